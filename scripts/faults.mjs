// `npm run faults`: kills the browser in the middle of saves, again and again, and checks after
// every restart that the database is intact and that no save that had completed was lost.
//
// Each round starts Chromium on its own profile directory (kept across rounds, so the database
// lives on), saves invoices through the stores in a loop, and kills the whole browser process
// group with SIGKILL at a random moment. The next round first checks PRAGMA integrity_check and
// every save the page had reported as completed.
//
// A second run kills the browser 0-8 s after a business-profile save, and just after "Backup
// restored", each on a fresh profile directory (where the browser has not yet written its
// key-value store to disk at all), then checks that the profile, the onboarding flag and the
// records come back whole and agree with each other.
//
// A third run fills the app (FAULTS_CLEAR_INVOICES invoices, clients, items, a profile), taps
// "Clear everything" and kills the browser 0-200 ms later, on OPFS and on the IndexedDB path in
// turn, then checks that the next start finds either all of the data or none of it.
//
// FAULTS_KILLS (default 100), FAULTS_PROFILE_KILLS (default 20), FAULTS_CLEAR_KILLS (default
// 40), FAULTS_CLEAR_INVOICES (default 5000), FAULTS_PORT (default 4298), FAULTS_SEED (random
// order), FAULTS_SKIP_BUILD=1 to reuse the last build, FAULTS_STORAGE=indexeddb to keep the
// database of the first two runs where a browser without OPFS keeps it (IndexedDB, saved block by
// block).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, startPreview } from '../tests/support/app_build.ts';
import { chromiumArgs, chromiumPath } from '../tests/support/chromium.ts';
import { prefixDatabaseWorker, workerWithoutOpfs } from '../tests/support/database_worker_route.ts';

const kills = Number(process.env.FAULTS_KILLS ?? 100);
const profileKills = Number(process.env.FAULTS_PROFILE_KILLS ?? 20);
const clearKills = Number(process.env.FAULTS_CLEAR_KILLS ?? 40);
const clearInvoices = Number(process.env.FAULTS_CLEAR_INVOICES ?? 5000);
const port = Number(process.env.FAULTS_PORT ?? 4298);
const outDir = 'dist-e2e-faults';
const storage = process.env.FAULTS_STORAGE === 'indexeddb' ? 'indexeddb' : 'opfs';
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
  if (storage === 'indexeddb') {
    // No service worker: it would serve the database worker past the route that takes OPFS away.
    await context.addInitScript(() => delete Navigator.prototype.serviceWorker);
    await prefixDatabaseWorker(context, workerWithoutOpfs);
  }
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
    // The file's length, which only the IndexedDB path stores (looked for without creating the
    // database, which the OPFS path would then take for one it must bring along).
    const exists = (await indexedDB.databases()).some((each) => each.name === 'quillmark');
    const storedLength = !exists
      ? null
      : await new Promise((resolve) => {
          const open = indexedDB.open('quillmark');
          open.onsuccess = () => {
            const files = open.result;
            if (!files.objectStoreNames.contains('files')) return resolve(null);
            const get = files.transaction('files').objectStore('files').get('/invoice_app.db:size');
            get.onsuccess = () => {
              files.close();
              resolve(get.result ?? null);
            };
            get.onerror = () => resolve(null);
          };
          open.onerror = () => resolve(null);
        });
    return { integrity, rows, storedLength };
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

/** A backup file as the app writes it: three invoices and a profile named after the round. */
function backupText(round) {
  const at = '2026-03-05T09:00:00.000';
  return JSON.stringify({
    format: 'quillmark-backup',
    version: 1,
    exportedAt: at,
    invoiceCounter: 3,
    company: profileJson(`Restored ${round}`),
    invoices: [1, 2, 3].map((n) => ({
      id: `restored-${round}-${n}`,
      invoiceNumber: `INV-000${n}`,
      clientId: 'c',
      currency: 'TND',
      note: `restored ${round}`,
      items: JSON.stringify([
        { id: `l${n}`, name: 'Work', quantity: n, pricePerUnit: 10, discount: 0, taxable: 1 },
      ]),
      taxRate: 0,
      isPaid: 0,
      dueDate: 'none',
      createdAt: at,
      updatedAt: at,
    })),
    clients: [],
    savedItems: [],
  });
}

function profileJson(name) {
  return {
    name,
    email: 'kill@example.com',
    phone: '',
    address: `${name}, 1 Crash Street`,
    bankName: '',
    iban: '',
    swift: '',
    signature: '',
  };
}

/** Waits for the first screen after the splash: the home screen, or the onboarding if lost. */
async function firstScreen(page) {
  const home = page.getByRole('heading', { name: 'Invoices' });
  const onboarding = page.getByRole('button', { name: 'Skip' });
  await home.or(onboarding).first().waitFor({ timeout: 20_000 });
  return (await home.isVisible()) ? 'home' : 'onboarding';
}

