import type { InvoiceLanguage } from '../core/constants/options';
import type { CorrectedInvoice, Invoice } from '../data/models';

const titles: Readonly<Record<InvoiceLanguage, string>> = { en: 'CREDIT NOTE', fr: 'AVOIR' };

/** "CREDIT NOTE" / "AVOIR". */
export function creditNoteTitle(language: InvoiceLanguage): string {
  return titles[language];
}

/**
 * The number as a document prints it: a credit note, stored as CN-0001, is an "avoir" in French
 * and prints AV-0001 there.
 */
export function printedNumber(invoice: Invoice, language: InvoiceLanguage): string {
  if (!invoice.isCreditNote || language !== 'fr') return invoice.invoiceNumber;
  return invoice.invoiceNumber.replace(/^CN-/, 'AV-');
}

/**
 * The line naming the corrected invoice, its date written by `dateText` (the document's own
 * date form): "Credit note for invoice INV-0007 of 03/05/2024", "Avoir sur la facture INV-0007
 * du 05/03/2024".
 */
export function creditNoteReference(
  language: InvoiceLanguage,
  corrects: CorrectedInvoice,
  dateText: string,
): string {
  return language === 'fr'
    ? `Avoir sur la facture ${corrects.invoiceNumber} du ${dateText}`
    : `Credit note for invoice ${corrects.invoiceNumber} of ${dateText}`;
}
