// A French business's invoice exported as a Factur-X file against the same invoice as the app
// drew it before archival files (the preview's drawing), both from one esbuild bundle in the same
// process, interleaved. Target: the Factur-X export ≤ 1.5× the plain document.
import { bundledWorkload } from './bundle';

const w = await bundledWorkload<typeof import('./einvoice_workload')>('einvoice_workload', {
  documents: true,
});

const warmUp = 30;
const rounds = 15;
const perRound = 10;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

for (const [name, invoice] of Object.entries(w.invoices)) {
  for (let i = 0; i < warmUp; i++) {
    await w.previewDocument(invoice);
    await w.facturXDocument(invoice);
  }
  const plain: number[] = [];
  const facturX: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let started = performance.now();
    for (let i = 0; i < perRound; i++) await w.previewDocument(invoice);
    plain.push((performance.now() - started) / perRound);
    started = performance.now();
    for (let i = 0; i < perRound; i++) await w.facturXDocument(invoice);
    facturX.push((performance.now() - started) / perRound);
  }
  const p = median(plain);
  const f = median(facturX);
  const sizes = [
    (await w.previewDocument(invoice)).length,
    (await w.facturXDocument(invoice)).length,
  ].map((n) => `${(n / 1024).toFixed(1)} KB`);
  console.log(`${name}, French business, ${rounds} rounds of ${perRound}`);
  console.log(`  plain document median: ${p.toFixed(2)} ms (${sizes[0]})`);
  console.log(`  Factur-X export median: ${f.toFixed(2)} ms (${sizes[1]})`);
  console.log(`  ratio Factur-X / plain: ${(f / p).toFixed(2)}   (target ≤ 1.5)`);
}
