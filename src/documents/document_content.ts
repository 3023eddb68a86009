import { getCurrencySymbol } from '../core/constants/currencies';
import type { InvoiceLanguage } from '../core/constants/options';
import { getTranslations, type InvoiceTranslations } from '../core/constants/translations';
import type { InvoiceFigures } from '../core/money';
import type { Client, CompanyInfo, Invoice } from '../data/models';
import {
  frenchConventions,
  standardConventions,
  type DocumentConventions,
} from './document_conventions';
import { creditNoteReference, creditNoteTitle, printedNumber } from './credit_note_texts';
import {
  documentFactsOf,
  fromQuoteText,
  quoteTitle,
  validUntilText,
  type PrintedAcceptance,
} from './quote_facts';
import { legalMentions, printsLegalMentions, type LegalMentions } from './legal_mentions';
import { paymentTexts } from './payment_texts';

export type DocumentKind = 'invoice' | 'receipt';

/** The values a document prints, fixed once before layout. */
export interface DocumentContent {
  readonly kind: DocumentKind;
  readonly invoice: Invoice;
  readonly client: Client | null;
  readonly company: CompanyInfo;
  readonly texts: InvoiceTranslations;
  readonly language: InvoiceLanguage;
  /** The title at the top right: the invoice's, the receipt's or "CREDIT NOTE" / "AVOIR". */
  readonly title: string;
  /**
   * On a credit note, the line naming the invoice it corrects; on the receipt of a partly paid
   * invoice, what it is a receipt for; null otherwise.
   */
  readonly reference: string | null;
  /** Printed before every amount: the code on an invoice, the symbol on a receipt. */
  readonly moneyPrefix: string;
  /** The invoice number, or on a receipt the receipt number. */
  readonly number: string;
  /** Issue date on an invoice, payment date on a receipt. */
  readonly date: string;
  readonly senderName: string;
  /** Every amount printed, in minor units of the invoice's currency. */
  readonly figures: InvoiceFigures;
  /** How amounts, prices, rates and dates are written. */
  readonly conventions: DocumentConventions;
  /** The legal mentions the business prints; null when it prints none. */
  readonly mentions: LegalMentions | null;
  /** A quote's document; its acceptance, when the client signed, prints in place of the seller's signature. */
  readonly quote: { readonly acceptance: PrintedAcceptance | null } | null;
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
  const facts = documentFactsOf(invoice);
  const isQuote = facts?.kind === 'quote';
  // A quote is never a receipt, whatever its record says.
  const receipt = kind === 'receipt' && !isQuote;
  const marker = receipt ? getCurrencySymbol(invoice.currency) : invoice.currency;
  const decimals = invoice.figures.decimals;
  // French conventions go with the French mentions; every other document keeps its formats.
  const conventions =
    language === 'fr' && printsLegalMentions(company, language)
      ? frenchConventions(marker, decimals)
      : standardConventions(marker, decimals);
  const shownClient = client ?? null;
  const invoiceTexts = getTranslations(language);
  // "Devis" is masculine where "facture" is feminine.
  const texts =
    isQuote && language === 'fr' ? { ...invoiceTexts, issued: 'Émis le' } : invoiceTexts;
  const corrects = invoice.corrects;
  // A receipt of a partly paid invoice is dated by its latest payment and says what it is for.
  const partReceipt = receipt && !invoice.isPaid;
  const lastPaid = invoice.payments[invoice.payments.length - 1]?.paidOn;
  return {
    kind: receipt ? 'receipt' : 'invoice',
    invoice,
    client: shownClient,
    company,
    texts,
    language,
    title: isQuote
      ? quoteTitle(language)
      : invoice.isCreditNote
        ? creditNoteTitle(language)
        : receipt
          ? texts.receiptTitle
          : invoice.isDeposit
            ? paymentTexts(language).depositTitle
            : texts.invoiceTitle,
    reference: corrects
      ? invoice.isDeposit
        ? paymentTexts(language).depositOn(
            corrects.invoiceNumber,
            conventions.date(corrects.issuedOn),
          )
        : creditNoteReference(language, corrects, conventions.date(corrects.issuedOn))
      : facts?.kind === 'quote'
        ? validUntilText(language, conventions.date(facts.validUntil))
        : partReceipt
          ? paymentTexts(language).receiptFor(conventions.money(invoice.received))
          : facts?.kind === 'fromQuote'
            ? fromQuoteText(language, facts.quoteNumber)
            : null,
    moneyPrefix: marker,
    number: receipt ? receiptNumber(invoice.invoiceNumber) : printedNumber(invoice, language),
    date: conventions.date(
      receipt ? (invoice.paidAt ?? lastPaid ?? invoice.updatedAt) : invoice.createdAt,
    ),
    senderName: company.name === '' ? 'Your Company' : company.name,
    figures: invoice.figures,
    conventions,
    mentions: legalMentions(
      isQuote ? 'quote' : receipt ? 'receipt' : 'invoice',
      invoice,
      shownClient,
      company,
      language,
      conventions,
    ),
    quote: facts?.kind === 'quote' ? { acceptance: facts.acceptance } : null,
  };
}
