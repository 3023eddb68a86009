import { hasVisibleCharacter } from '../../core/text/visible_text';
import { CompanyInfo, companyTextFields, type CompanyTexts } from '../../data/models';

/** The seven text fields of the profile form, as typed. */
export type ProfileTexts = CompanyTexts;

export function profileTextsOf(info: CompanyInfo): ProfileTexts {
  return mapTexts(info, (text) => text);
}

function mapTexts(texts: CompanyTexts, change: (text: string) => string): CompanyTexts {
  const result = {} as { -readonly [K in keyof CompanyTexts]: string };
  for (const key of companyTextFields) result[key] = change(texts[key]);
  return result;
}

/**
 * Whether the form differs from the stored profile: trimmed texts, then the signature exactly,
 * so a removed signature (undefined) differs even from a stored empty one; then the logo.
 */
export function profileHasChanges(
  texts: ProfileTexts,
  signature: string | undefined,
  logo: string,
  stored: CompanyInfo,
): boolean {
  for (const key of companyTextFields) {
    if (texts[key].trim() !== stored[key]) return true;
  }
  return signature !== stored.signature || logo !== stored.logo;
}

const BUSINESS_NAME_REQUIRED = 'Business name is required';

/** The profile to store, or the message to show when the form cannot be saved. */
export function readProfileForm(
  texts: ProfileTexts,
  signature: string | undefined,
  logo: string,
): CompanyInfo | { message: string } {
  if (!hasVisibleCharacter(texts.name)) return { message: BUSINESS_NAME_REQUIRED };
  return new CompanyInfo({
    ...mapTexts(texts, (text) => text.trim()),
    signature: signature ?? '',
    logo,
  });
}
