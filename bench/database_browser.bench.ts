// DatabaseService in Chromium: sqlite-wasm on the OPFS "opfs-sahpool" VFS behind the tab's worker,
// exactly as the app runs it. Builds the end-to-end bundle, serves it, and measures from the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type {} from '../src/dev/e2e_hook';
import { buildApp } from '../tests/support/app_build';
import { chromiumLaunchOptions } from '../tests/support/chromium';
import { serveStatic } from '../tests/support/static_server';
import { benchInvoice, median, ms } from './database_support';

/**
 * Number() turns an environment override into a number; the defaults give 3 runs of 10,000 saves
 * and 9 list reads each.
 */
const port = Number(process.env.BENCH_PORT ?? 4290);
const outDir = 'bench/out/browser';
const invoiceCount = Number(process.env.BENCH_INVOICES ?? 10_000);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const readsPerRun = 9;

buildApp(outDir);
const server = await serveStatic(outDir, { port });

/**
 * Plain objects, because page.evaluate serializes its argument and class instances would lose
 * their methods on the way. The items field is JSON text in toJson, so it is parsed here to reach
 * the page's fromJson as an array.
 */
const seeds = Array.from({ length: invoiceCount }, (_, i) => {
  const json = benchInvoice(i).toJson();
  return { ...json, items: JSON.parse(json.items) as unknown };
});

/**
 * The save lists get one figure per run, while reads pools every single timing: 27 values with the
 * defaults.
 */
const saveMedians: number[] = [];
const saveMeans: number[] = [];
const reads: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    // A fresh profile on disk each run: an empty origin-private file system, stored the way an
    // installed app's is (an in-memory incognito context routes every file call through the
    // browser process and is many times slower).
    const profile = mkdtempSync(join(tmpdir(), 'quillmark-bench-'));
    const context = await chromium.launchPersistentContext(profile, chromiumLaunchOptions());
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => window.__quillmark !== undefined);
    // The callback runs inside the page and sees only what is passed to it. Timing there keeps
    // Playwright's own round trip out of the figures.
    const result = await page.evaluate(
      async ({ seeds, readsPerRun }) => {
        const { stores, models, ready } = window.__quillmark!;
        await ready;
        const database = stores.database;
        // Records are built before the clock starts, so the loop below times saving alone.
        const invoices = seeds.map((seed) => models.Invoice.fromJson(seed));
        const saves: number[] = [];
        const allStarted = performance.now();
        for (const invoice of invoices) {
          const started = performance.now();
          // Awaiting each save before the next keeps one call in flight, so a sample holds no time
          // spent queued behind other saves.
          await database.saveInvoice(invoice);
          saves.push(performance.now() - started);
        }
        const saveTotal = performance.now() - allStarted;
        const reads: number[] = [];
        for (let i = 0; i < readsPerRun; i++) {
          const started = performance.now();
          const unpaid = await database.getInvoices(false);
          reads.push(performance.now() - started);
          // Odd indexes are paid, so 10,000 seeds must give 5,000 unpaid. The invoice count has to
          // be even: 10,001 would expect 5000.5, which no length equals.
          if (unpaid.length !== seeds.length / 2) throw new Error(`read ${unpaid.length}`);
        }
        // The comparator is needed because a plain sort orders numbers as text. With 10,000 saves
        // the value taken is the one at index 5,000.
        saves.sort((a, b) => a - b);
        return { saveMedian: saves[saves.length >> 1], saveMean: saveTotal / saves.length, reads };
      },
      { seeds, readsPerRun },
    );
    saveMedians.push(result.saveMedian);
    saveMeans.push(result.saveMean);
    reads.push(...result.reads);
    // The browser must let go of the profile before its folder is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
} finally {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

const readMedian = median(reads);
console.log(
  `saveInvoice round trip through the worker, OPFS (${runs} runs × ${invoiceCount} calls)`,
);
console.log(`  median: ${ms(median(saveMedians))}   (target < 5 ms)`);
console.log(`  mean: ${ms(median(saveMeans))}`);
console.log(`getInvoices(unpaid) → ${invoiceCount / 2} records (${reads.length} reads)`);
console.log(`  median: ${ms(readMedian, 1)}   (target < 150 ms)`);
// The median read spread over the unpaid records: 100 ms for 5,000 rows would print 0.0200 ms.
console.log(`  per row: ${ms(readMedian / (invoiceCount / 2), 4)}`);
console.log(`  min / max: ${ms(Math.min(...reads), 1)} / ${ms(Math.max(...reads), 1)}`);
