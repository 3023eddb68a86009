import * as v from 'valibot';
import { defaultCurrencyCode } from '../../core/constants/currencies';
import {
  dueDateCode,
  dueDateFromCode,
  type DueDateCode,
  type DueDateOption,
} from '../../core/constants/options';
import { InvoiceItem } from './invoice_item';
import type { JsonMap } from './json_map';
import { textLimits } from './record_limits';
import { RecordSchema, type StoredOf, type ValuesOf, unreadable } from './record_schema';
import {
  coded,
  currencyCode,
  custom,
  flag,
  number,
  optionalDateTime,
  optionalText,
  requiredDateTime,
  requiredText,
  text,
} from './record_fields';

/** An invoice, a credit note cancelling (part of) one, or a deposit invoice asking part ahead. */
export type InvoiceKind = 'invoice' | 'creditNote' | 'deposit';

const invoiceKinds: readonly string[] = [
  'invoice',
  'creditNote',
  'deposit',
] satisfies InvoiceKind[];

/** What an invoice given none of them holds; the stored form reads an absent key the same. */
export const invoiceDefaults = {
  currency: defaultCurrencyCode,
  note: '',
  taxRate: 0,
  dueDate: 'none',
  kind: 'invoice',
} as const satisfies Partial<Record<string, string | number>>;

const noItems: readonly InvoiceItem[] = Object.freeze([]);

const itemsSchema = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    let value = dataset.value;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch (error) {
        addIssue({ message: `is not JSON: ${(error as Error).message}` });
        return NEVER;
      }
      if (!Array.isArray(value)) {
        addIssue({ message: 'is not a JSON list' });
        return NEVER;
      }
    }
    // "items" may be the JSON text or an already parsed list of maps.
    if (!Array.isArray(value)) return noItems;
    return value.map((element: JsonMap) => InvoiceItem.fromJson(element)) as readonly InvoiceItem[];
  }),
);

/** An invoice's row (and its entry in a backup), with its limits and its backup's phrases. */
export const invoiceSchema = new RecordSchema('Invoice', {
  id: requiredText({ label: 'the id', maxLength: textLimits.id }),
  invoiceNumber: requiredText({
    label: 'the invoice number',
    maxLength: textLimits.invoiceNumber,
  }),
  clientId: requiredText({ label: 'the client reference', maxLength: textLimits.id }),
  currency: currencyCode(invoiceDefaults.currency),
  note: text(invoiceDefaults.note, { label: 'the note', maxLength: textLimits.note }),
  /** Compact JSON text of the lines. */
  items: custom({
    read: v.optional(itemsSchema, '[]'),
    fromRow: (stored) => {
      const list: unknown = typeof stored === 'string' ? JSON.parse(stored) : (stored ?? []);
      if (!Array.isArray(list)) return unreadable();
      return list.map((element: JsonMap) => InvoiceItem.fromRow(element));
    },
    write: (items: readonly InvoiceItem[]) => JSON.stringify(items.map((item) => item.toJson())),
  }),
  taxRate: number(invoiceDefaults.taxRate, { label: 'the tax rate (%)', min: 0, max: 100 }),
  isPaid: flag(),
  dueDate: coded<DueDateOption, DueDateCode>(invoiceDefaults.dueDate, dueDateFromCode, dueDateCode),
  createdAt: requiredDateTime(),
  updatedAt: requiredDateTime(),
  /** Null while unpaid. */
  paidAt: optionalDateTime(),
  kind: custom<InvoiceKind>({
    read: v.pipe(
      v.nullish(v.unknown(), invoiceDefaults.kind),
      v.check(
        (kind) => typeof kind === 'string' && invoiceKinds.includes(kind),
        (issue) => `is not a known kind: ${JSON.stringify(issue.input)}`,
      ),
      v.transform((kind) => kind as InvoiceKind),
    ),
    fromRow: (stored) => {
      const kind = stored ?? invoiceDefaults.kind;
      return typeof kind === 'string' && invoiceKinds.includes(kind)
        ? (kind as InvoiceKind)
        : unreadable();
    },
  }),
  /** The corrected invoice's id, number and issue date; null on an invoice. */
  correctsId: optionalText({
    label: 'the corrected invoice reference',
    maxLength: textLimits.id,
  }),
  correctsNumber: optionalText({
    label: 'the corrected number',
    maxLength: textLimits.invoiceNumber,
  }),
  correctsDate: optionalDateTime(),
  issuedAt: optionalDateTime(),
  clientSnapshot: optionalText(),
  profileSnapshotId: optionalText(),
});

/** The stored form (a database row), keys in the order they are written. */
export type InvoiceJson = StoredOf<typeof invoiceSchema.fields>;

export type InvoiceValues = ValuesOf<typeof invoiceSchema.fields>;
