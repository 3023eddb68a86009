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

/**
 * How a spreadsheet expects its CSV: English-speaking ones split fields at "," and read "."
 * as the decimal point; French ones (and most of continental Europe) split at ";" and read ","
 * as the decimal mark, so "108.50" would be text there.
 */
export interface CsvConvention {
  readonly separator: ',' | ';';
  readonly decimalMark: '.' | ',';
  /** Told apart in the file's name: "invoices-2026.csv", "invoices-2026-fr.csv". */
  readonly fileSuffix: string;
}

export const commaCsv: CsvConvention = { separator: ',', decimalMark: '.', fileSuffix: '' };
export const frenchCsv: CsvConvention = { separator: ';', decimalMark: ',', fileSuffix: '-fr' };

/** "invoices-2026.csv", "invoices-2026-fr.csv" */
export function csvFileName(year: number, convention: CsvConvention = commaCsv): string {
  return `invoices-${year}${convention.fileSuffix}.csv`;
}

function isoDate(date: LocalDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/**
 * The cell of one amount (minor units, in the currency's decimals, no grouping, the convention's
 * decimal mark): the one place an amount becomes CSV text. The figures are the documents'.
 */
export function amountCell(
  amount: MinorUnits,
  decimals: number,
  convention: CsvConvention,
): string {
  return minorText(amount, decimals, convention.decimalMark);
}

/** A percentage as charged, with as few decimals as it needs (up to three). */
function rateCell(rate: number, convention: CsvConvention): string {
  return percentText(rate, convention.decimalMark);
}

/** One field, quoted (RFC 4180) when it holds a quote, a line break or `separators`. */
function field(value: string, separators: RegExp): string {
  return /["\r\n]/.test(value) || separators.test(value)
    ? `"${value.replaceAll('"', '""')}"`
    : value;
}

const eitherSeparator = /[,;]/;

/**
 * A typed text's field: guarded against formulas, and quoted when it holds either separator,
 * so that a file of one convention opened with the other's keeps it whole and no part of it
 * can start a cell of its own.
 */
function textField(value: string): string {
  return field(plainText(value), eitherSeparator);
}

/**
 * A typed text that a spreadsheet could take for a formula is kept as text by a leading
 * apostrophe: one that starts, after any blanks or invisible characters a spreadsheet may skip,
 * with =, +, -, @ (or their full-width and small forms), or with a tab or carriage return.
 */
const formulaStart =
  /^[\s\p{Cf}]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20\uFE66\uFE62\uFE63\uFE6B\u2212]|^[\t\r]/u;

export function plainText(value: string): string {
  return formulaStart.test(value) ? `'${value}` : value;
}

/**
 * The invoices (and credit notes, negative, naming what they correct) issued in `year` as CSV,
 * oldest first: a header row, then one row per invoice, lines ended by CR LF (RFC 4180). Amounts
 * have the currency's decimals, in the given convention: the figures the documents print.
 */
export function invoiceCsv(
  invoices: Iterable<Invoice>,
  clientName: (clientId: string) => string | undefined,
  year: number,
  convention: CsvConvention = commaCsv,
): string {
  const ofYear = [...invoices]
    .filter((invoice) => invoice.createdAt.year === year)
    .sort(
      (a, b) =>
        a.createdAt.compareTo(b.createdAt) || a.invoiceNumber.localeCompare(b.invoiceNumber),
    );
  // What the app writes itself (figures, dates, fixed words) is quoted only for its own reader.
  const own = (value: string) => field(value, new RegExp(`[${convention.separator}]`));
  const rows = ofYear.map((invoice) => {
    const { figures } = invoice;
    // A credit note's amounts are negative, so a column's sum is what the year came to.
    const money = (amount: MinorUnits) =>
      own(amountCell(signedAmount(invoice, amount), figures.decimals, convention));
    return [
      textField(invoice.invoiceNumber),
      own(isoDate(invoice.createdAt)),
      textField(clientName(invoice.clientId) ?? ''),
      textField(invoice.currency),
      money(figures.subtotal),
      money(figures.totalDiscount),
      own(rateCell(invoice.taxRate, convention)),
      money(figures.tax),
      money(figures.total),
      own(invoice.isPaid ? 'yes' : 'no'),
      own(invoice.paidAt !== null ? isoDate(invoice.paidAt) : ''),
      own(displayText(invoice.dueDate)),
      own(invoice.isCreditNote ? 'Credit note' : 'Invoice'),
      textField(invoice.corrects?.invoiceNumber ?? ''),
    ];
  });
  const header = csvHeader.map(own);
  return [header, ...rows].map((row) => row.join(convention.separator) + '\r\n').join('');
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
export async function shareInvoiceCsv(
  csv: string,
  year: number,
  convention: CsvConvention = commaCsv,
): Promise<ShareOutcome> {
  const file = await writeTempFile(csvFileName(year, convention), csvBytes(csv));
  return shareFile(file, `Invoices ${year}`);
}
