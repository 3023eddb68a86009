import { DueDateOption } from '../../../core/constants/options';
import { calendarDaysBetween, monthAbbreviation } from '../../../core/dates/calendar_days';
import { Invoice, InvoiceItem, LocalDateTime } from '../../../data/models';
import { filterDecimalInput, formatDecimal, parseDecimal } from '../../shared/number_input';

/** Text of the date chip: "Issued Today", "Issued Mar 5", or "Paid ..." for a paid invoice. */
export function formatDateChip(date: LocalDateTime, isPaid: boolean, today: Date): string {
  const prefix = isPaid ? 'Paid' : 'Issued';
  if (calendarDaysBetween(date, today) === 0) return `${prefix} Today`;
  return `${prefix} ${monthAbbreviation(date)} ${date.day}`;
}

/** The range the invoice-date picker offers, as date-input values. */
export const datePickerMin = '2020-01-01';
export const datePickerMax = '2030-01-01';

function dateInputValue(date: LocalDateTime): string {
  return (
    `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-` +
    String(date.day).padStart(2, '0')
  );
}

/**
 * The day the picker starts on. A date outside the picker's range is shown at the nearest end of
 * it; the invoice keeps its own date until the user picks one.
 */
export function datePickerValue(date: LocalDateTime): string {
  const value = dateInputValue(date);
  if (value < datePickerMin) return datePickerMin;
  if (value > datePickerMax) return datePickerMax;
  return value;
}

/** A picked day (midnight), or undefined for an empty or out-of-range value. */
export function readPickedDate(value: string): LocalDateTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m || value < datePickerMin || value > datePickerMax) return undefined;
  try {
    return LocalDateTime.of(Number(m[1]), Number(m[2]), Number(m[3]));
  } catch {
    return undefined;
  }
}

/** The tax dialog's starting text: 0, 19, 7.5. */
export function taxInputText(rate: number): string {
  return formatDecimal(rate);
}

/** What the tax field keeps of typed text. */
export const filterTaxInput = filterDecimalInput;

/** The rate the tax dialog applies: empty or unreadable is 0, and it is held to 0–100. */
export function parseTaxRate(text: string): number {
  return Math.min(100, Math.max(0, parseDecimal(text, 0)));
}

/** "Tax", or "Tax (19%)" / "Tax (7.5%)": a fractional rate is shown as it applies. */
export function taxButtonLabel(rate: number): string {
  return rate === 0 ? 'Tax' : `Tax (${formatDecimal(rate)}%)`;
}

/** The number chip: the invoice number without its "INV-" prefix. */
export function numberChipText(invoiceNumber: string): string {
  return invoiceNumber.split('INV-').join('');
}

export function formTitle(existing: Invoice | undefined): string {
  if (!existing) return 'New Invoice';
  return existing.isPaid ? 'Edit Receipt' : 'Edit Invoice';
}

/** The first failed requirement of a save, as its snack-bar text. */
export function saveValidationMessage(
  clientId: string,
  items: readonly InvoiceItem[],
): string | undefined {
  if (clientId === '') return 'Please select a client';
  if (items.length === 0) return 'Please add at least one item';
  return undefined;
}

/** The editable fields of the form, from which both a save and a preview build their invoice. */
export interface InvoiceFormFields {
  readonly clientId: string;
  readonly invoiceNumber: string;
  readonly currency: string;
  readonly note: string;
  readonly items: readonly InvoiceItem[];
  readonly taxRate: number;
  readonly isPaid: boolean;
  /** Carried through unchanged: only marking the invoice paid or unpaid moves it. */
  readonly paidAt: LocalDateTime | null;
  readonly dueDate: DueDateOption;
  readonly invoiceDate: LocalDateTime;
}

/** The invoice of the form's fields; an edit of `stored` keeps its kind and its issue. */
export function buildInvoice(
  fields: InvoiceFormFields,
  id: string,
  updatedAt: LocalDateTime,
  stored?: Invoice,
): Invoice {
  return new Invoice({
    ...(stored && {
      kind: stored.kind,
      corrects: stored.corrects,
      issuedAt: stored.issuedAt,
      clientSnapshot: stored.clientSnapshot,
      profileSnapshotId: stored.profileSnapshotId,
    }),
    id,
    invoiceNumber: fields.invoiceNumber,
    clientId: fields.clientId,
    currency: fields.currency,
    note: fields.note,
    items: fields.items,
    taxRate: fields.taxRate,
    isPaid: fields.isPaid,
    dueDate: fields.dueDate,
    createdAt: fields.invoiceDate,
    updatedAt,
    paidAt: fields.paidAt,
  });
}

/** What the item editor handed back for a line that was opened from the list. */
export type ItemEditorResult = InvoiceItem | 'delete' | undefined;

/** The lines after editing the line `openedId`: replaced, removed, or unchanged. */
export function applyEditedLine(
  items: readonly InvoiceItem[],
  openedId: string,
  result: ItemEditorResult,
): readonly InvoiceItem[] {
  if (result === 'delete') return items.filter((item) => item.id !== openedId);
  if (result instanceof InvoiceItem) {
    const index = items.findIndex((item) => item.id === openedId);
    if (index < 0) return items;
    const next = [...items];
    next[index] = result;
    return next;
  }
  return items;
}

/** A custom line enters the catalogue when its name is new (compared without regard to case). */
export function isNewCatalogueName(
  name: string,
  itemNameExists: (name: string) => boolean,
): boolean {
  return name !== '' && !itemNameExists(name);
}

/** The fields a loaded form takes from a stored invoice. */
export function fieldsOf(invoice: Invoice): InvoiceFormFields {
  return {
    clientId: invoice.clientId,
    invoiceNumber: invoice.invoiceNumber,
    currency: invoice.currency,
    note: invoice.note,
    items: [...invoice.items],
    taxRate: invoice.taxRate,
    isPaid: invoice.isPaid,
    paidAt: invoice.paidAt,
    dueDate: invoice.dueDate,
    invoiceDate: invoice.createdAt,
  };
}

/**
 * A new invoice's fields copied from `source`: the same client, lines, currency, tax, terms and
 * note, dated `today`, unpaid, under `invoiceNumber`. Each line gets an id of its own, so the
 * copy shares no line with its source.
 */
export function duplicateFields(
  source: Invoice,
  invoiceNumber: string,
  today: LocalDateTime,
  newId: () => string,
): InvoiceFormFields {
  return {
    ...fieldsOf(source),
    items: source.items.map((item) => item.copyWith({ id: newId() })),
    invoiceNumber,
    isPaid: false,
    paidAt: null,
    invoiceDate: today,
  };
}
