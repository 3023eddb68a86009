import { franceCode } from '../constants/countries';
import { accepted, compactIdentifier, refused, type CheckResult } from './check_result';
import { passesLuhn } from './luhn';

/** The name a business's registration number goes by in `country` (an ISO code, or empty). */
export function companyIdLabel(country: string): string {
  return country === franceCode ? 'SIREN / SIRET' : 'Company ID';
}

export function companyIdHint(country: string): string {
  return country === franceCode ? '9 or 14 digits' : 'Registration number';
}

// La Poste's establishments share one SIREN; their SIRETs follow a rule of their own instead
// of the Luhn check: the digits add up to a multiple of 5.
const laPosteSiren = '356000000';

function passesSiretCheck(siret: string): boolean {
  if (siret.startsWith(laPosteSiren)) {
    let sum = 0;
    for (const digit of siret) sum += Number(digit);
    return sum % 5 === 0;
  }
  return passesLuhn(siret);
}

/**
 * Checks a registration number by the rules of `country`. In France it is a SIREN (9 digits)
 * or a SIRET (14 digits), each with its check digit, and is kept as digits alone; elsewhere the
 * text is kept as typed. Empty is always accepted: the number is optional.
 */
export function checkCompanyId(text: string, country: string): CheckResult {
  const trimmed = text.trim();
  if (trimmed === '') return accepted('');
  if (country !== franceCode) return accepted(trimmed);
  const digits = compactIdentifier(trimmed);
  if (!/^(\d{9}|\d{14})$/.test(digits)) {
    return refused('Please enter a valid SIREN (9 digits) or SIRET (14 digits)');
  }
  if (digits.length === 9 ? !passesLuhn(digits) : !passesSiretCheck(digits)) {
    const kind = digits.length === 9 ? 'SIREN' : 'SIRET';
    return refused(`This ${kind} is not valid. Please check its digits`);
  }
  return accepted(digits);
}
