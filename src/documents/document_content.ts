import { getCurrencySymbol } from '../core/constants/currencies';
import type { InvoiceLanguage } from '../core/constants/options';
import { getTranslations, type InvoiceTranslations } from '../core/constants/translations';
import type { InvoiceFigures } from '../core/money';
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
  /** Every amount printed, in minor units of the invoice's currency. */
  readonly figures: InvoiceFigures;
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
    figures: invoice.figures,
  };
}
