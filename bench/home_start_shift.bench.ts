// Home screen starts and layout shift: the sum of the page's layout shifts (as the browser's
// Layout Instability API reports them) from the start until the lists are whole and a second
// has passed, over cold starts (the browser closed and opened again on its profile) and warm ones
// (a reload), with 10 and with 50,000 varied invoices, at full CPU speed and with the CPU
// slowed 4× (BENCH_CPU), on OPFS and on the IndexedDB path (a browser without OPFS, whose start
// reads the whole file first; BENCH_STORAGE=opfs or indexeddb for one). Target: under 0.05 on
// every start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type {} from '../src/dev/e2e_hook';
import { buildApp, startPreview } from '../tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from '../tests/support/chromium';
import { prefixDatabaseWorker, workerWithoutOpfs } from '../tests/support/database_worker_route';
import { skipOnboarding } from '../tests/support/e2e/preferences';
import { seedHomeInvoices } from './home_seed';

const port = Number(process.env.BENCH_PORT ?? 4297);
// The ignored end-to-end build folder pattern, with a port of its own.
const outDir = `dist-e2e-${port}`;
const sizes = [10, Number(process.env.BENCH_INVOICES ?? 50_000)];
const slowdowns = [1, Number(process.env.BENCH_CPU ?? 4)];
const storages = (process.env.BENCH_STORAGE ?? 'opfs,indexeddb').split(',');
const startsOfEach = 3;
const target = 0.05;

/** Page side: adds up the layout shifts of the page's life. */
function watchShifts(): void {
  const record = { shift: 0, largest: '' };
  (window as unknown as { __shifts: typeof record }).__shifts = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null }[];
    }[]) {
      if (entry.hadRecentInput) continue;
      record.shift += entry.value;
      const node = entry.sources?.[0]?.node;
      if (node instanceof Element) record.largest = `${node.className} ${entry.value.toFixed(3)}`;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function wholeLists(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const store = window.__quillmark?.stores.invoiceProvider;
      return (
        store !== undefined &&
        !store.isLoadingUnpaid &&
        !store.isLoadingPaid &&
        store.unpaidCountInAll === null &&
        document.querySelector('[data-testid="invoice-list"] [role="listitem"]') !== null
      );
    },
    undefined,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(1_000);
}

async function shiftOf(page: Page): Promise<{ shift: number; largest: string }> {
  await wholeLists(page);
  return page.evaluate(
    () => (window as unknown as { __shifts: { shift: number; largest: string } }).__shifts,
  );
}

async function openProfile(profile: string, storage: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    ...phoneContextOptions,
    // The worker script is rewritten on its way in, which a service worker's cache would bypass.
    ...(storage === 'indexeddb' ? { serviceWorkers: 'block' as const } : {}),
  });
  if (storage === 'indexeddb') await prefixDatabaseWorker(context, workerWithoutOpfs);
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(watchShifts);
  return context;
}

async function throttled(context: BrowserContext, rate: number): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

async function main(): Promise<void> {
  buildApp(outDir);
  const server = await startPreview(outDir, port);
  let worst = 0;
  try {
    for (const storage of storages)
      for (const invoices of sizes) {
        const profile = mkdtempSync(join(tmpdir(), 'quillmark-shift-'));
        try {
          let context = await openProfile(profile, storage);
          await skipOnboarding(context, { activeTab: 0 });
          let page = await throttled(context, 1);
          await page.goto(server.origin);
          await page.waitForFunction(() => '__quillmark' in window);
          await seedHomeInvoices(page, { invoices, varied: true });
          for (const rate of slowdowns) {
            const cold: number[] = [];
            const warm: number[] = [];
            const largest: string[] = [];
            for (let start = 0; start < startsOfEach; start++) {
              await context.close();
              context = await openProfile(profile, storage);
              page = await throttled(context, rate);
              await page.goto(server.origin);
              const coldShift = await shiftOf(page);
              cold.push(coldShift.shift);
              await page.reload();
              const warmShift = await shiftOf(page);
              warm.push(warmShift.shift);
              for (const each of [coldShift, warmShift])
                if (each.largest) largest.push(each.largest);
            }
            const most = Math.max(...cold, ...warm);
            worst = Math.max(worst, most);
            console.log(
              `${storage}, ${invoices} invoices, CPU ${rate}×: layout shift cold ${cold.map((s) => s.toFixed(3)).join(' ')}, ` +
                `warm ${warm.map((s) => s.toFixed(3)).join(' ')} (target < ${target} ${most < target ? 'ok' : 'OVER'})` +
                (largest.length ? `; last shifted: ${largest[largest.length - 1]}` : ''),
            );
          }
          await context.close();
        } finally {
          rmSync(profile, { recursive: true, force: true });
        }
      }
    console.log(`largest layout shift of any start: ${worst.toFixed(3)} (target < ${target})`);
  } finally {
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
