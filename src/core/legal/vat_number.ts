import { countryName, euVatPrefix, franceCode } from '../constants/countries';
import { accepted, compactIdentifier, refused, type CheckResult } from './check_result';

/** What follows the prefix of each member state's VAT numbers. */
const vatBodies: Readonly<Record<string, RegExp>> = {
  AT: /^U\d{8}$/,
  BE: /^[01]\d{9}$/,
  BG: /^\d{9,10}$/,
  CY: /^\d{8}[A-Z]$/,
  CZ: /^\d{8,10}$/,
  DE: /^\d{9}$/,
  DK: /^\d{8}$/,
  EE: /^\d{9}$/,
  EL: /^\d{9}$/,
  ES: /^[A-Z0-9]\d{7}[A-Z0-9]$/,
  FI: /^\d{8}$/,
  // Two check characters, then the SIREN.
  FR: /^[0-9A-HJ-NP-Z]{2}\d{9}$/,
  HR: /^\d{11}$/,
  HU: /^\d{8}$/,
  IE: /^(\d{7}[A-W][A-IW]?|\d[A-Z+*]\d{5}[A-W])$/,
  IT: /^\d{11}$/,
  LT: /^(\d{9}|\d{12})$/,
  LU: /^\d{8}$/,
  LV: /^\d{11}$/,
  MT: /^\d{8}$/,
  NL: /^\d{9}B\d{2}$/,
  PL: /^\d{10}$/,
  PT: /^\d{9}$/,
  RO: /^[1-9]\d{1,9}$/,
  SE: /^\d{10}01$/,
  SI: /^\d{8}$/,
  SK: /^\d{10}$/,
};

/** The two check digits of a French VAT number, from its SIREN. */
export function frenchVatKey(siren: string): string {
  const key = (12 + 3 * (Number(siren) % 97)) % 97;
  return String(key).padStart(2, '0');
}

/**
 * Checks a VAT number by the format of `country` (an ISO code) when it is a member state of the
 * European Union, and the check digits of a French one; it is kept in upper case without spaces.
 * Elsewhere, or with no country, the text is kept as typed. Empty is always accepted.
 */
export function checkVatNumber(text: string, country: string): CheckResult {
  const trimmed = text.trim();
  if (trimmed === '') return accepted('');
  const prefix = euVatPrefix(country);
  if (prefix === undefined) return accepted(trimmed);
  const compact = compactIdentifier(trimmed);
  const name = countryName(country) ?? country;
  if (!compact.startsWith(prefix)) {
    return refused(`A VAT number from ${name} starts with ${prefix}`);
  }
  const body = compact.slice(prefix.length);
  if (!vatBodies[prefix]!.test(body)) {
    return refused(`Please enter a valid VAT number for ${name}`);
  }
  if (country === franceCode && /^\d{2}/.test(body)) {
    if (body.slice(0, 2) !== frenchVatKey(body.slice(2))) {
      return refused('The check digits of this VAT number do not match its SIREN');
    }
  }
  return accepted(compact);
}
