/*
 * Keeps a named default price as a record and converts it to and from its stored map. Reading
 * fails with a RecordFormatError when the id, name or creation time is missing, while an absent
 * price becomes 0. The time is written as ISO text that reads back to the same microsecond.
 */
import { JsonReader, type JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';

export interface SavedItemFields {
  readonly id: string;
  readonly name: string;
  /** The unit price copied into a new line. */
  readonly defaultPrice: number;
  readonly createdAt: LocalDateTime;
}

export type SavedItemJson = {
  id: string;
  name: string;
  defaultPrice: number;
  createdAt: string;
};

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
   * The changes are spread last, so they win; a changed id makes the copy unequal to this record.
   */
  copyWith(changes: Partial<SavedItemFields>): SavedItem {
    return new SavedItem({ ...this, ...changes });
  }

  toJson(): SavedItemJson {
    return {
      id: this.id,
      name: this.name,
      defaultPrice: this.defaultPrice,
      createdAt: this.createdAt.toIsoString(),
    };
  }

  static fromJson(map: JsonMap): SavedItem {
    const r = new JsonReader('SavedItem', map);
    return new SavedItem({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      defaultPrice: r.number('defaultPrice', 0),
      createdAt: r.requiredDateTime('createdAt'),
    });
  }

  /**
   * Two entries with one id are equal even when their names or prices differ.
   */
  equals(other: unknown): boolean {
    return other instanceof SavedItem && other.id === this.id;
  }

  get hashKey(): string {
    return this.id;
  }
}
