import { franceCode } from '../../core/constants/countries';
import { checkCompanyId } from '../../core/legal/company_id';
import { frenchLatePaymentTerms } from '../../core/legal/late_payment';
import { checkVatNumber } from '../../core/legal/vat_number';
import {
  CompanyInfo,
  companyLegalTextFields,
  companyTextFields,
  type BusinessActivity,
  type CompanyLegalTexts,
  type CompanyTexts,
} from '../../data/models';
import { hasVisibleCharacter } from '../../core/text/visible_text';

/** The profile form's fields: its texts as typed (the country as its code) and its choices. */
export type ProfileTexts = CompanyTexts &
  CompanyLegalTexts & { readonly vatExempt: boolean; readonly activity: BusinessActivity };

const textKeys = [...companyTextFields, ...companyLegalTextFields] as const;

export function profileTextsOf(info: CompanyInfo): ProfileTexts {
  return { ...mapTexts(info, (text) => text), vatExempt: info.vatExempt, activity: info.activity };
}

function mapTexts(
  texts: CompanyTexts & CompanyLegalTexts,
  change: (text: string) => string,
): CompanyTexts & CompanyLegalTexts {
  const result = {} as { -readonly [K in (typeof textKeys)[number]]: string };
  for (const key of textKeys) result[key] = change(texts[key]);
  return result;
}

/**
 * Whether the form differs from the stored profile: trimmed texts and the choices, then the
 * signature exactly, so a removed signature (undefined) differs even from a stored empty one;
 * then the logo.
 */
export function profileHasChanges(
  texts: ProfileTexts,
  signature: string | undefined,
  logo: string,
  stored: CompanyInfo,
): boolean {
  for (const key of textKeys) {
    if (texts[key].trim() !== stored[key]) return true;
  }
  if (texts.vatExempt !== stored.vatExempt || texts.activity !== stored.activity) return true;
  return signature !== stored.signature || logo !== stored.logo;
}

/**
 * The late payment terms once the country becomes `country`: a French profile starts with the
 * legal mention, and leaving France takes it away again unless the user changed it.
 */
export function latePaymentTermsFor(country: string, current: string): string {
  if (country === franceCode && current.trim() === '') return frenchLatePaymentTerms;
  if (country !== franceCode && current === frenchLatePaymentTerms) return '';
  return current;
}

const BUSINESS_NAME_REQUIRED = 'Business name is required';

/** The profile to store, or the message to show when the form cannot be saved. */
export function readProfileForm(
  texts: ProfileTexts,
  signature: string | undefined,
  logo: string,
): CompanyInfo | { message: string } {
  if (!hasVisibleCharacter(texts.name)) return { message: BUSINESS_NAME_REQUIRED };
  const trimmed = mapTexts(texts, (text) => text.trim());
  const companyId = checkCompanyId(trimmed.companyId, trimmed.country);
  if (!companyId.ok) return { message: companyId.message };
  const vatNumber = checkVatNumber(trimmed.vatNumber, trimmed.country);
  if (!vatNumber.ok) return { message: vatNumber.message };
  return new CompanyInfo({
    ...trimmed,
    companyId: companyId.value,
    vatNumber: vatNumber.value,
    vatExempt: texts.vatExempt,
    activity: texts.activity,
    signature: signature ?? '',
    logo,
  });
}
