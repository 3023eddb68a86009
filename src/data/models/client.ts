import { JsonReader, type JsonMap } from './json_map';
import type { LocalDateTime } from './local_date_time';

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

export type ClientJson = {
  id: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  createdAt: string;
  postcode: string;
  city: string;
  country: string;
  vatNumber: string;
  companyId: string;
  isBusiness: 0 | 1;
};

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
    return new Client({ ...this, ...changes });
  }

  /** The row; the columns added after the first schema come after "createdAt". */
  toJson(): ClientJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      createdAt: this.createdAt.toIsoString(),
      postcode: this.postcode,
      city: this.city,
      country: this.country,
      vatNumber: this.vatNumber,
      companyId: this.companyId,
      isBusiness: this.isBusiness ? 1 : 0,
    };
  }

  /** Texts absent or null read as empty; "isBusiness" absent or null reads as a business. */
  static fromJson(map: JsonMap): Client {
    const r = new JsonReader('Client', map);
    const business = r.raw('isBusiness');
    return new Client({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      email: r.text('email', ''),
      phone: r.text('phone', ''),
      address: r.text('address', ''),
      postcode: r.text('postcode', ''),
      city: r.text('city', ''),
      country: r.text('country', ''),
      vatNumber: r.text('vatNumber', ''),
      companyId: r.text('companyId', ''),
      isBusiness: business === undefined || business === null ? true : r.flag('isBusiness'),
      createdAt: r.requiredDateTime('createdAt'),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof Client && other.id === this.id;
  }

  get hashKey(): string {
    return this.id;
  }
}
