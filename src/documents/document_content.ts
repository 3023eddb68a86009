import { getCurrencySymbol } from '../core/constants/currencies';
import type { InvoiceLanguage } from '../core/constants/options';
import { getTranslations, type InvoiceTranslations } from '../core/constants/translations';
import type { Client, CompanyInfo, Invoice } from '../data/models';
import { documentDateText } from './money_text';

export type DocumentKind = 'invoice' | 'receipt';

/** The values a document prints, fixed once before layout. */
export interface DocumentContent {
  readonly kind: DocumentKind;
  readonly invoice: Invoice;
  readonly client: Client | null;
  readonly company: CompanyInfo;
  readonly texts: InvoiceTranslations;
  /** Printed before every amount: the code on an invoice, the symbol on a receipt. */
  readonly moneyPrefix: string;
  /** The invoice number, or on a receipt the receipt number. */
  readonly number: string;
  /** Issue date on an invoice, payment date on a receipt. */
  readonly date: string;
  readonly senderName: string;
  readonly subtotal: number;
  readonly totalDiscount: number;
  readonly taxAmount: number;
  readonly total: number;
}

/** INV-0007 → REC-0007; every occurrence is replaced. */
export function receiptNumber(invoiceNumber: string): string {
  return invoiceNumber.replaceAll('INV-', 'REC-');
}

export function documentContent(
  kind: DocumentKind,
  invoice: Invoice,
  client: Client | null | undefined,
  company: CompanyInfo,
  language: InvoiceLanguage,
): DocumentContent {
  const receipt = kind === 'receipt';
  const subtotal = invoice.subtotal;
  const taxAmount = invoice.taxAmount;
  return {
    kind,
    invoice,
    client: client ?? null,
    company,
    texts: getTranslations(language),
    moneyPrefix: receipt ? getCurrencySymbol(invoice.currency) : invoice.currency,
    number: receipt ? receiptNumber(invoice.invoiceNumber) : invoice.invoiceNumber,
    date: documentDateText(receipt ? (invoice.paidAt ?? invoice.updatedAt) : invoice.createdAt),
    senderName: company.name === '' ? 'Your Company' : company.name,
    subtotal,
    totalDiscount: invoice.totalDiscount,
    taxAmount,
    total: subtotal + taxAmount,
  };
}
