import { displayText } from '../../../core/constants/options';
import { dayCountText, dueDateOf } from '../../../core/dates/due_dates';
import { shortNumber, type Invoice } from '../../../data/models/invoice';
import { codeAmount } from '../../../core/format/whole_amount';
import { formatExactMoney } from '../../../core/format/exact_amount';
import type { MinorUnits } from '../../../core/money';
import { overdueDays } from '../../../data/queries/overdue';
import { fullDate } from './format_date';

/** The terms, or how late payment is once they have passed: "Overdue by 12 days". */
export function dueText(
  invoice: Invoice,
  today: Date = new Date(),
): { text: string; overdue: boolean } {
  // A credit note falls due with its invoice (the overdue sums net out), but is not late itself.
  const days = invoice.isCreditNote ? 0 : overdueDays(invoice, today);
  return days > 0
    ? { text: `Overdue by ${dayCountText(days)}`, overdue: true }
    : { text: displayText(invoice.dueDate), overdue: false };
}

/**
 * The day an unpaid invoice is due, in the screen's date style with its year: "Due Mar 20,
 * 2026"; null for a paid invoice and for one without terms.
 */
export function dueDateText(invoice: Invoice): string | null {
  if (invoice.isPaid) return null;
  const due = dueDateOf(invoice.createdAt, invoice.dueDate);
  if (due === null) return null;
  return `Due ${fullDate(due)}`;
}

/** The amount of the card: the total, subtotal plus tax. */
export function totalText(invoice: Invoice): string {
  return codeAmount(invoice.currency, invoice.figures.total);
}

/**
 * What has been received: the whole total once paid, nothing before; part of it to the cent,
 * with what is still owed: "€ 33.37 · Balance € 66.73".
 */
export function receivedText(invoice: Invoice): string {
  if (!invoice.isPartlyPaid) return codeAmount(invoice.currency, invoice.received);
  const exact = (amount: MinorUnits) => formatExactMoney(invoice.currency, amount);
  return `${exact(invoice.received)} · Balance ${exact(invoice.balance)}`;
}

/** The number without its prefix: INV-0007 (and CN-0007) reads 0007. */
export function shortInvoiceNumber(invoiceNumber: string): string {
  return shortNumber(invoiceNumber);
}

export function itemCountText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * The delete question. A number that is not the latest of its series (or that has left the app)
 * is not given again, and the question says so.
 */
export function deleteMessage(invoiceNumber: string, givesNumberBack = true): string {
  const message = `This will permanently delete ${invoiceNumber}. This action cannot be undone.`;
  return givesNumberBack ? message : `${message} The number ${invoiceNumber} will stay unused.`;
}

export function deleteTitle(invoice: Invoice): string {
  return invoice.isCreditNote ? 'Delete Credit Note?' : 'Delete Invoice?';
}

export function exportSheetTitle(invoice: Invoice): string {
  if (invoice.isCreditNote) return 'Export Credit Note';
  return invoice.isPaid ? 'Export Receipt' : 'Export Invoice';
}

export function previewSheetTitle(invoice: Invoice): string {
  if (invoice.isCreditNote) return 'Credit Note Preview Language';
  return invoice.isPaid ? 'Receipt Preview Language' : 'Invoice Preview Language';
}

/** "Credit note for INV-0007", the line a credit note's card names its invoice with. */
export function correctsText(invoice: Invoice): string | null {
  if (!invoice.corrects) return null;
  return invoice.isDeposit
    ? `Deposit invoice for ${invoice.corrects.invoiceNumber}`
    : `Credit note for ${invoice.corrects.invoiceNumber}`;
}
