/*
 * Holds a reusable name and price as an immutable record and converts it to and from its stored
 * forms. The schema drives both directions: its output goes straight to the constructor, and the
 * instance itself is what gets written back.
 */
import type { JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';
import { maxAmount, textLimits } from './record_limits';
import { RecordSchema, type StoredOf } from './record_schema';
import { number, requiredDateTime, requiredText } from './record_fields';

export interface SavedItemFields {
  readonly id: string;
  readonly name: string;
  /** The unit price copied into a new line. */
  readonly defaultPrice: number;
  readonly createdAt: LocalDateTime;
}

/**
 * The constructor copies fields one by one, so a key added only here is dropped when a record is
 * built.
 */
export const savedItemSchema = new RecordSchema('SavedItem', {
  id: requiredText({ label: 'the id', maxLength: textLimits.id }),
  name: requiredText({ label: 'the name', maxLength: textLimits.itemName, visible: true }),
  defaultPrice: number(0, { label: 'the price', min: 0, max: maxAmount }),
  createdAt: requiredDateTime(),
});

export type SavedItemJson = StoredOf<typeof savedItemSchema.fields>;

/** A catalogue entry that can be copied into invoices. */
export class SavedItem {
  readonly id: string;
  readonly name: string;
  readonly defaultPrice: number;
  readonly createdAt: LocalDateTime;

  constructor(fields: SavedItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.defaultPrice = fields.defaultPrice;
    this.createdAt = fields.createdAt;
  }

  /**
   * Changes are spread last, so they win over the current values, even a key explicitly set to
   * undefined.
   */
  copyWith(changes: Partial<SavedItemFields>): SavedItem {
    return new SavedItem({ ...this, ...changes });
  }

  toJson(): SavedItemJson {
    return savedItemSchema.write(this);
  }

  static fromJson(map: JsonMap): SavedItem {
    return new SavedItem(savedItemSchema.read(map));
  }

  /** A row this app wrote. */
  static fromRow(row: JsonMap): SavedItem {
    return new SavedItem(savedItemSchema.fromRow(row));
  }

  /**
   * Only the id counts: two copies with different prices are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof SavedItem && other.id === this.id;
  }

  /**
   * Must stay in step with equals, so equal items share one key.
   */
  get hashKey(): string {
    return this.id;
  }
}