/** What the app holds after a restart: the screen, both copies of the profile, the invoices. */
async function readProfileState(page) {
  const screen = await firstScreen(page);
  const state = await page.evaluate(async () => {
    const { stores } = window.__quillmark;
    const db = await stores.database.database;
    const copy = await db.selectValue(
      "SELECT value FROM settings WHERE key = 'invoice_app_company'",
    );
    const stored = localStorage.getItem('invoice_app_company');
    return {
      shown: stores.companyProvider.companyInfo.name,
      address: stores.companyProvider.companyInfo.address,
      copiesAgree: copy === stored,
      invoices: (await db.select('SELECT id FROM invoices ORDER BY id')).map((r) => r.id),
    };
  });
  return { screen, ...state };
}

/**
 * Kills after a profile save (even rounds) or just after a restore (odd rounds), each on a fresh
 * profile directory; returns the number of rounds whose data did not come back whole.
 */
async function profileKillRounds() {
  let faults = 0;
  for (let round = 0; round < profileKills; round++) {
    const restoring = round % 2 === 1;
    const profileDir = await mkdtemp(join(tmpdir(), 'quillmark-faults-profile-'));
    let expected;
    try {
      const first = await launch(profileDir);
      try {
        await openApp(first.page);
        await first.page.evaluate(async () => {
          const { preferences } = window.__quillmark.stores;
          await preferences.setOnboardingCompleted(true);
          await preferences.setGuidedTourCompleted(true);
        });
        await first.page.reload();
        await openApp(first.page);
        if ((await firstScreen(first.page)) !== 'home') throw new Error('no home screen');
        if (restoring) {
          await first.page.getByRole('button', { name: 'Settings' }).click();
          await first.page.locator('input[aria-label="Backup file"]').setInputFiles({
            name: 'quillmark-backup-2026-03-05.json',
            mimeType: 'application/json',
            buffer: Buffer.from(backupText(round)),
          });
          await first.page.getByRole('button', { name: 'Restore', exact: true }).click();
          await first.page.getByText('Backup restored').waitFor({ timeout: 10_000 });
          expected = {
            name: `Restored ${round}`,
            invoices: [1, 2, 3].map((n) => `restored-${round}-${n}`),
          };
          await sleep(random() * 300);
        } else {
          await first.page.evaluate(
            async (json) => {
              const { stores, models } = window.__quillmark;
              await stores.companyProvider.saveCompanyInfo(models.CompanyInfo.fromJson(json));
            },
            profileJson(`Saved ${round}`),
          );
          expected = { name: `Saved ${round}`, invoices: [] };
          await sleep(random() * 8000);
        }
      } finally {
        await kill(first);
      }

      const second = await launch(profileDir);
      try {
        await second.page.goto(baseUrl);
        const state = await readProfileState(second.page);
        const whole =
          state.screen === 'home' &&
          state.shown === expected.name &&
          state.address === `${expected.name}, 1 Crash Street` &&
          state.copiesAgree &&
          state.invoices.join() === expected.invoices.join();
        if (!whole) {
          faults++;
          console.log(
            `profile round ${round}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(state)}`,
          );
        }
      } finally {
        await kill(second);
      }
    } catch (error) {
      faults++;
      console.log(`profile round ${round}: ${error.message}`);
    } finally {
      await rm(profileDir, { recursive: true, force: true });
    }
  }
  return faults;
}

/**
 * Makes the page's database worker start as in a browser without OPFS, so it keeps the file in
 * IndexedDB; the service worker is kept out, as its cached worker script would bypass this.
 */
async function keepToIndexedDb(page) {
  const context = page.context();
  await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
  await context.route(/\/database_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const prelude = 'delete StorageManager.prototype.getDirectory;';
    await route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
  });
}

/** Fills a fresh app: invoices INV-0001.., clients, items, a profile, and the counter. */
async function fillForClear(page, invoices) {
  await page.evaluate(async (count) => {
    const { stores, models } = window.__quillmark;
    const { Invoice, InvoiceItem, Client, SavedItem, CompanyInfo, LocalDateTime } = models;
    const at = LocalDateTime.parse('2026-03-05T09:00:00.000');
    const clients = Array.from(
      { length: 50 },
      (_, i) => new Client({ id: `clear-client-${i}`, name: `Client ${i}`, createdAt: at }),
    );
    await stores.database.replaceAllData({
      invoices: Array.from(
        { length: count },
        (_, i) =>
          new Invoice({
            id: `clear-${i}`,
            invoiceNumber: `INV-${String(i + 1).padStart(4, '0')}`,
            clientId: clients[i % clients.length].id,
            note: `note ${i}`,
            items: [
              new InvoiceItem({
                id: `clear-${i}-line`,
                name: 'Work',
                quantity: 1,
                pricePerUnit: 10,
                discount: 0,
                taxable: true,
              }),
            ],
            createdAt: at,
            updatedAt: at,
          }),
      ),
      clients,
      savedItems: [
        new SavedItem({ id: 'clear-item', name: 'Work', defaultPrice: 10, createdAt: at }),
      ],
      invoiceCounter: count,
    });
    await stores.companyProvider.saveCompanyInfo(new CompanyInfo({ name: 'Before Clear' }));
    await stores.preferences.setOnboardingCompleted(true);
    await stores.preferences.setGuidedTourCompleted(true);
  }, invoices);
}

