import { countryName, franceCode } from '../core/constants/countries';
import type { InvoiceLanguage } from '../core/constants/options';
import { dueDateOf } from '../core/dates/due_dates';
import type { Client, CompanyInfo, Invoice } from '../data/models';
import { LocalDateTime } from '../data/models';
import type { DocumentConventions } from './document_conventions';

// Countries where French is an official language: their French documents carry the mentions too.
const frenchSpeaking = new Set([
  'FR',
  'BE',
  'LU',
  'CH',
  'MC',
  'CA',
  'SN',
  'CI',
  'CM',
  'ML',
  'BF',
  'NE',
  'TD',
  'GN',
  'BJ',
  'TG',
  'CF',
  'CG',
  'CD',
  'GA',
  'DJ',
  'KM',
  'MG',
  'RW',
  'BI',
  'SC',
  'VU',
  'HT',
  'GQ',
]);

/**
 * A business in France prints the mentions French law asks of an invoice in both languages; a
 * business of another French-speaking country on its French documents. Without a country set,
 * no document changes.
 */
export function printsLegalMentions(company: CompanyInfo, language: InvoiceLanguage): boolean {
  if (company.country === franceCode) return true;
  return language === 'fr' && frenchSpeaking.has(company.country);
}

/** The mentions a document prints, each a line of text, already in its language. */
export interface LegalMentions {
  /** Under the sender: legal form and capital, registration, trade register, VAT. */
  readonly seller: readonly string[];
  /** Under the client: their VAT number and registration number, when given. */
  readonly client: readonly string[];
  /** The day payment is due, as a date; null without terms. */
  readonly dueDate: string | null;
  /** Under the payment terms: no discount for early payment, the late payment terms. */
  readonly closing: readonly string[];
}

interface MentionTexts {
  shareCapital(form: string, capital: string): string;
  vatNumber(value: string): string;
  vatExemptFrance: string;
  vatExempt: string;
  dueDate(date: string): string;
  noEarlyDiscount: string;
  registration(country: string, value: string): string;
}

const frenchMentions: MentionTexts = {
  shareCapital: (form, capital) =>
    capital === '' ? form : `${form} au capital de ${capital}`.trim(),
  vatNumber: (value) => `N° TVA intracommunautaire : ${value}`,
  vatExemptFrance: 'TVA non applicable, art. 293 B du CGI',
  vatExempt: 'Non assujetti à la TVA',
  dueDate: (date) => `Date d'échéance : ${date}`,
  noEarlyDiscount: "Pas d'escompte pour paiement anticipé.",
  registration: (country, value) => `${registrationName(country, value)}\u00A0${value}`,
};

const englishMentions: MentionTexts = {
  shareCapital: (form, capital) =>
    capital === '' ? form : `${form}${form === '' ? '' : ', '}share capital ${capital}`,
  vatNumber: (value) => `VAT no. ${value}`,
  vatExemptFrance: 'VAT not applicable, art. 293 B of the French tax code (CGI)',
  vatExempt: 'Not subject to VAT',
  dueDate: (date) => `Due date: ${date}`,
  noEarlyDiscount: 'No discount for early payment.',
  registration: (country, value) => `${registrationName(country, value)}\u00A0${value}`,
};

/** SIREN or SIRET by the number's length in France; "Reg. no." elsewhere. */
function registrationName(country: string, value: string): string {
  if (country !== franceCode) return 'Reg. no.';
  return value.replace(/\s/g, '').length === 14 ? 'SIRET' : 'SIREN';
}

/** "123456789" → "123 456 789", "12345678900012" → "123 456 789 00012": as they are usually printed. */
function spacedFrenchNumber(value: string): string {
  const digits = value.replace(/\s/g, '');
  if (!/^\d{9}(\d{5})?$/.test(digits)) return value;
  // No-break spaces: a number never wraps apart.
  const siren = digits.slice(0, 9).replace(/(\d{3})(?=\d)/g, '$1\u00A0');
  return digits.length === 14 ? `${siren}\u00A0${digits.slice(9)}` : siren;
}

/** The mentions of one document, or null when the business prints none. */
export function legalMentions(
  kind: 'invoice' | 'receipt' | 'quote',
  invoice: Invoice,
  client: Client | null,
  company: CompanyInfo,
  language: InvoiceLanguage,
  conventions: DocumentConventions,
): LegalMentions | null {
  if (!printsLegalMentions(company, language)) return null;
  const m = language === 'fr' ? frenchMentions : englishMentions;
  const country = company.country;
  const number = (value: string) => (country === franceCode ? spacedFrenchNumber(value) : value);

  const seller: string[] = [];
  const form = m.shareCapital(company.legalForm, company.shareCapital);
  if (form !== '') seller.push(form);
  if (company.companyId !== '') seller.push(m.registration(country, number(company.companyId)));
  if (company.tradeRegister !== '') seller.push(company.tradeRegister);
  if (company.vatExempt) seller.push(country === franceCode ? m.vatExemptFrance : m.vatExempt);
  else if (company.vatNumber !== '') seller.push(m.vatNumber(company.vatNumber));

  const clientLines: string[] = [];
  if (client !== null && client.isBusiness) {
    if (client.vatNumber !== '') clientLines.push(m.vatNumber(client.vatNumber));
    if (client.companyId !== '') {
      const clientCountry = client.country === '' ? country : client.country;
      const value =
        clientCountry === franceCode ? spacedFrenchNumber(client.companyId) : client.companyId;
      clientLines.push(m.registration(clientCountry, value));
    }
  }

  if (kind === 'receipt') return { seller, client: clientLines, dueDate: null, closing: [] };

  // A quote states its terms but falls due on no day: it is not yet an invoice.
  const due = kind === 'quote' ? null : dueDateOf(invoice.createdAt, invoice.dueDate);
  const closing = [m.noEarlyDiscount];
  const businessClient = client === null || client.isBusiness;
  if (businessClient && company.latePaymentTerms.trim() !== '') {
    closing.push(company.latePaymentTerms.trim());
  }
  return {
    seller,
    client: clientLines,
    dueDate:
      due === null
        ? null
        : m.dueDate(conventions.date(LocalDateTime.of(due.year, due.month, due.day))),
    closing,
  };
}

/** The client's address lines after the street: "75002 Paris", and the country when abroad. */
export function postalLines(
  party: { readonly postcode: string; readonly city: string; readonly country?: string },
  homeCountry: string,
): string[] {
  const lines: string[] = [];
  const place = [party.postcode, party.city].filter((v) => v !== '').join(' ');
  if (place !== '') lines.push(place);
  const country = party.country ?? '';
  if (country !== '' && country !== homeCountry) lines.push(countryName(country) ?? country);
  return lines;
}
