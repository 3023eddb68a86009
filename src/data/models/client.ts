import type { JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';
import { textLimits } from './record_limits';
import { RecordSchema, type StoredOf } from './record_schema';
import { flag, requiredDateTime, requiredText, text } from './record_fields';

const limits = textLimits.client;

export interface ClientFields {
  readonly id: string;
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly postcode?: string;
  readonly city?: string;
  /** ISO 3166-1 alpha-2 code; empty when not given. */
  readonly country?: string;
  readonly vatNumber?: string;
  /** SIREN or SIRET for a French client (digits only), the registration number elsewhere. */
  readonly companyId?: string;
  /** A business (true, the default) or a consumer, who gets no business-to-business mentions. */
  readonly isBusiness?: boolean;
  readonly createdAt: LocalDateTime;
}

/** The row; the columns added after the first schema come after "createdAt". */
export const clientSchema = new RecordSchema('Client', {
  id: requiredText({ label: 'the id', maxLength: textLimits.id }),
  name: requiredText({ label: 'the name', maxLength: limits.name, visible: true }),
  email: text('', { label: 'the e-mail', maxLength: limits.email }),
  phone: text('', { label: 'the phone', maxLength: limits.phone }),
  address: text('', { label: 'the address', maxLength: limits.address }),
  createdAt: requiredDateTime(),
  // The legal identity's limits depend on the country: checked with the business's.
  postcode: text(''),
  city: text(''),
  country: text(''),
  vatNumber: text(''),
  companyId: text(''),
  /** Absent or null reads as a business. */
  isBusiness: flag(true),
});

export type ClientJson = StoredOf<typeof clientSchema.fields>;

/** The texts a client holds beside its name, in the order of the stored form. */
export const clientTextFields = [
  'email',
  'phone',
  'address',
  'postcode',
  'city',
  'country',
  'vatNumber',
  'companyId',
] as const;

export class Client {
  readonly id: string;
  readonly name: string;
  /** Empty when unknown, as are all the texts. */
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly postcode: string;
  readonly city: string;
  readonly country: string;
  readonly vatNumber: string;
  readonly companyId: string;
  readonly isBusiness: boolean;
  readonly createdAt: LocalDateTime;

  constructor(fields: ClientFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email ?? '';
    this.phone = fields.phone ?? '';
    this.address = fields.address ?? '';
    this.postcode = fields.postcode ?? '';
    this.city = fields.city ?? '';
    this.country = fields.country ?? '';
    this.vatNumber = fields.vatNumber ?? '';
    this.companyId = fields.companyId ?? '';
    this.isBusiness = fields.isBusiness ?? true;
    this.createdAt = fields.createdAt;
  }

  copyWith(changes: Partial<ClientFields>): Client {
    // A change given as undefined still overrides the current value: `email: undefined` clears the
    // e-mail to ''.
    return new Client({ ...this, ...changes });
  }

  toJson(): ClientJson {
    return clientSchema.write(this);
  }

  /** Texts absent or null read as empty; "isBusiness" absent or null reads as a business. */
  static fromJson(map: JsonMap): Client {
    return new Client(clientSchema.read(map));
  }

  /** A row this app wrote. */
  static fromRow(row: JsonMap): Client {
    return new Client(clientSchema.fromRow(row));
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
