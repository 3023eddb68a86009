// The reports page's figures for 10,000 invoices: the year report and the year's CSV, against
// a plain pass over the same invoices that only adds up their totals.
import { Invoice, LocalDateTime } from '../src/data/models';
import { invoiceCsv } from '../src/services/invoice_csv';
import { yearReport } from '../src/services/year_report';
import { benchInvoice, median, ms } from './database_support';

const invoiceCount = 10_000;
const runs = 31;
const currencies = ['EUR', 'USD', 'TND'];
const today = new Date(2026, 5, 15);

// Three years of invoices in three currencies, half of them paid a few days after issue.
const invoices = Array.from({ length: invoiceCount }, (_, i) => {
  const base = benchInvoice(i).toJson();
  const issued = LocalDateTime.fromDate(
    new Date(2024, 0, 1 + Math.floor((i * 1095) / invoiceCount), 9),
  );
  const paid = LocalDateTime.fromDate(new Date(issued.year, issued.month - 1, issued.day + 12, 9));
  return Invoice.fromJson({
    ...base,
    currency: currencies[i % 3],
    createdAt: issued.toIsoString(),
    updatedAt: (base.isPaid ? paid : issued).toIsoString(),
  });
});

function time(work: () => unknown): number[] {
  for (let i = 0; i < 3; i++) work();
  return Array.from({ length: runs }, () => {
    const started = performance.now();
    work();
    return performance.now() - started;
  });
}

let sink = 0;
const reference = median(
  time(() => {
    for (const invoice of invoices) sink += invoice.total;
  }),
);
const report = median(time(() => (sink += yearReport(invoices, 2026, today).totals.length)));
const csv = median(time(() => (sink += invoiceCsv(invoices, () => 'Acme', 2026).length)));
if (sink === 0) throw new Error('nothing was computed');

const ofYear = invoices.filter((i) => i.createdAt.year === 2026).length;
console.log(`year report over ${invoiceCount} invoices (${ofYear} issued in 2026), ${runs} runs`);
console.log(`  yearReport median: ${ms(report, 2)}   (target < 50 ms)`);
console.log(`  reference (sum of totals) median: ${ms(reference, 2)}`);
console.log(`  ratio report / reference: ${(report / reference).toFixed(2)}`);
console.log(`  invoiceCsv of the year median: ${ms(csv, 2)}`);
