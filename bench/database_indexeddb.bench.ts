// The database where the browser has no OPFS (WebKitGTK, older iPhones, some private windows):
// SQLite in memory in the tab's worker, the blocks each committed change wrote put to IndexedDB.
// Measured in Chromium with OPFS taken from the worker, against the OPFS path in the same run
// (their starts taken in turn; the IndexedDB saves in rounds over all sizes, so that the
// machine's other load weighs on each size alike), and in WebKitGTK, which has no OPFS: a save's
// round trip and a start (with the database worker's part of it), with 1,000, 10,000 and 100,000
// invoices stored (BENCH_COUNTS). Targets: a save ≤ 50 ms at 10,000 invoices, and within 1.5× of
// the save at 1,000 at every size; from 50,000 invoices, a start within 1.15× of the OPFS one.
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
const starts = Number(process.env.BENCH_STARTS ?? 7);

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

const seedScript = `
const seeds = window.__benchSeeds;
delete window.__benchSeeds;
const { stores, models } = window.__quillmark;
await stores.database.replaceAllData({
  invoices: seeds.map((seed) => models.Invoice.fromJson(seed)),
  clients: [],
  savedItems: [],
  invoiceCounter: seeds.length,
});
return 0;
`;

const saveScript = `
const { stores, models } = window.__quillmark;
const times = [];
for (const seed of args[0]) {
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
  // Both paths' worker script comes through the same rewrite (its round trip is part of a start).
  await prefixDatabaseWorker(context, path === 'indexeddb' ? workerWithoutOpfs : '');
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

/** Seeds `count` invoices, then starts the page again. */
async function seed(page: BenchPage, count: number): Promise<void> {
  await page.evaluate(readyScript);
  const seeds = Array.from({ length: count }, (_, i) => seedOf(i));
  for (let first = 0; first < count; first += seedsPerPart) {
    await page.evaluate(seedPartScript, seeds.slice(first, first + seedsPerPart));
  }
  await page.evaluate(seedScript);
  // Not counted: the page that seeded holds the seed's own garbage, which no user's page has.
  await page.reload();
  await page.evaluate(readyScript);
}

/** Times `saves` new invoices saved one by one, numbered on from `from`. */
function timeSaves(page: BenchPage, from: number, saves: number): Promise<number[]> {
  const extra = Array.from({ length: saves }, (_, i) => seedOf(from + i));
  return page.evaluate<number[]>(saveScript, extra);
}

const saveFigures = (saves: readonly number[]) => ({
  save: median(saves),
  saveMax: Math.max(...saves),
});

async function seedAndSave(page: BenchPage, count: number) {
  await seed(page, count);
  return saveFigures(await timeSaves(page, count, savesPerRun));
}

/**
 * The IndexedDB saves at every size, in rounds (a few saves at each size, then again), so that
 * what else the machine runs weighs on every size alike.
 */
async function savesInTurn(pages: readonly BenchPage[]): Promise<number[][]> {
  const saves = pages.map((): number[] => []);
  const perRound = 5;
  for (let round = 0; round * perRound < savesPerRun; round++) {
    for (const [index, page] of pages.entries()) {
      const from = counts[index]! + round * perRound;
      saves[index]!.push(...(await timeSaves(page, from, perRound)));
    }
  }
  return saves;
}

// How long the database worker took from its first line to the file open (its steps' marks).
const openScript = `
const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
return at('database:file-open') - at('database:worker-running');
`;

/** One start: a reload, to the first list; and the worker's part of it. */
async function startOf(page: BenchPage): Promise<{ start: number; open: number }> {
  await page.reload();
  const start = await page.evaluate<number>(readyScript);
  return { start, open: await page.evaluate<number>(openScript) };
}

const medians = (times: readonly { start: number; open: number }[]) => ({
  start: median(times.map((t) => t.start)),
  open: median(times.map((t) => t.open)),
});

async function checkedFileBytes(page: BenchPage, count: number): Promise<number> {
  const stored = await page.evaluate<number>(
    'return (await window.__quillmark.stores.database.getInvoices(false)).length;',
  );
  if (stored < count / 2) throw new Error(`${stored} unpaid invoices after the starts`);
  return page.evaluate<number>(fileBytesScript);
}

/**
 * Both Chromium paths, their starts taken in turn (OPFS, IndexedDB, OPFS…), so that what else
 * the machine runs weighs on both alike; `idb` is seeded already.
 */
async function measureChromium(count: number, idb: BenchPage) {
  const opfsPage = await openChromium('opfs');
  try {
    const opfs = await seedAndSave(opfsPage, count);
    const startTimes = {
      opfs: [] as { start: number; open: number }[],
      idb: [] as { start: number; open: number }[],
    };
    for (let i = 0; i < starts; i++) {
      startTimes.opfs.push(await startOf(opfsPage));
      startTimes.idb.push(await startOf(idb));
    }
    await checkedFileBytes(opfsPage, count);
    return {
      opfs: { ...opfs, ...medians(startTimes.opfs) },
      idb: { ...medians(startTimes.idb), fileBytes: await checkedFileBytes(idb, count) },
    };
  } finally {
    await opfsPage.close();
  }
}

async function measureWebKit(count: number) {
  const page = await openWebKit();
  try {
    const saves = await seedAndSave(page, count);
    const startTimes: { start: number; open: number }[] = [];
    for (let i = 0; i < starts; i++) startTimes.push(await startOf(page));
    await checkedFileBytes(page, count);
    return { ...saves, ...medians(startTimes) };
  } finally {
    await page.close();
  }
}

buildApp(outDir);
const server = await serveStatic(outDir, { port });
try {
  console.log(
    `saveInvoice round trip (median of ${savesPerRun}; in Chromium taken in rounds over the sizes) and start to the first list (median of ${starts} reloads, after one not counted)`,
  );
  const idbPages: BenchPage[] = [];
  try {
    for (const count of counts) {
      idbPages.push(await openChromium('indexeddb'));
      await seed(idbPages.at(-1)!, count);
    }
    const idbSaves = (await savesInTurn(idbPages)).map(saveFigures);
    const smallestWebKit: { save?: number } = {};
    for (const [index, count] of counts.entries()) {
      const { opfs, idb: idbStarts } = await measureChromium(count, idbPages[index]!);
      const idb = { ...idbSaves[index]!, ...idbStarts };
      await idbPages[index]!.close();
      const webkit = await measureWebKit(count);
      smallestWebKit.save ??= webkit.save;
      const growth = (save: number, first: number) =>
        `   ${(save / first).toFixed(2)}× the first size's (target ≤ 1.5×${count === 10_000 ? ', < 50 ms' : ''})`;
      const target = growth(idb.save, idbSaves[0]!.save);
      const webkitTarget = growth(webkit.save, smallestWebKit.save);
      console.log(
        `${count} invoices stored (${(idb.fileBytes / 1e6).toFixed(1)} MB database file)`,
      );
      console.log(
        `  Chromium, IndexedDB save: ${ms(idb.save, 1)} (max ${ms(idb.saveMax, 1)})   OPFS save: ${ms(opfs.save, 1)}   ratio ${(idb.save / opfs.save).toFixed(1)}×${target}`,
      );
      console.log(
        `  Chromium, IndexedDB start: ${ms(idb.start, 0)}   OPFS start: ${ms(opfs.start, 0)}   ratio ${(idb.start / opfs.start).toFixed(2)}×${count >= 50_000 ? ' (target ≤ 1.15×)' : ''}; of which the worker to the file open: ${ms(idb.open, 0)} against ${ms(opfs.open, 0)}`,
      );
      console.log(
        `  WebKitGTK, IndexedDB save: ${ms(webkit.save, 1)} (max ${ms(webkit.saveMax, 1)})   start: ${ms(webkit.start, 0)} (worker to the file open ${ms(webkit.open, 0)})${webkitTarget}`,
      );
    }
  } finally {
    for (const page of idbPages) await page.close().catch(() => undefined);
  }
} finally {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
