/*
 * An immutable client record with its conversion to and from the stored JSON map. Optional fields
 * become empty strings in the constructor, which `copyWith` and `fromJson` also go through, so
 * readers need not handle undefined there.
 */
import { JsonReader, type JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';

export interface ClientFields {
  readonly id: string;
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly createdAt: LocalDateTime;
}

export type ClientJson = {
  id: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  createdAt: string;
};

export class Client {
  readonly id: string;
  readonly name: string;
  /** Empty when unknown, as are phone and address. */
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly createdAt: LocalDateTime;

  constructor(fields: ClientFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email ?? '';
    this.phone = fields.phone ?? '';
    this.address = fields.address ?? '';
    this.createdAt = fields.createdAt;
  }

  copyWith(changes: Partial<ClientFields>): Client {
    // A change given as undefined still overrides the current value: `email: undefined` clears the
    // e-mail to ''.
    return new Client({ ...this, ...changes });
  }

  toJson(): ClientJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      createdAt: this.createdAt.toIsoString(),
    };
  }

  /**
   * Id, name and creation time must be present; the contact fields fall back to ''.
   */
  static fromJson(map: JsonMap): Client {
    const r = new JsonReader('Client', map);
    return new Client({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      email: r.text('email', ''),
      phone: r.text('phone', ''),
      address: r.text('address', ''),
      createdAt: r.requiredDateTime('createdAt'),
    });
  }

  equals(other: unknown): boolean {
    // Compares ids only, so an edited copy still equals its original; `hashKey` must stay based on
    // the same field.
    return other instanceof Client && other.id === this.id;
  }

  get hashKey(): string {
    return this.id;
  }
}
