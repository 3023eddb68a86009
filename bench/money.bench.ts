// The totals of 50,000 invoices worked out afresh and added up per currency: the exact
// minor-unit arithmetic against the double-based getters it replaced (which recomputed on every
// call), both from one esbuild bundle in the same process, interleaved. Target: ≤ 1.5×. The app
// works an invoice's figures out once per record; the home list's own sums are in home_list.
import { bundledWorkload } from './bundle';

const w = await bundledWorkload<typeof import('./money_workload')>('money_workload');

const count = Number(process.env.BENCH_INVOICES ?? 50_000);
const rounds = 21;
const invoices = w.makeInvoices(count);
const before = w.doubleInvoices(invoices);

function timed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

let sink = 0;
for (let i = 0; i < 5; i++) {
  sink += w.exactTotals(invoices).size + w.doubleTotals(before).size;
}
const kept = w.withFigures(invoices);
const exact: number[] = [];
const doubles: number[] = [];
const sums: number[] = [];
for (let round = 0; round < rounds; round++) {
  exact.push(timed(() => (sink += w.exactTotals(invoices).size)));
  doubles.push(timed(() => (sink += w.doubleTotals(before).size)));
  sums.push(timed(() => (sink += w.keptSums(kept).size)));
}
if (sink === 0) throw new Error('nothing was computed');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const e = median(exact);
const d = median(doubles);
console.log(`invoice totals and sums per currency over ${count} invoices, ${rounds} rounds`);
console.log(`  exact (minor units) median: ${e.toFixed(2)} ms`);
console.log(`  doubles (before) median:    ${d.toFixed(2)} ms`);
console.log(`  ratio exact / doubles: ${(e / d).toFixed(2)}   (target ≤ 1.5)`);
const k = median(sums);
console.log(`  list sums over kept figures median: ${k.toFixed(2)} ms`);
console.log(`  ratio list sums / doubles: ${(k / d).toFixed(2)}   (target ≤ 1.5)`);
