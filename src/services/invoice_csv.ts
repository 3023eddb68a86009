import { displayText } from '../core/constants/options';
import type { Invoice, LocalDateTime } from '../data/models';
import { minorText, percentText, type MinorUnits } from '../core/money';
import { signedAmount } from '../data/queries/currency_sums';
import { shareFile, type ShareOutcome } from '../platform/share';
import { writeTempFile } from '../platform/temp_folder';

export const csvHeader = [
  'Number',
  'Issue date',
  'Client',
  'Currency',
  'Subtotal',
  'Discount',
  'Tax rate',
  'Tax',
  'Total',
  'Paid',
  'Paid date',
  'Terms',
  'Type',
  'Corrects',
] as const;

/** "invoices-2026.csv" */
export function csvFileName(year: number): string {
  return `invoices-${year}.csv`;
}

function isoDate(date: LocalDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** One field, quoted when it holds a quote, a comma or a line break (RFC 4180). */
function field(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/**
 * A typed text that a spreadsheet would take for a formula (=, +, -, @, or a leading tab or
 * carriage return) is kept as text by a leading apostrophe.
 */
function plainText(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/**
 * The invoices (and credit notes, negative, naming what they correct) issued in `year` as CSV,
 * oldest first: a header row, then one row per invoice,
 * lines ended by CR LF (RFC 4180). Amounts have the currency's decimals and a "." point: the
 * figures the documents print.
 */
export function invoiceCsv(
  invoices: Iterable<Invoice>,
  clientName: (clientId: string) => string | undefined,
  year: number,
): string {
  const ofYear = [...invoices]
    .filter((invoice) => invoice.createdAt.year === year)
    .sort(
      (a, b) =>
        a.createdAt.compareTo(b.createdAt) || a.invoiceNumber.localeCompare(b.invoiceNumber),
    );
  const rows = ofYear.map((invoice) => {
    const figures = invoice.figures;
    // A credit note's amounts are negative, so a column's sum is what the year came to.
    const money = (amount: MinorUnits) =>
      minorText(signedAmount(invoice, amount), figures.decimals);
    return [
      plainText(invoice.invoiceNumber),
      isoDate(invoice.createdAt),
      plainText(clientName(invoice.clientId) ?? ''),
      plainText(invoice.currency),
      money(figures.subtotal),
      money(figures.totalDiscount),
      percentText(invoice.taxRate),
      money(figures.tax),
      money(figures.total),
      invoice.isPaid ? 'yes' : 'no',
      invoice.paidAt !== null ? isoDate(invoice.paidAt) : '',
      displayText(invoice.dueDate),
      invoice.isCreditNote ? 'Credit note' : 'Invoice',
      plainText(invoice.corrects?.invoiceNumber ?? ''),
    ];
  });
  return [csvHeader, ...rows].map((row) => row.map(field).join(',') + '\r\n').join('');
}

/** UTF-8 with a byte-order mark, so spreadsheet programs read accents right. */
export function csvBytes(text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const bytes = new Uint8Array(body.length + 3);
  bytes.set([0xef, 0xbb, 0xbf]);
  bytes.set(body, 3);
  return bytes;
}

/**
 * Writes the year's CSV to the temporary folder and opens the share sheet with it, the way the
 * PDFs leave the app; where the browser cannot share files it is downloaded.
 */
export async function shareInvoiceCsv(csv: string, year: number): Promise<ShareOutcome> {
  const file = await writeTempFile(csvFileName(year), csvBytes(csv));
  return shareFile(file, `Invoices ${year}`);
}
