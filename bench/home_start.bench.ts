// Home screen starts, again and again: the time from the splash's end to the first invoice rows
// over 10 reloads of a settled page, and over 5 reloads made while the page before was still
// starting (its database worker opening the file or reading the lists), with 50,000 and with 10
// invoices stored (BENCH_INVOICES for another count). Each start's line shows where the database
// worker's time went (the app marks its steps on the page's timeline), and whether it waited
// for the lock the page before still held.
// Measured in a browser profile kept on disk, as an installed app's is; then the same 50,000 in
// a private profile (the default of a test browser, a private window), whose origin-private file
// system lives in memory behind one message to the browser per page read.
// Target: the worst of 5 starts (and of 10) within 1.5× of their median.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type {} from '../src/dev/e2e_hook';
import { buildApp, startPreview } from '../tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from '../tests/support/chromium';
import { skipOnboarding } from '../tests/support/e2e/preferences';
import { seedHomeInvoices } from './home_seed';

const port = Number(process.env.BENCH_PORT ?? 4306);
// The ignored end-to-end build folder pattern, with a port of its own.
const outDir = `dist-e2e-${port}`;
const invoiceCount = Number(process.env.BENCH_INVOICES ?? 50_000);
const settledStarts = 10;
const hastyStarts = 5;

/** The worker's steps in the order a start reaches them, with what the time up to each is. */
const workerSteps = [
  ['database:worker-created', 'page to worker'],
  ['database:worker-running', 'worker script'],
  ['database:lock-busy', 'lock found held'],
  ['database:lock-held', 'lock'],
  ['database:engine-ready', 'engine'],
  ['database:file-handles', 'file handles'],
  ['database:file-open', 'file open'],
  ['database:ready', 'ready'],
  ['database:first-answer', 'first answer'],
] as const;

/**
 * Marks on the page's timeline when the splash leaves and when the first invoice row shows, and
 * keeps (across the reload) when the page before fired pagehide.
 */
function watchStart(): void {
  addEventListener('pagehide', () => {
    sessionStorage.setItem('bench:pagehide', String(performance.timeOrigin + performance.now()));
  });
  let sawSplash = false;
  const marked = (name: string) => performance.getEntriesByName(name).length > 0;
  new MutationObserver(() => {
    if (document.querySelector('.qm-splash')) sawSplash = true;
    else if (sawSplash && !marked('home:splash-end')) performance.mark('home:splash-end');
    if (
      !marked('home:first-rows') &&
      document.querySelector('[data-testid="invoice-list"] [role="listitem"]')
    ) {
      performance.mark('home:first-rows');
    }
  }).observe(document, { childList: true, subtree: true });
}

interface Start {
  /** First rows after the splash's end, ms. */
  readonly firstRows: number;
  /** How long the lock was found held by the page before, ms (0: free at once). */
  readonly lockWait: number;
  readonly line: string;
}

