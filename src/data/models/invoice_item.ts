import { JsonReader, type JsonMap } from './json_map';

export interface InvoiceItemFields {
  readonly id: string;
  readonly name: string;
  /** Whole units. */
  readonly quantity: number;
  readonly pricePerUnit: number;
  /** Percent of the line's gross amount; not clamped. */
  readonly discount: number;
  readonly taxable: boolean;
}

/** The stored form of one line, keys in the order they are written. */
export type InvoiceItemJson = {
  id: string;
  name: string;
  quantity: number;
  pricePerUnit: number;
  discount: number;
  taxable: 0 | 1;
};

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
    return {
      id: this.id,
      name: this.name,
      quantity: this.quantity,
      pricePerUnit: this.pricePerUnit,
      discount: this.discount,
      taxable: this.taxable ? 1 : 0,
    };
  }

  static fromJson(map: JsonMap): InvoiceItem {
    const r = new JsonReader('InvoiceItem', map);
    return new InvoiceItem({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      quantity: r.integer('quantity', 1),
      pricePerUnit: r.number('pricePerUnit', 0),
      discount: r.number('discount', 0),
      taxable: r.flag('taxable'),
    });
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
