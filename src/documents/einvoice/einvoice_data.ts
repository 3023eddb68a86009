import { franceCode } from '../../core/constants/countries';
import { dueDateOf } from '../../core/dates/due_dates';
import { compactIdentifier } from '../../core/legal/check_result';
import { MinorSum, percentText } from '../../core/money';
import type { Client, CompanyInfo } from '../../data/models';
import type { DocumentContent } from '../document_content';
import type { DayDate, EInvoiceData, EInvoiceNote, EInvoiceParty } from './cii_invoice';

/** What the export can make of a document as an e-invoice. */
export type EInvoiceVerdict =
  /** The business does not issue e-invoices (no country, no identity number or no address). */
  | { readonly kind: 'none' }
  | { readonly kind: 'ready'; readonly data: EInvoiceData }
  /** It should, but the data cannot make a valid one: what is missing and where to fill it. */
  | { readonly kind: 'blocked'; readonly problems: readonly string[] };

/** The VAT rates of France (mainland and overseas), as the French rules accept them. */
const frenchVatRates = new Set([
  '20',
  '10',
  '5.5',
  '2.1',
  '8.5',
  '13',
  '7',
  '1.05',
  '0.9',
  '1.75',
  '9.2',
  '9.6',
  '19.6',
  '20.6',
]);

const profileHint = 'in Business Profile';

/**
 * A business issues e-invoices once its profile says who it is: a country, a Company ID or VAT
 * number, and a postcode and city.
 */
export function issuesEInvoices(company: CompanyInfo): boolean {
  return (
    company.country !== '' &&
    (company.companyId !== '' || company.vatNumber !== '') &&
    company.postcode !== '' &&
    company.city !== ''
  );
}

/** The SIREN of a French business: its Company ID's first nine digits, or its VAT number's. */
function frenchSiren(companyId: string, vatNumber: string): string {
  const id = compactIdentifier(companyId);
  if (/^\d{9}(\d{5})?$/.test(id)) return id.slice(0, 9);
  const vat = compactIdentifier(vatNumber);
  if (/^FR[0-9A-Z]{2}\d{9}$/.test(vat)) return vat.slice(4);
  return '';
}

function day(date: { year: number; month: number; day: number }): DayDate {
  return { year: date.year, month: date.month, day: date.day };
}

/** Splits the late-payment terms into the penalty (PMD) and the recovery indemnity (PMT). */
function latePaymentNotes(terms: string, business: boolean): EInvoiceNote[] {
  if (!business) {
    return [
      { subject: 'PMD', text: 'Pénalités de retard : sans objet, client non professionnel.' },
      {
        subject: 'PMT',
        text: 'Indemnité forfaitaire pour frais de recouvrement : sans objet, client non professionnel.',
      },
    ];
  }
  const at = terms.search(/indemnit/i);
  const penalty = at > 0 ? terms.slice(0, at).trim() : terms.trim();
  const indemnity = at > 0 ? terms.slice(at).trim() : terms.trim();
  return [
    { subject: 'PMD', text: penalty },
    { subject: 'PMT', text: indemnity },
  ];
}

const billingModes = { goods: 'B1', services: 'S1', both: 'M1' } as const;
/** The French billing modes of a final invoice after deposit invoices. */
const afterDepositModes = { goods: 'B4', services: 'S4', both: 'M4' } as const;

/**
 * The e-invoice of an invoice document, from the same content the page prints, or why there can
 * be none. A receipt is never one.
 */
