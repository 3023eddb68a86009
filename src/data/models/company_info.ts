import { JsonReader, type JsonMap } from './json_map';

/** The profile's text fields, in the order the profile form shows them. */
export const companyTextFields = [
  'name',
  'email',
  'phone',
  'address',
  'bankName',
  'iban',
  'swift',
] as const;

export type CompanyTextField = (typeof companyTextFields)[number];

export type CompanyTexts = { readonly [K in CompanyTextField]: string };

export interface CompanyInfoFields extends CompanyTexts {
  /** Standard Base64 of a PNG image; empty when no signature was drawn. */
  readonly signature: string;
  /**
   * Standard Base64 of a PNG or JPEG image, at most 600 px on its longer side; empty when the
   * profile has no logo.
   */
  readonly logo: string;
}

/** The fields every stored profile holds, in the order of the stored form. */
const fieldNames = [...companyTextFields, 'signature'] as const;

/** The stored form. "logo" is written only when there is one, so a profile without a logo is
 * stored exactly as before logos existed. */
export type CompanyInfoJson = { -readonly [K in (typeof fieldNames)[number]]: string } & {
  logo?: string;
};

/** The business profile printed on every document. All fields are empty when not filled in. */
export class CompanyInfo implements CompanyInfoFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly bankName: string;
  readonly iban: string;
  readonly swift: string;
  readonly signature: string;
  readonly logo: string;

  /** The profile of a fresh installation, and of a missing or unreadable stored one. */
  static readonly empty: CompanyInfo = new CompanyInfo();

  constructor(fields: Partial<CompanyInfoFields> = {}) {
    this.name = fields.name ?? '';
    this.email = fields.email ?? '';
    this.phone = fields.phone ?? '';
    this.address = fields.address ?? '';
    this.bankName = fields.bankName ?? '';
    this.iban = fields.iban ?? '';
    this.swift = fields.swift ?? '';
    this.signature = fields.signature ?? '';
    this.logo = fields.logo ?? '';
  }

  copyWith(changes: Partial<CompanyInfoFields>): CompanyInfo {
    return new CompanyInfo({ ...this, ...changes });
  }

  toJson(): CompanyInfoJson {
    const json = {} as CompanyInfoJson;
    for (const key of fieldNames) json[key] = this[key];
    if (this.logo !== '') json.logo = this.logo;
    return json;
  }

  /** Absent or null keys read as empty text; only a value of another type fails. */
  static fromJson(map: JsonMap): CompanyInfo {
    const r = new JsonReader('CompanyInfo', map);
    const fields = {} as CompanyInfoJson;
    for (const key of fieldNames) fields[key] = r.text(key, '');
    return new CompanyInfo({ ...fields, logo: r.text('logo', '') });
  }
}
