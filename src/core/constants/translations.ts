/*
 * Holds the fixed wording of invoices and receipts as one table per language and picks the table
 * for a language code. Both tables are typed by the same interface, so a text added there must be
 * supplied in each before the code compiles. Callers either fetch a table with `getTranslations`
 * and read its fields, or use the standalone `pageOf`, which goes through the same lookup.
 */
import type { InvoiceLanguage } from './options';

/** The texts printed on an invoice or receipt document, in one language. */
export interface InvoiceTranslations {
  readonly invoiceTitle: string;
  /**
   * Worded to stand in front of a date: the French text "Émise le" is incomplete without one, and
   * `paidOn` ("Payé le") works the same way.
   */
  readonly issued: string;
  readonly from: string;
  readonly billTo: string;
  readonly description: string;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly amount: string;
  readonly subtotal: string;
  readonly discount: string;
  readonly tax: string;
  readonly total: string;
  readonly notes: string;
  readonly authorizedSignature: string;
  readonly noClientSelected: string;
  /** "2 of 3": the page number and the page count, joined by the language's word. */
  pageOf(page: number, count: number): string;
  readonly receiptTitle: string;
  readonly receivedFrom: string;
  readonly paidOn: string;
  readonly amountPaid: string;
  readonly thankYou: string;
  readonly paidInFull: string;
  readonly paymentTerms: string;
  readonly dueOnReceipt: string;
  /**
   * The day count is part of the sentence, not a parameter, so a further payment term needs its
   * own field in both tables.
   */
  readonly dueIn10Days: string;
  readonly dueIn15Days: string;
  readonly dueIn30Days: string;
}

/**
 * One shared object is handed to every caller, so freezing keeps a caller from changing the
 * wording for the others. The freeze is shallow, which is enough here because the values are
 * strings and one function.
 */
export const englishTranslations: InvoiceTranslations = Object.freeze({
  invoiceTitle: 'INVOICE',
  issued: 'Issued',
  from: 'FROM',
  billTo: 'BILL TO',
  description: 'Description',
  quantity: 'Qty',
  unitPrice: 'Unit Price',
  amount: 'Amount',
  subtotal: 'Subtotal',
  discount: 'Discount',
  tax: 'Tax',
  total: 'Total',
  notes: 'Notes',
  authorizedSignature: 'Authorized Signature',
  noClientSelected: 'No client selected',
  pageOf: (page: number, count: number) => `${page} of ${count}`,
  receiptTitle: 'RECEIPT',
  receivedFrom: 'RECEIVED FROM',
  paidOn: 'Paid',
  amountPaid: 'Amount Paid',
  thankYou: 'Thank you for your payment!',
  paidInFull: 'PAID IN FULL',
  paymentTerms: 'Payment Terms & Conditions',
  dueOnReceipt: 'Payment is due on receipt',
  dueIn10Days: 'Payment is due in 10 days',
  dueIn15Days: 'Payment is due in 15 days',
  dueIn30Days: 'Payment is due in 30 days',
});

export const frenchTranslations: InvoiceTranslations = Object.freeze({
  invoiceTitle: 'FACTURE',
  issued: 'Émise le',
  from: 'DE',
  billTo: 'FACTURER À',
  description: 'Description',
  quantity: 'Qté',
  unitPrice: 'Prix Unitaire',
  amount: 'Montant',
  subtotal: 'Sous-total',
  discount: 'Remise',
  tax: 'Taxe',
  total: 'Total',
  notes: 'Notes',
  authorizedSignature: 'Signature Autorisée',
  noClientSelected: 'Aucun client sélectionné',
  pageOf: (page: number, count: number) => `${page} sur ${count}`,
  receiptTitle: 'REÇU',
  receivedFrom: 'REÇU DE',
  paidOn: 'Payé le',
  amountPaid: 'Montant Payé',
  thankYou: 'Merci pour votre paiement!',
  paidInFull: 'PAYÉ EN TOTALITÉ',
  paymentTerms: 'Conditions et modalités de paiement',
  dueOnReceipt: 'Le paiement est dû à réception',
  dueIn10Days: 'Le paiement est dû dans 10 jours',
  dueIn15Days: 'Le paiement est dû dans 15 jours',
  dueIn30Days: 'Le paiement est dû dans 30 jours',
});

export function getTranslations(language: InvoiceLanguage): InvoiceTranslations {
  // Any value other than 'fr' falls through to English. A language added to `InvoiceLanguage`
  // would therefore still compile and print English until it gets a branch here.
  return language === 'fr' ? frenchTranslations : englishTranslations;
}

/** `pageOf` of the given language's table. */
export function pageOf(language: InvoiceLanguage, page: number, count: number): string {
  return getTranslations(language).pageOf(page, count);
}
