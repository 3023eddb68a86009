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

/**
 * The texts of the address's second line and of the "Legal & Tax" section. Each is written to the
 * stored form only when not empty, so a profile without them is stored exactly as before.
 */
export const companyLegalTextFields = [
  'postcode',
  'city',
  /** ISO 3166-1 alpha-2 code; empty when no country was chosen. */
  'country',
  'legalForm',
  /** SIREN or SIRET in France (digits only), the registration number elsewhere. */
  'companyId',
  'vatNumber',
  'tradeRegister',
  'shareCapital',
  'latePaymentTerms',
] as const;

export type CompanyLegalTextField = (typeof companyLegalTextFields)[number];

export type CompanyLegalTexts = { readonly [K in CompanyLegalTextField]: string };

/** What the business sells; empty when not said. */
export type BusinessActivity = '' | 'goods' | 'services' | 'both';

export const businessActivities: readonly Exclude<BusinessActivity, ''>[] = [
  'goods',
  'services',
  'both',
];

export interface CompanyInfoFields extends CompanyTexts, CompanyLegalTexts {
  /** Standard Base64 of a PNG image; empty when no signature was drawn. */
  readonly signature: string;
  /**
   * Standard Base64 of a PNG or JPEG image, at most 600 px on its longer side; empty when the
   * profile has no logo.
   */
  readonly logo: string;
  /** "Not subject to VAT" (in France, the franchise of art. 293 B du CGI). */
  readonly vatExempt: boolean;
  readonly activity: BusinessActivity;
}

/** The fields every stored profile holds, in the order of the stored form. */
const fieldNames = [...companyTextFields, 'signature'] as const;

/** The stored form. "logo" and the legal fields are written only when set, so a profile without
 * them is stored exactly as before they existed. */
export type CompanyInfoJson = { -readonly [K in (typeof fieldNames)[number]]: string } & {
  logo?: string;
} & { -readonly [K in CompanyLegalTextField]?: string } & {
  vatExempt?: boolean;
  activity?: Exclude<BusinessActivity, ''>;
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
  readonly postcode: string;
  readonly city: string;
  readonly country: string;
  readonly legalForm: string;
  readonly companyId: string;
  readonly vatNumber: string;
  readonly tradeRegister: string;
  readonly shareCapital: string;
  readonly latePaymentTerms: string;
  readonly vatExempt: boolean;
  readonly activity: BusinessActivity;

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
    this.postcode = fields.postcode ?? '';
    this.city = fields.city ?? '';
    this.country = fields.country ?? '';
    this.legalForm = fields.legalForm ?? '';
    this.companyId = fields.companyId ?? '';
    this.vatNumber = fields.vatNumber ?? '';
    this.tradeRegister = fields.tradeRegister ?? '';
    this.shareCapital = fields.shareCapital ?? '';
    this.latePaymentTerms = fields.latePaymentTerms ?? '';
    this.vatExempt = fields.vatExempt ?? false;
    this.activity = fields.activity ?? '';
  }

  copyWith(changes: Partial<CompanyInfoFields>): CompanyInfo {
    return new CompanyInfo({ ...this, ...changes });
  }

  toJson(): CompanyInfoJson {
    const json = {} as CompanyInfoJson;
    for (const key of fieldNames) json[key] = this[key];
    if (this.logo !== '') json.logo = this.logo;
    for (const key of companyLegalTextFields) if (this[key] !== '') json[key] = this[key];
    if (this.vatExempt) json.vatExempt = true;
    if (this.activity !== '') json.activity = this.activity;
    return json;
  }

  /**
   * Absent or null keys read as empty text; only a text key holding another type fails.
   * "vatExempt" is true only for true or 1, and an activity other than the three reads as none.
   */
  static fromJson(map: JsonMap): CompanyInfo {
    const r = new JsonReader('CompanyInfo', map);
    const fields = {} as { -readonly [K in keyof CompanyInfoFields]: CompanyInfoFields[K] };
    for (const key of fieldNames) fields[key] = r.text(key, '');
    fields.logo = r.text('logo', '');
    for (const key of companyLegalTextFields) fields[key] = r.text(key, '');
    fields.vatExempt = r.flag('vatExempt');
    fields.activity = readActivity(r.raw('activity'));
    return new CompanyInfo(fields);
  }
}

export function isBusinessActivity(value: unknown): value is Exclude<BusinessActivity, ''> {
  return (businessActivities as readonly unknown[]).includes(value);
}

function readActivity(value: unknown): BusinessActivity {
  return isBusinessActivity(value) ? value : '';
}
