// Warm time per document, through an esbuild bundle of the app's document code (as the browser
// runs it), against the same laid-out invoice drawn by hand with pdf-lib and with jsPDF in the
// same process. Targets: 5 lines ≤ 0.6× and 25 lines ≤ 0.7× the hand-drawn pdf-lib time, and at
// least 2× faster than jsPDF at 25 lines.
import { bundledWorkload } from './bundle';

const w = await bundledWorkload<typeof import('./pdf_workload')>('pdf_workload', {
  documents: true,
  minify: !process.env.BENCH_READABLE,
});

const warmUp = 40;
const rounds = 15;
const perRound = 20;

/** Median over rounds of the mean time of `perRound` documents; the rounds interleave the makers. */
async function timeAll(makers: Record<string, () => Promise<unknown> | unknown>) {
  const names = Object.keys(makers);
  for (const name of names) for (let i = 0; i < warmUp; i++) await makers[name]!();
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const started = performance.now();
      for (let i = 0; i < perRound; i++) await makers[name]!();
      samples[name]!.push((performance.now() - started) / perRound);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  return Object.fromEntries(names.map((n) => [n, median(samples[n]!)]));
}

/** By the number of lines, with and without a signature; sizes in KB. */
const targets: Record<string, { pdfLib?: number; jsPdf?: number; size: number }> = {
  '5-line': { pdfLib: 0.6, size: 6 },
  '10-line': { size: 8 },
  '25-line': { pdfLib: 0.7, jsPdf: 0.5, size: 8 },
};
const targetOf = (c: { name: string; referenced: boolean }) =>
  (c.referenced ? targets[c.name.split(' ')[0]!] : undefined) ?? { size: 60 };

for (const c of w.cases) {
  const coldStart = performance.now();
  const first = await w.appDocument(c);
  const cold = performance.now() - coldStart;
  const pages = await w.laidPages(c);
  const makers: Record<string, () => Promise<unknown> | unknown> = { app: () => w.appDocument(c) };
  if (c.referenced) {
    makers.pdfLib = () => w.handDrawnWithPdfLib(pages);
    makers.jsPdf = () => w.drawnWithJsPdf(pages);
  }
  const t = await timeAll(makers);
  const target = targetOf(c);
  const size = first.length / 1024;
  let line =
    `${c.name.padEnd(44)} app ${t.app!.toFixed(2)} ms  size ${size.toFixed(1)} KB ` +
    `(< ${target.size} KB ${size < target.size ? 'ok' : 'OVER'})  first ${cold.toFixed(1)} ms`;
  if (c.referenced) {
    const vsPdfLib = t.app! / t.pdfLib!;
    const vsJsPdf = t.app! / t.jsPdf!;
    const verdict = (ratio: number, limit?: number) =>
      limit === undefined ? '' : ratio <= limit ? ` (≤ ${limit} ok)` : ` (≤ ${limit} OVER)`;
    line +=
      `\n${''.padEnd(44)} hand-drawn pdf-lib ${t.pdfLib!.toFixed(2)} ms → ratio ${vsPdfLib.toFixed(2)}${verdict(vsPdfLib, target.pdfLib)}` +
      `\n${''.padEnd(44)} jsPDF ${t.jsPdf!.toFixed(2)} ms → ratio ${vsJsPdf.toFixed(2)}${verdict(vsJsPdf, target.jsPdf)}`;
  }
  console.log(line);
}
