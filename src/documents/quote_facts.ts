import type { InvoiceLanguage } from '../core/constants/options';
import { LocalDateTime, type Invoice } from '../data/models';
import type { Quote } from '../data/models/quote';

/** The client's acceptance a signed quote prints. */
export interface PrintedAcceptance {
  readonly signerName: string;
  /** Base64 PNG. */
  readonly signature: string;
  readonly signedAt: LocalDateTime;
}

/** What a document prints beside its record: that it is a quote, or the quote it came from. */
export type DocumentFacts =
  | {
      readonly kind: 'quote';
      /** The last valid day, at midnight. */
      readonly validUntil: LocalDateTime;
      readonly acceptance: PrintedAcceptance | null;
    }
  | { readonly kind: 'fromQuote'; readonly quoteNumber: string };

// Records are immutable and never hold anything beyond their fields, so what a document prints
// beside one rides with the record object through every step that builds the document.
const factsOf = new WeakMap<Invoice, DocumentFacts>();

/** `record`, whose documents print `facts`. */
export function withDocumentFacts(record: Invoice, facts: DocumentFacts): Invoice {
  factsOf.set(record, facts);
  return record;
}

export function documentFactsOf(record: Invoice): DocumentFacts | null {
  return factsOf.get(record) ?? null;
}

const quoteTitles: Readonly<Record<InvoiceLanguage, string>> = { en: 'QUOTE', fr: 'DEVIS' };

/** "QUOTE" / "DEVIS". */
export function quoteTitle(language: InvoiceLanguage): string {
  return quoteTitles[language];
}

/** "Valid until 31/03/2027" / "Valable jusqu'au 31/03/2027". */
export function validUntilText(language: InvoiceLanguage, dateText: string): string {
  return language === 'fr' ? `Valable jusqu’au ${dateText}` : `Valid until ${dateText}`;
}

/** "Quote Q-0007" / "Devis Q-0007", under an invoice's number. */
export function fromQuoteText(language: InvoiceLanguage, quoteNumber: string): string {
  return language === 'fr' ? `Devis ${quoteNumber}` : `Quote ${quoteNumber}`;
}

/** "Accepted by the client" / "Bon pour accord". */
export function acceptedTitle(language: InvoiceLanguage): string {
  return language === 'fr' ? 'Bon pour accord' : 'Accepted by the client';
}

/** The record a quote's documents are built from: its body, printed as a quote. */
export function quoteDocument(quote: Quote): Invoice {
  const [year, month, day] = quote.validUntil.split('-').map(Number);
  return withDocumentFacts(quote.body, {
    kind: 'quote',
    validUntil: LocalDateTime.of(year!, month!, day!),
    acceptance: quote.acceptance,
  });
}
