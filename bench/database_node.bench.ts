// DatabaseService on the in-memory wasm engine (the unit-test engine), through an esbuild bundle:
// saves, and the list read against native SQLite (better-sqlite3) with the same record building
// in the same run. Target: getInvoices of 5,000 rows within 1.3× of the native read.
import { bundledWorkload } from './bundle';
import { median, ms } from './database_support';

// The engines load their own binaries from their packages.
const w = await bundledWorkload<typeof import('./database_workload')>('database_workload', {
  external: ['better-sqlite3', '@sqlite.org/sqlite-wasm'],
});

const invoiceCount = 10_000;
const runs = 5;
const readsPerRun = 9;

const saveMeans: number[] = [];
const reads: number[] = [];
const nativeReads: number[] = [];

for (let run = 0; run < runs; run++) {
  const stores = await w.openStores(invoiceCount);
  // Indexes continue after the stored ones, 10,000 to 10,999, so each save adds a new id instead
  // of replacing a stored invoice.
  const extra = Array.from({ length: 1000 }, (_, i) => w.benchInvoice(invoiceCount + i));
  let started = performance.now();
  for (const invoice of extra) await stores.service.saveInvoice(invoice);
  saveMeans.push((performance.now() - started) / extra.length);
  // The native database never received the extra invoices. Removing them makes both stores hold
  // the same rows again; left in, they would raise the app's unpaid count from 5,000 to 5,500.
  await Promise.all(extra.map((i) => stores.service.deleteInvoice(i.id)));

  // The two reads take turns within one loop, so a change in machine speed during the run touches
  // both sides of the ratio.
  for (let read = 0; read < readsPerRun; read++) {
    started = performance.now();
    const unpaid = await w.appRead(stores);
    reads.push(performance.now() - started);
    started = performance.now();
    const native = w.nativeRead(stores);
    nativeReads.push(performance.now() - started);
    if (unpaid.length !== invoiceCount / 2 || native.length !== unpaid.length) {
      throw new Error(`read ${unpaid.length} and ${native.length} invoices`);
    }
    // Compared once per run and outside the timed spans, as serializing 5,000 records twice is
    // costly. The text comparison covers row order as well as content.
    if (
      read === 0 &&
      JSON.stringify(unpaid.map((i) => i.toJson())) !==
        JSON.stringify(native.map((i) => i.toJson()))
    ) {
      throw new Error('the two reads differ');
    }
  }
  await stores.close();
}

const readMedian = median(reads);
const nativeMedian = median(nativeReads);
const ratio = readMedian / nativeMedian;
console.log(`saveInvoice, 3-line invoices (${runs} runs × 1000 calls on ${invoiceCount} stored)`);
console.log(`  median of run means: ${ms(median(saveMeans), 4)} per call   (target < 0.1 ms)`);
console.log(`getInvoices(unpaid) → ${invoiceCount / 2} records (${reads.length} reads)`);
console.log(`  median: ${ms(readMedian, 1)}; per row ${ms(readMedian / (invoiceCount / 2), 4)}`);
console.log(`  native SQLite + the same record building: ${ms(nativeMedian, 1)} median`);
// The unrounded ratio decides the verdict, so 1.304 prints as 1.30 with OVER. The verdict is only
// printed and does not change the exit code.
console.log(`  ratio ${ratio.toFixed(2)} (target ≤ 1.3 ${ratio <= 1.3 ? 'ok' : 'OVER'})`);
