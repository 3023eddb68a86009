import {
  addDays,
  compareDays,
  dayOf,
  dayText,
  parseDay,
  type Day,
} from '../../core/dates/recurrence';
import * as v from 'valibot';
import { Invoice, invoiceSchema } from './invoice';
import { RecordFormatError, type JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';
import { RecordSchema, type StoredOf, type ValuesOf, unreadable } from './record_schema';
import { custom, optionalDateTime, optionalText, requiredText } from './record_fields';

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
const body = invoiceSchema.fields;

const calendarDay = custom<string>({
  read: v.pipe(
    requiredText().read,
    v.check((text) => parseDay(text) !== null, 'is not a calendar day'),
  ),
  fromRow: (stored) =>
    typeof stored === 'string' && parseDay(stored) !== null ? stored : unreadable(),
});

/** A quote's row: the offer's keys are an invoice's, its number is the quote's own series. */
export const quoteSchema = new RecordSchema('Quote', {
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
  /** Its last valid day ("2026-04-30"). */
  validUntil: calendarDay,
  sentAt: optionalDateTime(),
  declinedAt: optionalDateTime(),
  /** The signer's name, the drawn signature and when: all three, or none. */
  signerName: optionalText(),
  signature: optionalText(),
  signedAt: optionalDateTime(),
  invoiceId: optionalText(),
  invoiceNumber: optionalText(),
});

export type QuoteJson = StoredOf<typeof quoteSchema.fields>;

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
    return quoteSchema.write({
      ...this.body,
      quoteNumber: this.body.invoiceNumber,
      validUntil: this.validUntil,
      sentAt: this.sentAt,
      declinedAt: this.declinedAt,
      signerName: this.acceptance?.signerName ?? null,
      signature: this.acceptance?.signature ?? null,
      signedAt: this.acceptance?.signedAt ?? null,
      invoiceId: this.invoiceId,
      invoiceNumber: this.invoiceNumber,
    });
  }

  static fromJson(map: JsonMap): Quote {
    return Quote.#build(quoteSchema.read(map));
  }

  /** A row this app wrote. */
  static fromRow(row: JsonMap): Quote {
    return Quote.#build(quoteSchema.fromRow(row));
  }

  static #build(row: ValuesOf<typeof quoteSchema.fields>): Quote {
    const missing = (key: string) => new RecordFormatError('Quote', key, 'is missing');
    let acceptance: QuoteAcceptance | null = null;
    if (row.signedAt !== null) {
      if (row.signerName === null) throw missing('signerName');
      if (row.signature === null) throw missing('signature');
      acceptance = { signerName: row.signerName, signature: row.signature, signedAt: row.signedAt };
    }
    return new Quote({
      ...row,
      body: new Invoice({ ...row, invoiceNumber: row.quoteNumber }),
      acceptance,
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
