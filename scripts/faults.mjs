// `npm run faults`: kills the browser in the middle of saves, again and again, and checks after
// every restart that the database is intact and that no save that had completed was lost.
//
// Each round starts Chromium on its own profile directory (kept across rounds, so the database
// lives on), saves invoices through the stores in a loop, and kills the whole browser process
// group with SIGKILL at a random moment. The next round first checks PRAGMA integrity_check and
// every save the page had reported as completed.
//
// FAULTS_KILLS (default 100), FAULTS_PORT (default 4298), FAULTS_SEED (random order),
// FAULTS_SKIP_BUILD=1 to reuse the last build.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, startPreview } from '../tests/support/app_build.ts';
import { chromiumArgs, chromiumPath } from '../tests/support/chromium.ts';

const kills = Number(process.env.FAULTS_KILLS ?? 100);
const port = Number(process.env.FAULTS_PORT ?? 4298);
const outDir = 'dist-e2e-faults';
const baseUrl = `http://127.0.0.1:${port}/`;

let seed = Number(process.env.FAULTS_SEED ?? Date.now() % 2 ** 31);
const firstSeed = seed;
/** A small seeded generator, so a failing run can be repeated with FAULTS_SEED. */
function random() {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}

/** Starts Chromium in its own process group and connects to it over the DevTools protocol. */
async function launch(profileDir) {
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless=new',
      `--user-data-dir=${profileDir}`,
      '--remote-debugging-port=0',
      '--no-default-browser-check',
      '--password-store=basic',
      // Chromium refuses its sandbox to root, as in containers; Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 20_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', () => reject(new Error(`Chromium exited early:\n${text}`)));
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return { child, exited, browser, page };
}

async function kill({ child, exited }) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
  await exited;
}

async function openApp(page) {
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__quillmark !== undefined, null, { timeout: 20_000 });
  await page.evaluate(() => window.__quillmark.ready);
}

/** What the database holds after a restart: its integrity verdict and each invoice's note. */
async function readState(page) {
  return page.evaluate(async () => {
    const db = await window.__quillmark.stores.database.database;
    const integrity = (await db.select('PRAGMA integrity_check')).map((r) => Object.values(r)[0]);
    const rows = await db.select('SELECT id, note FROM invoices');
    return { integrity, rows };
  });
}

/**
 * Saves in a loop through InvoiceProvider: mostly new invoices, every fourth an earlier one
 * saved again with a later revision. Each completed save is reported on the console.
 */
async function startSaving(page, round, rewriteIds) {
  await page.evaluate(
    ({ round, rewriteIds }) => {
      const { stores, models } = window.__quillmark;
      const { Invoice, InvoiceItem, LocalDateTime } = models;
      void (async () => {
        for (let i = 0; ; i++) {
          const rewrite = i % 4 === 3 && rewriteIds.length > 0;
          const id = rewrite
            ? rewriteIds[(round * 7 + i) % rewriteIds.length]
            : `fault-${round}-${i}`;
          const revision = round * 100_000 + i;
          const now = LocalDateTime.now();
          const invoice = new Invoice({
            id,
            invoiceNumber: `INV-${String(revision).padStart(4, '0')}`,
            clientId: 'fault-client',
            note: `revision ${revision}`,
            items: [
              new InvoiceItem({
                id: `${id}-line`,
                name: 'Work',
                quantity: 1 + (i % 5),
                pricePerUnit: 12.5,
                discount: 0,
                taxable: true,
              }),
            ],
            taxRate: 19,
            createdAt: now,
            updatedAt: now,
          });
          await stores.invoiceProvider.saveInvoice(invoice);
          console.log(`saved ${id} ${revision}`);
        }
      })();
    },
    { round, rewriteIds },
  );
}

async function main() {
  if (process.env.FAULTS_SKIP_BUILD !== '1') {
    buildApp(outDir);
  }
  const server = await startPreview(outDir, port);
  const profileDir = await mkdtemp(join(tmpdir(), 'quillmark-faults-'));
  const started = Date.now();
  /** id → revision of the last save the page reported as completed. */
  const completed = new Map();
  let completedSaves = 0;
  let lostSaves = 0;
  let integrityFailures = 0;
  let failedStarts = 0;

  try {
    for (let round = 0; round <= kills; round++) {
      const browser = await launch(profileDir);
      try {
        try {
          await openApp(browser.page);
        } catch (error) {
          failedStarts++;
          console.log(`round ${round}: the app did not start: ${error.message}`);
          continue;
        }
        const { integrity, rows } = await readState(browser.page);
        if (integrity.length !== 1 || integrity[0] !== 'ok') {
          integrityFailures++;
          console.log(`round ${round}: integrity_check: ${integrity.join('; ')}`);
        }
        const stored = new Map(rows.map((r) => [r.id, Number(String(r.note).split(' ')[1])]));
        for (const [id, revision] of completed) {
          if (!(stored.get(id) >= revision)) {
            lostSaves++;
            console.log(
              `round ${round}: lost ${id} revision ${revision} (stored ${stored.get(id)})`,
            );
            completed.delete(id);
          }
        }
        if (round === kills) break;

        browser.page.on('console', (message) => {
          const match = /^saved (\S+) (\d+)$/.exec(message.text());
          if (!match) return;
          completedSaves++;
          completed.set(match[1], Math.max(completed.get(match[1]) ?? 0, Number(match[2])));
        });
        await startSaving(browser.page, round, [...completed.keys()].slice(-200));
        await new Promise((r) => setTimeout(r, 50 + random() * 1500));
      } finally {
        await kill(browser);
      }
      if ((round + 1) % 10 === 0) {
        console.log(`${round + 1} kills, ${completedSaves} completed saves, ${lostSaves} lost`);
      }
    }
  } finally {
    server.close();
    await rm(profileDir, { recursive: true, force: true });
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log('\nkill-mid-save');
  console.log(`  kills:              ${kills}`);
  console.log(`  completed saves:    ${completedSaves}`);
  console.log(`  lost saves:         ${lostSaves}`);
  console.log(`  integrity failures: ${integrityFailures}`);
  console.log(`  failed starts:      ${failedStarts}`);
  console.log(`  time:               ${seconds} s (seed ${firstSeed})`);
  process.exit(lostSaves + integrityFailures + failedStarts === 0 ? 0 : 1);
}

await main();
