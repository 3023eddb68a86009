import type { Invoice, LocalDateTime } from '../data/models';
import { paymentMethodLabels } from '../data/models/payment';
import { receivedParts } from '../data/queries/balance';
import { shareFiles, type ShareOutcome } from '../platform/share';
import { writeTempFile } from '../platform/temp_folder';
import {
  amountCell,
  commaCsv,
  csvBytes,
  csvFileName,
  plainText,
  type CsvConvention,
} from './invoice_csv';

export const paymentsCsvHeader = [
  'Number',
  'Client',
  'Currency',
  'Date',
  'Amount',
  'Method',
] as const;

/** "payments-2026.csv", "payments-2026-fr.csv" */
export function paymentsCsvFileName(year: number, convention: CsvConvention = commaCsv): string {
  return `payments-${year}${convention.fileSuffix}.csv`;
}

function isoDay(date: LocalDateTime): string {
  return date.toIsoString().slice(0, 10);
}

/** Whether any payment was recorded in `year`: only then does a payments file go with the CSV. */
export function hasPaymentsIn(invoices: Iterable<Invoice>, year: number): boolean {
  for (const invoice of invoices) {
    if (invoice.payments.some((payment) => payment.paidOn.year === year)) return true;
  }
  return false;
}

/**
 * What came in during `year`, oldest first, one row per payment; an invoice marked paid beyond
 * its payments adds the rest on its payment date ("Marked paid"). Its amounts add up to what
 * the year report says was received.
 */
export function paymentsCsv(
  invoices: Iterable<Invoice>,
  clientName: (clientId: string) => string | undefined,
  year: number,
  convention: CsvConvention = commaCsv,
): string {
  const rows: { on: LocalDateTime; number: string; cells: string[] }[] = [];
  const quoted = (value: string) => `"${value.replaceAll('"', '""')}"`;
  // Typed texts are quoted for either separator; the app's own figures only for their own.
  const field = (value: string) => (/["\r\n,;]/.test(value) ? quoted(value) : value);
  const own = (value: string) => (value.includes(convention.separator) ? quoted(value) : value);
  for (const invoice of invoices) {
    const methods = invoice.payments.map((payment) => paymentMethodLabels[payment.method]);
    receivedParts(invoice).forEach((part, index) => {
      if (part.on.year !== year) return;
      rows.push({
        on: part.on,
        number: invoice.invoiceNumber,
        cells: [
          field(plainText(invoice.invoiceNumber)),
          field(plainText(clientName(invoice.clientId) ?? '')),
          field(plainText(invoice.currency)),
          isoDay(part.on),
          own(amountCell(part.amount, invoice.figures.decimals, convention)),
          methods[index] ?? 'Marked paid',
        ],
      });
    });
  }
  rows.sort((a, b) => a.on.compareTo(b.on) || a.number.localeCompare(b.number));
  return [paymentsCsvHeader.map(field), ...rows.map((row) => row.cells)]
    .map((cells) => cells.join(convention.separator) + '\r\n')
    .join('');
}

/** The year's invoices file, with its payments file beside it when it has any, shared at once. */
export async function shareYearCsv(
  invoicesCsv: string,
  payments: string | null,
  year: number,
  convention: CsvConvention = commaCsv,
): Promise<ShareOutcome> {
  const files = [await writeTempFile(csvFileName(year, convention), csvBytes(invoicesCsv))];
  if (payments !== null) {
    files.push(await writeTempFile(paymentsCsvFileName(year, convention), csvBytes(payments)));
  }
  return shareFiles(files, `Invoices ${year}`);
}