/** What a start after a clear finds: counts, counter, the profile shown and both its copies. */
async function readClearState(page) {
  const screen = await firstScreen(page);
  const state = await page.evaluate(async () => {
    const { stores } = window.__quillmark;
    const db = await stores.database.database;
    const count = async (table) => Number(await db.selectValue(`SELECT count(*) FROM ${table}`));
    const copy = await db.selectValue(
      "SELECT value FROM settings WHERE key = 'invoice_app_company'",
    );
    return {
      invoices: await count('invoices'),
      clients: await count('clients'),
      items: await count('saved_items'),
      counter: Number(
        await db.selectValue("SELECT value FROM settings WHERE key = 'invoice_counter'"),
      ),
      profile: stores.companyProvider.companyInfo.name,
      copiesAgree: copy === localStorage.getItem('invoice_app_company'),
    };
  });
  return { screen, ...state };
}

/**
 * Kills 0-200 ms after "Clear everything", on OPFS (even rounds) and the IndexedDB path (odd),
 * each on a fresh profile directory; counts the starts that found all, none, or a mix.
 */
async function clearKillRounds() {
  const tally = { whole: 0, cleared: 0, mixed: 0 };
  const full = { invoices: clearInvoices, clients: 50, items: 1, counter: clearInvoices };
  for (let round = 0; round < clearKills; round++) {
    const path = round % 2 === 0 ? 'opfs' : 'indexeddb';
    const profileDir = await mkdtemp(join(tmpdir(), 'quillmark-faults-clear-'));
    try {
      const first = await launch(profileDir);
      try {
        if (path === 'indexeddb') await keepToIndexedDb(first.page);
        await openApp(first.page);
        await fillForClear(first.page, clearInvoices);
        await first.page.reload();
        await openApp(first.page);
        if ((await firstScreen(first.page)) !== 'home') throw new Error('no home screen');
        await first.page.getByRole('button', { name: 'Settings' }).click();
        await first.page.getByRole('button', { name: /^Clear all data/ }).click();
        await first.page.getByRole('button', { name: 'Clear everything' }).click();
        await sleep(random() * 200);
      } finally {
        await kill(first);
      }

      const second = await launch(profileDir);
      try {
        if (path === 'indexeddb') await keepToIndexedDb(second.page);
        await second.page.goto(baseUrl);
        const state = await readClearState(second.page);
        const { screen, profile, copiesAgree, ...records } = state;
        const same = (expected) => JSON.stringify(records) === JSON.stringify(expected);
        if (screen === 'home' && copiesAgree && profile === 'Before Clear' && same(full)) {
          tally.whole++;
        } else if (
          screen === 'home' &&
          copiesAgree &&
          profile === '' &&
          same({ invoices: 0, clients: 0, items: 0, counter: 0 })
        ) {
          tally.cleared++;
        } else {
          tally.mixed++;
          console.log(`clear round ${round} (${path}): ${JSON.stringify(state)}`);
        }
      } finally {
        await kill(second);
      }
    } catch (error) {
      tally.mixed++;
      console.log(`clear round ${round} (${path}): ${error.message}`);
    } finally {
      await rm(profileDir, { recursive: true, force: true });
    }
  }
  return tally;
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

  let profileFaults;
  let clearTally;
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
        const { integrity, rows, storedLength } = await readState(browser.page);
        if (round > 0 && (storedLength !== null) !== (storage === 'indexeddb')) {
          throw new Error(`round ${round}: the database is not where FAULTS_STORAGE puts it`);
        }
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
    profileFaults = await profileKillRounds();
    clearTally = await clearKillRounds();
  } finally {
    server.close();
    await rm(profileDir, { recursive: true, force: true });
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\nkill-mid-save (database in ${storage === 'opfs' ? 'OPFS' : 'IndexedDB'})`);
  console.log(`  kills:              ${kills}`);
  console.log(`  completed saves:    ${completedSaves}`);
  console.log(`  lost saves:         ${lostSaves}`);
  console.log(`  integrity failures: ${integrityFailures}`);
  console.log(`  failed starts:      ${failedStarts}`);
  console.log('\nkill-after-profile-save-or-restore');
  console.log(`  kills:              ${profileKills}`);
  console.log(`  rounds not whole:   ${profileFaults}`);
  console.log('\nkill-during-clear-all (OPFS and IndexedDB in turn)');
  console.log(`  kills:              ${clearKills} (${clearInvoices} invoices each)`);
  console.log(`  all data kept:      ${clearTally.whole}`);
  console.log(`  all data cleared:   ${clearTally.cleared}`);
  console.log(`  mixed:              ${clearTally.mixed}`);
  console.log(`  time:               ${seconds} s (seed ${firstSeed})`);
  const faults = lostSaves + integrityFailures + failedStarts + profileFaults + clearTally.mixed;
  process.exit(faults === 0 ? 0 : 1);
}

await main();
