import type { Invoice } from '../data/models';
import type { StatementContent } from '../documents/statement/statement_plan';

/**
 * The number printed on the document: a paid invoice becomes a receipt, INV- becoming REC-; a
 * credit note keeps its own number.
 */
export function documentNumber(invoice: Invoice): string {
  return invoice.isPaid && !invoice.isCreditNote
    ? invoice.invoiceNumber.split('INV-').join('REC-')
    : invoice.invoiceNumber;
}

/** The shared file's name: INV-0007.pdf or REC-0007.pdf. */
export function documentFileName(invoice: Invoice): string {
  return `${documentNumber(invoice)}.pdf`;
}

/**
 * The share sheet's subject: "Invoice INV-0007.pdf", "Receipt REC-0007.pdf" or "Credit note
 * CN-0001.pdf".
 */
export function shareSubject(invoice: Invoice): string {
  const kind = invoice.isCreditNote ? 'Credit note' : invoice.isPaid ? 'Receipt' : 'Invoice';
  return `${kind} ${documentFileName(invoice)}`;
}

/** The print job's name: the document number without extension. */
export function printJobName(invoice: Invoice): string {
  return documentNumber(invoice);
}

/** A partly paid invoice's receipt file: REC-0007.pdf, as its receipt will be once paid. */
export function partReceiptFileName(invoice: Invoice): string {
  return `${invoice.invoiceNumber.split('INV-').join('REC-')}.pdf`;
}

/** "statement-2026-01-01-2026-06-30.pdf" */
export function statementFileName(content: StatementContent): string {
  const day = (value: { toIsoString(): string }) => value.toIsoString().slice(0, 10);
  return `statement-${day(content.statement.from)}-${day(content.statement.to)}.pdf`;
}