async function readStart(page: Page): Promise<Start> {
  await page.waitForFunction(() => performance.getEntriesByName('home:first-rows').length > 0, {
    timeout: 60_000,
  });
  const { marks, pageHide } = await page.evaluate(() => {
    const marks: Record<string, number> = {};
    for (const mark of performance.getEntriesByType('mark')) marks[mark.name] = mark.startTime;
    const hidden = Number(sessionStorage.getItem('bench:pagehide'));
    return { marks, pageHide: hidden ? hidden - performance.timeOrigin : null };
  });
  const splashEnd = marks['home:splash-end'] ?? 0;
  const firstRows = marks['home:first-rows']! - splashEnd;
  const busy = marks['database:lock-busy'];
  const lockWait = busy === undefined ? 0 : marks['database:lock-held']! - busy;
  const steps: string[] = [];
  let last = 0;
  for (const [name, label] of workerSteps) {
    const at = marks[name];
    if (at === undefined) continue;
    steps.push(`${label} +${(at - last).toFixed(0)}`);
    last = at;
  }
  const before = pageHide === null ? '' : `page before hidden at ${pageHide.toFixed(0)}; `;
  const line =
    `first rows ${firstRows.toFixed(1)} ms after the splash (${splashEnd.toFixed(0)} ms into ` +
    `the page); ${before}database ${steps.join(', ')}`;
  return { firstRows, lockWait, line };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** "worst of n / median" for the first n of the times, for each n given. */
function spread(times: readonly number[], counts: readonly number[]): string {
  return counts
    .map((n) => {
      const first = times.slice(0, n);
      const worst = Math.max(...first);
      const ratio = worst / median(first);
      return (
        `worst of ${n} / median ${ratio.toFixed(2)}× (${worst.toFixed(1)} / ` +
        `${median(first).toFixed(1)} ms; target ≤ 1.5 ${ratio <= 1.5 ? 'ok' : 'OVER'})`
      );
    })
    .join('; ');
}

async function waitUntilSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const store = window.__quillmark?.stores.invoiceProvider;
      return (
        store !== undefined &&
        store.unpaidInvoices.length > 0 &&
        !store.isLoadingUnpaid &&
        !store.isLoadingPaid
      );
    },
    undefined,
    { timeout: 60_000 },
  );
}

async function measureStarts(page: Page, invoices: number, label: string): Promise<void> {
  await seedHomeInvoices(page, { invoices });
  // One start that is not counted: the page that seeded holds the seed's own garbage, which no
  // page of a user's has.
  await page.reload();
  await waitUntilSettled(page);

  console.log(`\n${invoices} invoices, ${label}`);
  const settled: Start[] = [];
  for (let i = 0; i < settledStarts; i++) {
    await page.waitForTimeout(200);
    await page.reload();
    settled.push(await readStart(page));
    await waitUntilSettled(page);
    console.log(`  settled page reloaded: ${settled.at(-1)!.line}`);
  }
  const hasty: Start[] = [];
  for (let i = 0; i < hastyStarts; i++) {
    await page.reload();
    // Somewhere in the page's own start: opening the database, reading the first rows, or the
    // whole lists.
    await page.waitForTimeout(100 + ((i * 137) % 500));
    await page.reload();
    hasty.push(await readStart(page));
    await waitUntilSettled(page);
    console.log(`  reloaded while starting: ${hasty.at(-1)!.line}`);
  }
  const settledTimes = settled.map((s) => s.firstRows);
  console.log(
    `first rows after the splash, ${invoices} invoices, ${label}, settled page reloaded: ` +
      spread(settledTimes, [5, settledStarts]),
  );
  console.log(
    `  reloaded while the page before was starting: ` +
      `${spread(
        hasty.map((s) => s.firstRows),
        [hastyStarts],
      )}; ` +
      `the lock was found held in ${hasty.filter((s) => s.lockWait > 0).length} of ${hastyStarts}, ` +
      `longest wait ${Math.max(...hasty.map((s) => s.lockWait)).toFixed(0)} ms`,
  );
}

async function openPage(context: BrowserContext, origin: string): Promise<Page> {
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await skipOnboarding(context, { activeTab: 0 });
  await context.addInitScript(watchStart);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(origin);
  await page.waitForFunction(() => '__quillmark' in window);
  await page.getByRole('tab', { name: 'Unpaid (0)', exact: true }).waitFor();
  return page;
}

async function main(): Promise<void> {
  buildApp(outDir);
  const server = await startPreview(outDir, port);
  const profile = mkdtempSync(join(tmpdir(), 'quillmark-bench-'));
  try {
    const onDisk = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      ...phoneContextOptions,
    });
    try {
      const page = await openPage(onDisk, server.origin);
      await measureStarts(page, invoiceCount, 'profile on disk');
      await measureStarts(page, 10, 'profile on disk');
    } finally {
      await onDisk.close();
    }
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      const page = await openPage(await browser.newContext(phoneContextOptions), server.origin);
      await measureStarts(page, invoiceCount, 'private profile');
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
