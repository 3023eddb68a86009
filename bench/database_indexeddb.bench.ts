// The database where the browser has no OPFS (WebKitGTK, older iPhones, some private windows):
// SQLite in memory in the tab's worker, the blocks each committed change wrote put to IndexedDB. Measured in Chromium with OPFS taken from the worker, against the OPFS path in the same
// run, and in WebKitGTK, which has no OPFS: a save's round trip and a start, with 1,000, 10,000
// and 100,000 invoices stored (BENCH_COUNTS). Targets: a save ≤ 50 ms at 10,000 invoices, and
// within 1.5× of the save at 1,000 at every size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { launchWebKit } from '../tests/support/engines/webkit_browser';
import { buildApp } from '../tests/support/app_build';
import { chromiumLaunchOptions } from '../tests/support/chromium';
import { prefixDatabaseWorker, workerWithoutOpfs } from '../tests/support/database_worker_route';
import { serveStatic } from '../tests/support/static_server';
import { benchInvoice, median, ms } from './database_support';

const port = Number(process.env.BENCH_PORT ?? 4291);
const outDir = 'bench/out/indexeddb';
const counts = (process.env.BENCH_COUNTS ?? '1000,10000,100000').split(',').map(Number);
const savesPerRun = Number(process.env.BENCH_SAVES ?? 25);
const starts = Number(process.env.BENCH_STARTS ?? 5);

/** A page on either engine: scripts travel as text, so both run the same ones. */
interface BenchPage {
  evaluate<T>(body: string, ...args: unknown[]): Promise<T>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

const seedOf = (index: number) => {
  const json = benchInvoice(index).toJson();
  return { ...json, items: JSON.parse(json.items) as unknown };
};

// From the start of the page's navigation to the first list read from the database.
const readyScript = `
while (!window.__quillmark) await new Promise((resolve) => setTimeout(resolve, 10));
await window.__quillmark.ready;
await window.__quillmark.stores.database.getInvoices(false);
return performance.now();
`;

// The seeds reach the page in parts: 100,000 in one script would exceed what the browser's
// debugging connection carries in one message (100 MB), which closes the page.
const seedPartScript = `(window.__benchSeeds ??= []).push(...args[0]); return 0;`;
const seedsPerPart = 10_000;

const seedAndSaveScript = `
const [extra] = args;
const seeds = window.__benchSeeds;
delete window.__benchSeeds;
const { stores, models } = window.__quillmark;
await stores.database.replaceAllData({
  invoices: seeds.map((seed) => models.Invoice.fromJson(seed)),
  clients: [],
  savedItems: [],
  invoiceCounter: seeds.length,
});
const times = [];
for (const seed of extra) {
  const started = performance.now();
  await stores.database.saveInvoice(models.Invoice.fromJson(seed));
  times.push(performance.now() - started);
}
return times;
`;

// The size of the file each save writes (the IndexedDB record; nothing there on OPFS).
const fileBytesScript = `
return await new Promise((resolve) => {
  const open = indexedDB.open('quillmark');
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('files')) return resolve(0);
    const get = db.transaction('files').objectStore('files').get('/invoice_app.db:size');
    get.onsuccess = () => resolve(get.result ?? 0);
  };
});
`;

async function openChromium(path: 'opfs' | 'indexeddb'): Promise<BenchPage> {
  const profile = mkdtempSync(join(tmpdir(), 'quillmark-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    serviceWorkers: 'block',
  });
  if (path === 'indexeddb') await prefixDatabaseWorker(context, workerWithoutOpfs);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${server.origin}/`);
  return {
    evaluate: (body, ...args) =>
      page.evaluate(`(async (args) => { ${body} })(${JSON.stringify(args)})`),
    reload: async () => {
      await page.reload();
    },
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function openWebKit(): Promise<BenchPage> {
  const browser = await launchWebKit(port + 1, { width: 390, height: 844 });
  await browser.goto(`${server.origin}/`);
  return browser;
}

async function measure(page: BenchPage, count: number) {
  try {
    await page.evaluate(readyScript);
    const seeds = Array.from({ length: count }, (_, i) => seedOf(i));
    const extra = Array.from({ length: savesPerRun }, (_, i) => seedOf(count + i));
    for (let first = 0; first < count; first += seedsPerPart) {
      await page.evaluate(seedPartScript, seeds.slice(first, first + seedsPerPart));
    }
    const saves = await page.evaluate<number[]>(seedAndSaveScript, extra);
    const startTimes: number[] = [];
    for (let i = 0; i < starts; i++) {
      await page.reload();
      startTimes.push(await page.evaluate<number>(readyScript));
    }
    const stored = await page.evaluate<number>(
      'return (await window.__quillmark.stores.database.getInvoices(false)).length;',
    );
    if (stored < count / 2) throw new Error(`${stored} unpaid invoices after the starts`);
    return {
      save: median(saves),
      saveMax: Math.max(...saves),
      start: median(startTimes),
      fileBytes: await page.evaluate<number>(fileBytesScript),
    };
  } finally {
    await page.close();
  }
}

buildApp(outDir);
const server = await serveStatic(outDir, { port });
try {
  console.log(
    `saveInvoice round trip (median of ${savesPerRun}) and start to the first list (median of ${starts} reloads)`,
  );
  const smallest: { chromium?: number; webkit?: number } = {};
  for (const count of counts) {
    const opfs = await measure(await openChromium('opfs'), count);
    const idb = await measure(await openChromium('indexeddb'), count);
    const webkit = await measure(await openWebKit(), count);
    smallest.chromium ??= idb.save;
    smallest.webkit ??= webkit.save;
    const growth = (save: number, first: number) =>
      `   ${(save / first).toFixed(2)}× the first size's (target ≤ 1.5×${count === 10_000 ? ', < 50 ms' : ''})`;
    const target = growth(idb.save, smallest.chromium);
    const webkitTarget = growth(webkit.save, smallest.webkit);
    console.log(`${count} invoices stored (${(idb.fileBytes / 1e6).toFixed(1)} MB database file)`);
    console.log(
      `  Chromium, IndexedDB save: ${ms(idb.save, 1)} (max ${ms(idb.saveMax, 1)})   OPFS save: ${ms(opfs.save, 1)}   ratio ${(idb.save / opfs.save).toFixed(1)}×${target}`,
    );
    console.log(
      `  Chromium, IndexedDB start: ${ms(idb.start, 0)}   OPFS start: ${ms(opfs.start, 0)}   ratio ${(idb.start / opfs.start).toFixed(2)}×`,
    );
    console.log(
      `  WebKitGTK, IndexedDB save: ${ms(webkit.save, 1)} (max ${ms(webkit.saveMax, 1)})   start: ${ms(webkit.start, 0)}${webkitTarget}`,
    );
  }
} finally {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
