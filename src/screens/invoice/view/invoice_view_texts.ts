import { displayText } from '../../../core/constants/options';
import { dayCountText, dueDateOf } from '../../../core/dates/due_dates';
import type { Invoice } from '../../../data/models/invoice';
import { codeAmount } from '../../../core/format/whole_amount';
import { overdueDays } from '../../../data/queries/overdue';
import { fullDate } from './format_date';

/** The terms, or how late payment is once they have passed: "Overdue by 12 days". */
export function dueText(
  invoice: Invoice,
  today: Date = new Date(),
): { text: string; overdue: boolean } {
  const days = overdueDays(invoice, today);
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

/** What has been received: the whole total once paid, nothing before. */
export function receivedText(invoice: Invoice): string {
  return invoice.isPaid ? totalText(invoice) : codeAmount(invoice.currency, 0);
}

/** The number without its prefix: INV-0007 reads 0007. */
export function shortInvoiceNumber(invoiceNumber: string): string {
  return invoiceNumber.replaceAll('INV-', '');
}

export function itemCountText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

export function deleteMessage(invoiceNumber: string): string {
  return `This will permanently delete ${invoiceNumber}. This action cannot be undone.`;
}

export function exportSheetTitle(invoice: Invoice): string {
  return invoice.isPaid ? 'Export Receipt' : 'Export Invoice';
}

export function previewSheetTitle(invoice: Invoice): string {
  return invoice.isPaid ? 'Receipt Preview Language' : 'Invoice Preview Language';
}