export function eInvoiceFor(content: DocumentContent): EInvoiceVerdict {
  const { company, invoice, client, figures } = content;
  // A quote is an offer, not an invoice: it never carries invoice data.
  if (content.kind === 'receipt' || content.quote !== null || !issuesEInvoices(company)) {
    return { kind: 'none' };
  }
  const problems: string[] = [];
  const need = (ok: boolean, message: string) => {
    if (!ok) problems.push(message);
  };
  const french = company.country === franceCode;
  const siren = french ? frenchSiren(company.companyId, company.vatNumber) : '';
  const taxed = invoice.taxRate > 0;

  need(company.name !== '', `Add your business name ${profileHint} to export an e-invoice`);
  if (french) {
    need(siren !== '', `Add your SIREN as Company ID ${profileHint} to export an e-invoice`);
    need(
      company.activity !== '',
      `Choose your activity (goods, services or both) ${profileHint} to export an e-invoice`,
    );
    need(
      invoice.currency === 'EUR',
      "A French business's e-invoices are in euros: choose EUR for this invoice to export one",
    );
    need(
      !taxed || frenchVatRates.has(percentText(invoice.taxRate)),
      `${percentText(invoice.taxRate)} % is not a French VAT rate: choose 20, 10, 5.5 or 2.1 % to export an e-invoice`,
    );
    need(
      invoice.createdAt.year >= 2000 && invoice.createdAt.year <= 2099,
      'An e-invoice is dated between 2000 and 2099: change the invoice date to export one',
    );
  }
  need(
    figures.decimals <= 2,
    `An e-invoice's amounts have at most two decimals: ${invoice.currency} invoices are exported without one`,
  );
  if (company.vatExempt) {
    need(
      !taxed,
      'A business not subject to VAT charges none: set the tax to 0 to export an e-invoice',
    );
  } else {
    need(
      taxed || invoice.items.every((item) => !item.taxable),
      `Set the invoice's VAT rate, or switch on "Not subject to VAT" ${profileHint}, to export an e-invoice`,
    );
    need(
      !taxed || company.vatNumber !== '',
      `Add your VAT number ${profileHint} to export an e-invoice with VAT`,
    );
  }
  need(invoice.items.length > 0, 'Add at least one item to export an e-invoice');
  need(figures.total >= 0, 'An invoice with a negative total cannot be an e-invoice');
  need(client !== null, 'Choose a client to export an e-invoice');
  if (client === null || problems.length > 0) return { kind: 'blocked', problems };

  const buyer = buyerParty(client, company.country);
  need(
    buyer.endpoint !== null,
    "Add the client's e-mail or company ID (SIREN) in the client's details to export an e-invoice",
  );
  if (problems.length > 0) return { kind: 'blocked', problems };

  const seller = {
    name: company.name,
    street: company.address,
    postcode: company.postcode,
    city: company.city,
    country: company.country,
    vatNumber: company.vatNumber,
    legalId: french ? siren : company.companyId,
    legalIdScheme: french ? '0002' : '',
    endpoint: french
      ? { id: siren, scheme: '0225' }
      : company.email !== ''
        ? { id: company.email, scheme: 'EM' }
        : null,
    taxNumber: company.vatNumber === '' ? (french ? siren : company.companyId) : '',
    iban: company.iban,
    bic: company.swift,
  };
  // A credit note names the invoice it corrects; it falls due with it in the app's sums, but its
  // e-invoice carries no due date, which the rules want no earlier than its own date.
  // A deposit invoice is an invoice of its own: it falls due on its terms and names no other.
  // The invoice that deducts deposit invoices names them, and owes its total less what they asked.
  const corrects = invoice.isCreditNote ? invoice.corrects : null;
  const deposits = invoice.isCreditNote ? [] : invoice.payments.filter((p) => p.isDeposit);
  const prepaid = new MinorSum();
  for (const deposit of deposits) prepaid.add(deposit.amount);
  const due = corrects === null ? dueDateOf(invoice.createdAt, invoice.dueDate) : null;
  const notes: EInvoiceNote[] = [];
  if (invoice.note.trim() !== '') notes.push({ subject: 'AAI', text: invoice.note.trim() });
  if (french) {
    notes.push(...latePaymentNotes(company.latePaymentTerms, client.isBusiness));
    notes.push({ subject: 'AAB', text: "Pas d'escompte pour paiement anticipé." });
  }
  const data: EInvoiceData = {
    typeCode: invoice.isCreditNote ? '381' : invoice.isDeposit ? '386' : '380',
    number: invoice.invoiceNumber,
    issueDate: day(invoice.createdAt),
    dueDate: due === null ? null : day(due),
    currency: invoice.currency,
    seller,
    buyer,
    lines: invoice.items.map((item, i) => ({
      name: item.name,
      quantity: item.quantity,
      unitPrice: item.pricePerUnit,
      taxable: item.taxable,
      figures: figures.lines[i]!,
    })),
    figures,
    taxRate: company.vatExempt ? 0 : invoice.taxRate,
    exemptionReason:
      company.vatExempt && french
        ? 'TVA non applicable, art. 293 B du CGI'
        : french
          ? 'Exonération de TVA'
          : 'Exempt from VAT',
    notes,
    billingMode:
      french && company.activity !== ''
        ? (deposits.length > 0 ? afterDepositModes : billingModes)[company.activity]
        : '',
    paymentTerms: paymentTermsText(content),
    precedingInvoices:
      corrects !== null
        ? [{ number: corrects.invoiceNumber, issueDate: day(corrects.issuedOn) }]
        : deposits.map((deposit) => ({
            number: deposit.reference,
            issueDate: day(deposit.paidOn),
          })),
    prepaid: prepaid.value,
  };
  return { kind: 'ready', data };
}

function buyerParty(client: Client, sellerCountry: string): EInvoiceParty {
  // A client without a country is taken to be in the business's own.
  const country = client.country === '' ? sellerCountry : client.country;
  const french = country === franceCode;
  const siren = french && client.isBusiness ? frenchSiren(client.companyId, client.vatNumber) : '';
  return {
    name: client.name,
    street: client.address,
    postcode: client.postcode,
    city: client.city,
    country,
    vatNumber: client.isBusiness ? client.vatNumber : '',
    legalId: siren !== '' ? siren : client.isBusiness ? client.companyId : '',
    legalIdScheme: siren !== '' ? '0002' : '',
    endpoint:
      siren !== ''
        ? { id: siren, scheme: '0225' }
        : client.email !== ''
          ? { id: client.email, scheme: 'EM' }
          : null,
  };
}

/** The terms as the page words them ("Payment is due in 30 days"), or empty. */
function paymentTermsText(content: DocumentContent): string {
  const { texts, invoice } = content;
  return (
    {
      none: '',
      onReceipt: texts.dueOnReceipt,
      days10: texts.dueIn10Days,
      days15: texts.dueIn15Days,
      days30: texts.dueIn30Days,
    }[invoice.dueDate] ?? ''
  );
}
