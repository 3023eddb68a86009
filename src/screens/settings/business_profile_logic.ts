import { CompanyInfo } from '../../data/models';

/** The seven text fields of the profile form, as typed. */
export interface ProfileTexts {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly bankName: string;
  readonly iban: string;
  readonly swift: string;
}

const textKeys: readonly (keyof ProfileTexts)[] = [
  'name',
  'email',
  'phone',
  'address',
  'bankName',
  'iban',
  'swift',
];

export function profileTextsOf(info: CompanyInfo): ProfileTexts {
  const { name, email, phone, address, bankName, iban, swift } = info;
  return { name, email, phone, address, bankName, iban, swift };
}

/**
 * Whether the form differs from the stored profile: trimmed texts, then the signature exactly,
 * so a removed signature (undefined) differs even from a stored empty one.
 */
export function profileHasChanges(
  texts: ProfileTexts,
  signature: string | undefined,
  stored: CompanyInfo,
): boolean {
  for (const key of textKeys) {
    if (texts[key].trim() !== stored[key]) return true;
  }
  return signature !== stored.signature;
}

export const BUSINESS_NAME_REQUIRED = 'Business name is required';

/** The profile to store, or the message to show when the form cannot be saved. */
export function readProfileForm(
  texts: ProfileTexts,
  signature: string | undefined,
): CompanyInfo | { message: string } {
  if (texts.name.trim() === '') return { message: BUSINESS_NAME_REQUIRED };
  return new CompanyInfo({
    name: texts.name.trim(),
    email: texts.email.trim(),
    phone: texts.phone.trim(),
    address: texts.address.trim(),
    bankName: texts.bankName.trim(),
    iban: texts.iban.trim(),
    swift: texts.swift.trim(),
    signature: signature ?? '',
  });
}
