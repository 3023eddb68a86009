import * as v from 'valibot';
import type { JsonMap } from './json_map';
import { textLimits } from './record_limits';
import { RecordSchema, type StoredOf, type ValuesOf } from './record_schema';
import { custom, flag, sparse, text } from './record_fields';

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

const companyLabels: Readonly<Record<CompanyTextField, string>> = {
  name: 'the business name',
  email: 'the e-mail',
  phone: 'the phone',
  address: 'the address',
  bankName: 'the bank name',
  iban: 'the IBAN',
  swift: 'the SWIFT/BIC',
};

const unset = (stored: unknown) => stored === '';
const companyText = (key: CompanyTextField) =>
  text('', { label: companyLabels[key], maxLength: textLimits.company[key] });
const legalText = () => sparse(text(''), unset);

/**
 * The stored profile, keys in the order written (its text is what a kept profile is named by,
 * so the order never changes). Absent or null keys read as empty text; only a text key holding
 * another type fails. The logo, the legal texts, "vatExempt" (true only for true or 1) and the
 * activity (one of the three, else none) are written only when set, so a profile without them is
 * stored exactly as before they existed.
 */
export const companyInfoSchema = new RecordSchema('CompanyInfo', {
  name: companyText('name'),
  email: companyText('email'),
  phone: companyText('phone'),
  address: companyText('address'),
  bankName: companyText('bankName'),
  iban: companyText('iban'),
  swift: companyText('swift'),
  /** Standard Base64 of a PNG image; empty when no signature was drawn. */
  signature: text(''),
  /**
   * Standard Base64 of a PNG or JPEG image, at most 600 px on its longer side; empty when the
   * profile has no logo.
   */
  logo: sparse(text(''), unset),
  postcode: legalText(),
  city: legalText(),
  country: legalText(),
  legalForm: legalText(),
  companyId: legalText(),
  vatNumber: legalText(),
  tradeRegister: legalText(),
  shareCapital: legalText(),
  latePaymentTerms: legalText(),
  /** "Not subject to VAT" (in France, the franchise of art. 293 B du CGI). */
  vatExempt: sparse(
    custom<boolean>({
      read: flag().read,
      fromRow: { as: 'flag', fallback: false },
    }),
    (stored) => !stored,
  ),
  activity: sparse(
    custom<BusinessActivity>({
      read: v.optional(v.pipe(v.unknown(), v.transform(readActivity)), ''),
      fromRow: readActivity,
    }),
    unset,
  ),
});

export type CompanyInfoFields = Readonly<ValuesOf<typeof companyInfoSchema.fields>>;

/** The stored form. */
export type CompanyInfoJson = StoredOf<typeof companyInfoSchema.fields>;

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
    return companyInfoSchema.write(this);
  }

  static fromJson(map: JsonMap): CompanyInfo {
    return new CompanyInfo(companyInfoSchema.read(map));
  }
}

export function isBusinessActivity(value: unknown): value is Exclude<BusinessActivity, ''> {
  return (businessActivities as readonly unknown[]).includes(value);
}

function readActivity(value: unknown): BusinessActivity {
  return isBusinessActivity(value) ? value : '';
}
