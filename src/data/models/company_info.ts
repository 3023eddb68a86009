import { JsonReader, type JsonMap } from './json_map';

export interface CompanyInfoFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly bankName: string;
  readonly iban: string;
  readonly swift: string;
  /** Standard Base64 of a PNG image; empty when no signature was drawn. */
  readonly signature: string;
}

export type CompanyInfoJson = { -readonly [K in keyof CompanyInfoFields]: string };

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
  }

  copyWith(changes: Partial<CompanyInfoFields>): CompanyInfo {
    return new CompanyInfo({ ...this, ...changes });
  }

  toJson(): CompanyInfoJson {
    return {
      name: this.name,
      email: this.email,
      phone: this.phone,
      address: this.address,
      bankName: this.bankName,
      iban: this.iban,
      swift: this.swift,
      signature: this.signature,
    };
  }

  /** Absent or null keys read as empty text; only a value of another type fails. */
  static fromJson(map: JsonMap): CompanyInfo {
    const r = new JsonReader('CompanyInfo', map);
    return new CompanyInfo({
      name: r.text('name', ''),
      email: r.text('email', ''),
      phone: r.text('phone', ''),
      address: r.text('address', ''),
      bankName: r.text('bankName', ''),
      iban: r.text('iban', ''),
      swift: r.text('swift', ''),
      signature: r.text('signature', ''),
    });
  }
}
