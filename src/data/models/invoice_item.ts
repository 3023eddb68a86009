import { maxAmount, maxQuantity, textLimits } from './record_limits';
import type { JsonMap } from './json_map';
import { RecordSchema, type StoredOf, type ValuesOf } from './record_schema';
import { flag, integer, number, requiredText } from './record_fields';

/** One line as stored (an element of an invoice's "items"), with its limits. */
export const invoiceItemSchema = new RecordSchema('InvoiceItem', {
  id: requiredText({ label: 'the id', maxLength: textLimits.id }),
  name: requiredText({ label: 'the name', maxLength: textLimits.itemName, visible: true }),
  /** Whole units. */
  quantity: integer(1, { label: 'the quantity', min: 1, max: maxQuantity }),
  pricePerUnit: number(0, { label: 'the unit price', min: 0, max: maxAmount }),
  /** Percent of the line's gross amount; not clamped. */
  discount: number(0, { label: 'the discount (%)', min: 0, max: 100 }),
  taxable: flag(),
});

export type InvoiceItemFields = Readonly<ValuesOf<typeof invoiceItemSchema.fields>>;

/** The stored form of one line, keys in the order they are written. */
export type InvoiceItemJson = StoredOf<typeof invoiceItemSchema.fields>;

/** One line of an invoice. */
export class InvoiceItem implements InvoiceItemFields {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly pricePerUnit: number;
  readonly discount: number;
  readonly taxable: boolean;

  constructor(fields: InvoiceItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.pricePerUnit = fields.pricePerUnit;
    this.discount = fields.discount;
    this.taxable = fields.taxable;
  }

  copyWith(changes: Partial<InvoiceItemFields>): InvoiceItem {
    return new InvoiceItem({ ...this, ...changes });
  }

  toJson(): InvoiceItemJson {
    return invoiceItemSchema.write(this);
  }

  static fromJson(map: JsonMap): InvoiceItem {
    return new InvoiceItem(invoiceItemSchema.read(map));
  }

  /** A line of a row this app wrote. */
  static fromRow(map: JsonMap): InvoiceItem {
    return new InvoiceItem(invoiceItemSchema.fromRow(map));
  }

  /** Same record type and same id; no other field counts. */
  equals(other: unknown): boolean {
    return other instanceof InvoiceItem && other.id === this.id;
  }

  /** A key that agrees with `equals`, for maps and sets. */
  get hashKey(): string {
    return this.id;
  }
}
