import {
  addDays,
  compareDays,
  dayOf,
  dayText,
  parseDay,
  type Day,
} from '../../core/dates/recurrence';
import { Invoice } from './invoice';
import { JsonReader, type JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';

/** Where a quote stands; `expired` is worked out from its date, never stored. */
export type QuoteState = 'draft' | 'sent' | 'accepted' | 'declined' | 'expired' | 'invoiced';

export const quoteStateLabels: Readonly<Record<QuoteState, string>> = {
  draft: 'Draft',
  sent: 'Sent',
  accepted: 'Accepted',
  declined: 'Declined',
  expired: 'Expired',
  invoiced: 'Invoiced',
};

/** Days a new quote stays valid. */
export const quoteValidDays = 30;

/** The client's acceptance, signed on the phone. */
export interface QuoteAcceptance {
  readonly signerName: string;
  /** The signature as base64 PNG. */
  readonly signature: string;
  readonly signedAt: LocalDateTime;
}

export interface QuoteFields {
  /**
   * What the quote offers, kept as an invoice record (its number is the quote's), so the figures
   * and the document are the invoice's own.
   */
  readonly body: Invoice;
  /** YYYY-MM-DD; the last day the offer holds. */
  readonly validUntil: string;
  readonly sentAt?: LocalDateTime | null;
  readonly declinedAt?: LocalDateTime | null;
  readonly acceptance?: QuoteAcceptance | null;
  /** The invoice it became. */
  readonly invoiceId?: string | null;
  readonly invoiceNumber?: string | null;
}

/** The stored form (a database row), keys in the order they are written. */
export type QuoteJson = {
  id: string;
  quoteNumber: string;
  clientId: string;
  currency: string;
  note: string;
  items: string;
  taxRate: number;
  dueDate: string;
  createdAt: string;
  updatedAt: string;
  validUntil: string;
  sentAt: string | null;
  declinedAt: string | null;
  signerName: string | null;
  signature: string | null;
  signedAt: string | null;
  invoiceId: string | null;
  invoiceNumber: string | null;
};

/** A price offered to a client, which the client may sign and which may become an invoice. */
export class Quote {
  readonly body: Invoice;
  readonly validUntil: string;
  readonly sentAt: LocalDateTime | null;
  readonly declinedAt: LocalDateTime | null;
  readonly acceptance: QuoteAcceptance | null;
  readonly invoiceId: string | null;
  readonly invoiceNumber: string | null;

  constructor(fields: QuoteFields) {
    if (parseDay(fields.validUntil) === null) {
      throw new RangeError(`Not a calendar day: ${JSON.stringify(fields.validUntil)}`);
    }
    this.body = fields.body;
    this.validUntil = fields.validUntil;
    this.sentAt = fields.sentAt ?? null;
    this.declinedAt = fields.declinedAt ?? null;
    this.acceptance = fields.acceptance ?? null;
    this.invoiceId = fields.invoiceId ?? null;
    this.invoiceNumber = fields.invoiceId ? (fields.invoiceNumber ?? null) : null;
  }

  get id(): string {
    return this.body.id;
  }

  get quoteNumber(): string {
    return this.body.invoiceNumber;
  }

  /** Where it stands on `today`: a quote past its day that nobody accepted has expired. */
  stateOn(today: Date): QuoteState {
    if (this.invoiceId !== null) return 'invoiced';
    if (this.acceptance !== null) return 'accepted';
    if (this.declinedAt !== null) return 'declined';
    if (compareDays(dayOf(today), parseDay(this.validUntil)!) > 0) return 'expired';
    return this.sentAt !== null ? 'sent' : 'draft';
  }

  /** The client can sign a quote that was sent and is still open. */
  canBeSignedOn(today: Date): boolean {
    return this.stateOn(today) === 'sent';
  }

  /** An accepted quote, or a sent one still open, can become an invoice. */
  canBeConvertedOn(today: Date): boolean {
    const state = this.stateOn(today);
    return state === 'accepted' || state === 'sent';
  }

  with(changes: Partial<Omit<QuoteFields, 'body'>> & { body?: Invoice }): Quote {
    return new Quote({ ...this.fields(), ...changes });
  }

  private fields(): QuoteFields {
    return {
      body: this.body,
      validUntil: this.validUntil,
      sentAt: this.sentAt,
      declinedAt: this.declinedAt,
      acceptance: this.acceptance,
      invoiceId: this.invoiceId,
      invoiceNumber: this.invoiceNumber,
    };
  }

  toJson(): QuoteJson {
    const body = this.body.toJson();
    return {
      id: body.id,
      quoteNumber: body.invoiceNumber,
      clientId: body.clientId,
      currency: body.currency,
      note: body.note,
      items: body.items,
      taxRate: body.taxRate,
      dueDate: body.dueDate,
      createdAt: body.createdAt,
      updatedAt: body.updatedAt,
      validUntil: this.validUntil,
      sentAt: this.sentAt?.toIsoString() ?? null,
      declinedAt: this.declinedAt?.toIsoString() ?? null,
      signerName: this.acceptance?.signerName ?? null,
      signature: this.acceptance?.signature ?? null,
      signedAt: this.acceptance?.signedAt.toIsoString() ?? null,
      invoiceId: this.invoiceId,
      invoiceNumber: this.invoiceNumber,
    };
  }

  static fromJson(map: JsonMap): Quote {
    const r = new JsonReader('Quote', map);
    const body = Invoice.fromJson({
      id: map.id,
      invoiceNumber: map.quoteNumber,
      clientId: map.clientId,
      currency: map.currency,
      note: map.note,
      items: map.items,
      taxRate: map.taxRate,
      dueDate: map.dueDate,
      createdAt: map.createdAt,
      updatedAt: map.updatedAt,
    });
    const validUntil = r.requiredText('validUntil');
    if (parseDay(validUntil) === null) r.failWith('validUntil', 'is not a calendar day');
    const time = (key: string) => (map[key] == null ? null : r.requiredDateTime(key));
    const acceptance =
      map.signedAt == null
        ? null
        : {
            signerName: r.requiredText('signerName'),
            signature: r.requiredText('signature'),
            signedAt: r.requiredDateTime('signedAt'),
          };
    return new Quote({
      body,
      validUntil,
      sentAt: time('sentAt'),
      declinedAt: time('declinedAt'),
      acceptance,
      invoiceId: map.invoiceId == null ? null : r.requiredText('invoiceId'),
      invoiceNumber: map.invoiceNumber == null ? null : r.requiredText('invoiceNumber'),
    });
  }
}

/** The last valid day of a quote made on `created`. */
export function defaultValidUntil(created: Date): string {
  const day: Day = addDays(dayOf(created), quoteValidDays);
  return dayText(day);
}

/**
 * The invoice a quote becomes, not yet saved (its number is taken when it is): the quote's
 * client, lines, currency, tax, terms and note, dated `now`.
 */
export function invoiceFromQuote(quote: Quote, id: string, now: LocalDateTime): Invoice {
  const body = quote.body;
  return new Invoice({
    id,
    invoiceNumber: '',
    clientId: body.clientId,
    currency: body.currency,
    note: body.note,
    items: body.items,
    taxRate: body.taxRate,
    dueDate: body.dueDate,
    createdAt: now,
    updatedAt: now,
  });
}
