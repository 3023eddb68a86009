import {
  currencyDecimals,
  invoiceFigures,
  subtractMinor,
  toMajorNumber,
  type InvoiceFigures,
  type MinorUnits,
} from '../../core/money';
import type { DueDateOption } from '../../core/constants/options';
import { Client } from './client';
import type { InvoiceItem } from './invoice_item';
import {
  invoiceDefaults,
  invoiceSchema,
  type InvoiceJson,
  type InvoiceKind,
  type InvoiceValues,
} from './invoice_schema';
import { JsonReader, RecordFormatError, type JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';
import {
  comparePayments,
  paymentsOfRow,
  readPayments,
  type Payment,
  paymentsTotal,
} from './payment';
export { invoiceSchema, type InvoiceJson, type InvoiceKind } from './invoice_schema';

/** The invoice a credit note corrects, as the credit note names it. */
export interface CorrectedInvoice {
  readonly id: string;
  readonly invoiceNumber: string;
  /** Its issue date: printed on the credit note, and where its payment terms run from. */
  readonly issuedOn: LocalDateTime;
}

/** The number without its series prefix, as the screens show it: INV-0007 and CN-0007 read 0007. */
export function shortNumber(invoiceNumber: string): string {
  return invoiceNumber.replaceAll('INV-', '').replaceAll('CN-', '');
}

export interface InvoiceFields {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly clientId: string;
  /** ISO 4217 code; defaults to TND. */
  readonly currency?: string;
  /** Defaults to empty text. */
  readonly note?: string;
  readonly items: readonly InvoiceItem[];
  /** Percent applied to the taxable lines; defaults to 0. */
  readonly taxRate?: number;
  readonly isPaid?: boolean;
  /** Defaults to `none`. */
  readonly dueDate?: DueDateOption;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  /**
   * When it was marked paid. A paid invoice given none takes `updatedAt` (as a paid invoice
   * stored before payment dates were kept does); an unpaid one has none.
   */
  readonly paidAt?: LocalDateTime | null;
  /** Defaults to an invoice. */
  readonly kind?: InvoiceKind;
  /** A credit note's invoice; none for an invoice. */
  readonly corrects?: CorrectedInvoice | null;
  /** When its document first left the app; none until then. */
  readonly issuedAt?: LocalDateTime | null;
  /** The client's stored form (JSON text) at issue; none when nothing was kept. */
  readonly clientSnapshot?: string | null;
  /** The seller's profile at issue (a row of the profile snapshots); none when nothing was kept. */
  readonly profileSnapshotId?: string | null;
  /** Money received against it (a table of its own); none by default. */
  readonly payments?: readonly Payment[];
}

const noPayments: readonly Payment[] = Object.freeze([]);
const sortedPayments = (list: readonly Payment[]) => Object.freeze([...list].sort(comparePayments));

export class Invoice {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly clientId: string;
  readonly currency: string;
  readonly note: string;
  readonly items: readonly InvoiceItem[];
  readonly taxRate: number;
  readonly isPaid: boolean;
  readonly dueDate: DueDateOption;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  /** Set exactly while the invoice is paid; no edit but marking it paid or unpaid moves it. */
  readonly paidAt: LocalDateTime | null;
  readonly kind: InvoiceKind;
  readonly corrects: CorrectedInvoice | null;
  readonly issuedAt: LocalDateTime | null;
  readonly clientSnapshot: string | null;
  readonly profileSnapshotId: string | null;
  /** Oldest first; read with the row, written on their own. */
  readonly payments: readonly Payment[];
  #snapshotClient: Client | null | undefined = undefined;
  // A private field: not one of the record's fields, so no copy, comparison or JSON sees it.
  #figures: InvoiceFigures | undefined = undefined;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.invoiceNumber = fields.invoiceNumber;
    this.clientId = fields.clientId;
    this.currency = fields.currency ?? invoiceDefaults.currency;
    this.note = fields.note ?? invoiceDefaults.note;
    this.items = Object.freeze([...fields.items]);
    this.taxRate = fields.taxRate ?? invoiceDefaults.taxRate;
    this.isPaid = fields.isPaid ?? false;
    this.dueDate = fields.dueDate ?? invoiceDefaults.dueDate;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.paidAt = this.isPaid ? (fields.paidAt ?? fields.updatedAt) : null;
    this.kind = fields.kind ?? invoiceDefaults.kind;
    this.corrects = this.kind === 'invoice' ? null : (fields.corrects ?? null);
    this.issuedAt = fields.issuedAt ?? null;
    this.clientSnapshot = fields.clientSnapshot ?? null;
    this.profileSnapshotId = fields.profileSnapshotId ?? null;
    this.payments = fields.payments?.length ? sortedPayments(fields.payments) : noPayments;
  }

  /** What has come in: the whole total once paid (by the switch or payments), else the payments. */
  get received(): MinorUnits {
    return this.isPaid ? this.figures.total : paymentsTotal(this.payments);
  }

  /** What is still owed: the total less what has come in; 0 once paid. */
  get balance(): MinorUnits {
    return this.isPaid ? 0 : subtractMinor(this.figures.total, paymentsTotal(this.payments));
  }

  /** Unpaid, with some money received. */
  get isPartlyPaid(): boolean {
    return !this.isPaid && this.payments.length > 0;
  }

  withPayments(payments: readonly Payment[]): Invoice {
    return new Invoice({ ...this, payments });
  }

  get isCreditNote(): boolean {
    return this.kind === 'creditNote';
  }

  /** A deposit invoice: `corrects` names the invoice it is a deposit on. */
  get isDeposit(): boolean {
    return this.kind === 'deposit';
  }

  /**
   * Issued with the seller's and the client's details kept: its documents are built from those,
   * and its lines, client, currency, tax, dates and number never change again.
   */
  get isLocked(): boolean {
    return this.profileSnapshotId !== null;
  }

  /**
   * Whether the stored `this` may become `next`: always, unless it is locked, when only the note,
   * the paid state and the time of the last change may differ.
   */
  allowsChangeTo(next: Invoice): boolean {
    if (!this.isLocked) return true;
    const fixed = (invoice: Invoice) => {
      const { note: _n, isPaid: _p, paidAt: _a, updatedAt: _u, ...rest } = invoice.toJson();
      return JSON.stringify(rest);
    };
    return fixed(this) === fixed(next);
  }

  /** The client as it was at issue, when it was kept. */
  get snapshotClient(): Client | null {
    if (this.#snapshotClient === undefined) {
      this.#snapshotClient =
        this.clientSnapshot === null
          ? null
          : Client.fromJson(JSON.parse(this.clientSnapshot) as JsonMap);
    }
    return this.#snapshotClient;
  }

  /**
   * The day its payment terms run from: its own issue date; a credit note's are those of the
   * invoice it corrects, so the two fall due, and are overdue, together.
   */
  get termsStart(): LocalDateTime {
    return this.corrects?.issuedOn ?? this.createdAt;
  }

  /**
   * Every amount of the invoice in minor units of its currency, worked out once (the record never
   * changes): what the screens, the documents, the sums and the exports all read.
   */
  get figures(): InvoiceFigures {
    return (this.#figures ??= invoiceFigures(
      this.items,
      this.taxRate,
      currencyDecimals(this.currency),
    ));
  }

  /** Sum of the line amounts, i.e. after line discounts. */
  get subtotal(): number {
    return toMajorNumber(this.figures.subtotal, this.figures.decimals);
  }

  get totalDiscount(): number {
    return toMajorNumber(this.figures.totalDiscount, this.figures.decimals);
  }

  /** Tax on the discounted taxable lines, rounded once. */
  get taxAmount(): number {
    return toMajorNumber(this.figures.tax, this.figures.decimals);
  }

  /** Subtotal plus tax; the discounts are already inside the subtotal. */
  get total(): number {
    return toMajorNumber(this.figures.total, this.figures.decimals);
  }

  /**
   * The only change made to a stored invoice outside the form: paid state and times. A paid
   * invoice keeps its payment date unless `paidAt` is given.
   */
  copyWith(
    changes: {
      isPaid?: boolean;
      updatedAt?: LocalDateTime;
      paidAt?: LocalDateTime | null;
      note?: string;
      issuedAt?: LocalDateTime | null;
      clientSnapshot?: string | null;
      profileSnapshotId?: string | null;
    } = {},
  ): Invoice {
    return new Invoice({
      ...this,
      isPaid: changes.isPaid ?? this.isPaid,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      paidAt: changes.paidAt === undefined ? this.paidAt : changes.paidAt,
      note: changes.note ?? this.note,
      issuedAt: changes.issuedAt === undefined ? this.issuedAt : changes.issuedAt,
      clientSnapshot:
        changes.clientSnapshot === undefined ? this.clientSnapshot : changes.clientSnapshot,
      profileSnapshotId:
        changes.profileSnapshotId === undefined
          ? this.profileSnapshotId
          : changes.profileSnapshotId,
    });
  }

  /** Marked paid at `time` (which becomes its payment date), or unpaid, with no payment date. */
  withPaidState(isPaid: boolean, time: LocalDateTime): Invoice {
    return this.copyWith({ isPaid, updatedAt: time, paidAt: isPaid ? time : null });
  }

  toJson(): InvoiceJson {
    const corrects = this.corrects;
    return invoiceSchema.write(this, {
      correctsId: corrects?.id ?? null,
      correctsNumber: corrects?.invoiceNumber ?? null,
      correctsDate: corrects?.issuedOn ?? null,
    });
  }

  /**
   * Reads a stored form from outside (a backup), checking every key; "items" may be the JSON text
   * or an already parsed list of maps.
   */
  static fromJson(map: JsonMap): Invoice {
    return Invoice.#build(invoiceSchema.read(map), map, readPayments);
  }

  /** Reads a row this app wrote (with "payments" where the read joins them), unchecked. */
  static fromRow(row: JsonMap): Invoice {
    return Invoice.#build(invoiceSchema.fromRow(row), row, paymentsOfRow);
  }

  static #build(
    values: InvoiceValues,
    map: JsonMap,
    payments: (r: JsonReader, map: JsonMap) => readonly Payment[] | undefined,
  ): Invoice {
    // The values are a fresh object: completed in place, as a copy of it costs more than the read.
    const fields = values as typeof values & { corrects?: CorrectedInvoice | null } & {
      payments?: readonly Payment[];
    };
    fields.corrects = values.kind === 'invoice' ? null : correctedInvoice(values);
    fields.payments =
      map.payments == null ? undefined : payments(new JsonReader('Invoice', map), map);
    return new Invoice(fields);
  }

  /** Same record type and same id; two versions of one invoice are equal. */
  equals(other: unknown): boolean {
    return other instanceof Invoice && other.id === this.id;
  }

  get hashKey(): string {
    return this.id;
  }
}

/** A credit note or a deposit must name its invoice whole. */
function correctedInvoice(row: {
  correctsId: string | null;
  correctsNumber: string | null;
  correctsDate: LocalDateTime | null;
}): CorrectedInvoice {
  const missing = (key: string) => new RecordFormatError('Invoice', key, 'is missing');
  if (row.correctsId === null) throw missing('correctsId');
  if (row.correctsNumber === null) throw missing('correctsNumber');
  if (row.correctsDate === null) throw missing('correctsDate');
  return { id: row.correctsId, invoiceNumber: row.correctsNumber, issuedOn: row.correctsDate };
}
