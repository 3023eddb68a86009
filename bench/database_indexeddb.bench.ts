// The database where the browser has no OPFS (WebKitGTK, older iPhones, some private windows):
// SQLite in memory in the tab's worker, the whole file put to IndexedDB after each committed
// change. Measured in Chromium with OPFS taken from the worker, against the OPFS path in the same
// run: a save's round trip and a start, with 1,000 and 10,000 invoices stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type {} from '../src/dev/e2e_hook';
import { buildApp } from '../tests/support/app_build';
import { chromiumLaunchOptions } from '../tests/support/chromium';
import { prefixDatabaseWorker, workerWithoutOpfs } from '../tests/support/database_worker_route';
import { serveStatic } from '../tests/support/static_server';
import { benchInvoice, median, ms } from './database_support';

const port = Number(process.env.BENCH_PORT ?? 4291);
const outDir = 'bench/out/indexeddb';
const counts = (process.env.BENCH_COUNTS ?? '1000,10000').split(',').map(Number);
const savesPerRun = Number(process.env.BENCH_SAVES ?? 25);
const starts = Number(process.env.BENCH_STARTS ?? 5);

type Seed = Record<string, unknown>;
const seedOf = (index: number): Seed => {
  const json = benchInvoice(index).toJson();
  return { ...json, items: JSON.parse(json.items) as unknown };
};

async function ready(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__quillmark !== undefined);
  // From the start of the page's navigation to the first list read from the database.
  return page.evaluate(async () => {
    await window.__quillmark!.ready;
    await window.__quillmark!.stores.database.getInvoices(false);
    return performance.now();
  });
}

async function measure(path: 'opfs' | 'indexeddb', count: number) {
  const profile = mkdtempSync(join(tmpdir(), 'quillmark-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    serviceWorkers: 'block',
  });
  try {
    if (path === 'indexeddb') await prefixDatabaseWorker(context, workerWithoutOpfs);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.origin}/`);
    await ready(page);
    const seeds = Array.from({ length: count }, (_, i) => seedOf(i));
    const extra = Array.from({ length: savesPerRun }, (_, i) => seedOf(count + i));
    const saves = await page.evaluate(
      async ({ seeds, extra }) => {
        const { stores, models } = window.__quillmark!;
        type InvoiceMap = Parameters<typeof models.Invoice.fromJson>[0];
        // No named functions in here: the page has no helper for their names.
        await stores.database.replaceAllData({
          invoices: seeds.map((seed) => models.Invoice.fromJson(seed as InvoiceMap)),
          clients: [],
          savedItems: [],
          invoiceCounter: seeds.length,
        });
        const times: number[] = [];
        for (const seed of extra) {
          const started = performance.now();
          await stores.database.saveInvoice(models.Invoice.fromJson(seed as InvoiceMap));
          times.push(performance.now() - started);
        }
        return times;
      },
      { seeds, extra },
    );
    const startTimes: number[] = [];
    for (let i = 0; i < starts; i++) {
      await page.reload();
      startTimes.push(await ready(page));
    }
    const stored = await page.evaluate(
      async () => (await window.__quillmark!.stores.database.getInvoices(false)).length,
    );
    if (stored < count / 2) throw new Error(`${path}: ${stored} unpaid invoices after the starts`);
    // The size of the file each save writes (the IndexedDB record; nothing there on OPFS).
    const fileBytes = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('quillmark');
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('files')) return resolve(0);
            const get = db.transaction('files').objectStore('files').get('/invoice_app.db');
            get.onsuccess = () => resolve((get.result as Uint8Array | undefined)?.byteLength ?? 0);
          };
        }),
    );
    return {
      save: median(saves),
      saveMax: Math.max(...saves),
      start: median(startTimes),
      fileBytes,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

buildApp(outDir);
const server = await serveStatic(outDir, { port });
try {
  console.log(
    `saveInvoice round trip (median of ${savesPerRun}) and start to the first list (median of ${starts} reloads)`,
  );
  for (const count of counts) {
    const opfs = await measure('opfs', count);
    const idb = await measure('indexeddb', count);
    console.log(`${count} invoices stored (${(idb.fileBytes / 1e6).toFixed(1)} MB database file)`);
    console.log(
      `  IndexedDB save: ${ms(idb.save, 1)} (max ${ms(idb.saveMax, 1)})   OPFS save: ${ms(opfs.save, 1)}   ratio ${(idb.save / opfs.save).toFixed(1)}×${count === 1000 ? '   (target < 50 ms)' : ''}`,
    );
    console.log(
      `  IndexedDB start: ${ms(idb.start, 0)}   OPFS start: ${ms(opfs.start, 0)}   ratio ${(idb.start / opfs.start).toFixed(2)}×`,
    );
  }
} finally {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
