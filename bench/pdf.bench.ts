// Builds and serialises invoices in Node and prints time per document and output size.
import { CompanyInfo } from '../src/data/models';
import type { Invoice } from '../src/data/models';
import { PdfService } from '../src/services/pdf_service';
import {
  client,
  fullProfile,
  invoice,
  manyItems,
  ordinaryInvoice,
  signatureBase64,
} from '../tests/support/unit/documents/fixtures';
import { nodeFontSource } from '../tests/support/unit/documents/node_font_source';

const warmUp = 30;
const rounds = 200;
const service = new PdfService(nodeFontSource);
const company = new CompanyInfo({ ...fullProfile, signature: signatureBase64(240, 80) });

interface Case {
  readonly name: string;
  readonly invoice: Invoice;
  readonly clientName?: string;
  readonly targetMs: number;
  readonly targetBytes: number;
}

const cases: Case[] = [
  {
    name: '5-line invoice',
    invoice: invoice({ items: manyItems(5), taxRate: 20, dueDate: 'days30' }),
    targetMs: 8,
    targetBytes: 6 * 1024,
  },
  {
    name: '25-line invoice',
    invoice: invoice({ items: manyItems(25), taxRate: 20, dueDate: 'days30' }),
    targetMs: 15,
    targetBytes: 8 * 1024,
  },
  {
    // Tightened step by step until it fits its one page.
    name: '10-line invoice with a note, fitted to a page',
    invoice: ordinaryInvoice(10),
    targetMs: 10,
    targetBytes: 8 * 1024,
  },
  {
    name: '5-line invoice, client named in Arabic',
    invoice: invoice({ items: manyItems(5), taxRate: 20, dueDate: 'days30' }),
    clientName: 'شركة النور للتجارة',
    targetMs: 25,
    targetBytes: 60 * 1024,
  },
  {
    name: '5-line invoice, emoji in client and notes',
    invoice: invoice({
      items: manyItems(5),
      taxRate: 20,
      dueDate: 'days30',
      note: 'Thank you ❤️ 🎉 👍🏽 👨‍👩‍👧 🇫🇷',
    }),
    clientName: 'Café Lumière ☕😀',
    targetMs: 25,
    targetBytes: 60 * 1024,
  },
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

for (const c of cases) {
  const billed = client(c.clientName ? { name: c.clientName } : {});
  const make = () => service.getPdfBytes(c.invoice, billed, company, 'en');
  // The first document pays for loading pdf-lib and, where needed, reading and parsing a face.
  const coldStart = performance.now();
  await make();
  const cold = performance.now() - coldStart;
  for (let i = 1; i < warmUp; i++) await make();
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const bytes = await make();
    times.push(performance.now() - start);
    size = bytes.length;
  }
  times.sort((a, b) => a - b);
  const median = percentile(times, 50);
  const p95 = percentile(times, 95);
  const ok = median < c.targetMs && size < c.targetBytes;
  console.log(
    `${c.name.padEnd(44)} median ${median.toFixed(2)} ms  p95 ${p95.toFixed(2)} ms  size ${(size / 1024).toFixed(1)} KB  ` +
      `first ${cold.toFixed(1)} ms  (target < ${c.targetMs} ms, < ${c.targetBytes / 1024} KB) ${ok ? 'ok' : 'OVER'}`,
  );
}
