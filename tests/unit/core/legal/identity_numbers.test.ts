/*
 * Runs national identity numbers through the Luhn, company ID and VAT checks, then checks the
 * country table those rules are keyed by. The company and VAT checks take the typed text with a
 * country code, where an empty code means no country, and answer with `ok` plus either the value
 * to keep or a message. France and the EU formats get strict rules; the other countries tried here
 * accept the text as typed.
 */
import { describe, expect, it } from 'vitest';
import {
  countries,
  countryName,
  euVatPrefix,
  isCountryCode,
} from '../../../../src/core/constants/countries';
import { checkCompanyId, companyIdLabel } from '../../../../src/core/legal/company_id';
import { passesLuhn } from '../../../../src/core/legal/luhn';
import { checkVatNumber } from '../../../../src/core/legal/vat_number';

describe('Luhn check', () => {
  it.each([
    ['542051180', true],
    ['542051181', false],
    // Two neighbouring digits swapped.
    ['452051180', false],
    ['54205118000066', true],
    ['54205118000067', false],
    ['', false],
    ['54205118O', false],
  ])('%s → %s', (digits, valid) => {
    // Luhn doubles every second digit from the right, takes 9 off results above 9, and wants a sum
    // divisible by 10. 542051180 gives 0+7+1+2+5+0+2+8+5 = 30, while the swapped 452051180 gives
    // 22. The empty text would sum to 0, so it needs its own refusal.
    expect(passesLuhn(digits)).toBe(valid);
  });
});

describe('company ID by country', () => {
  it.each([
    // France: SIREN or SIRET, kept as digits alone.
    ['542 051 180', 'FR', { ok: true, value: '542051180' }],
    ['542.051.180.00066', 'FR', { ok: true, value: '54205118000066' }],
    ['  ', 'FR', { ok: true, value: '' }],
    // La Poste's SIRETs add up to a multiple of 5 instead of passing the Luhn check.
    ['356 000 000 00015', 'FR', { ok: true, value: '35600000000015' }],
    ['35600000000017', 'FR', { ok: false }],
    ['542051181', 'FR', { ok: false, message: 'This SIREN is not valid. Please check its digits' }],
    [
      '54205118000067',
      'FR',
      { ok: false, message: 'This SIRET is not valid. Please check its digits' },
    ],
    [
      '5420511800',
      'FR',
      { ok: false, message: 'Please enter a valid SIREN (9 digits) or SIRET (14 digits)' },
    ],
    ['RCS 542051180', 'FR', { ok: false }],
    // Elsewhere, and with no country, the number is taken as typed (trimmed).
    [' HRB 12345 B ', 'DE', { ok: true, value: 'HRB 12345 B' }],
    ['1234567/A/M/000', 'TN', { ok: true, value: '1234567/A/M/000' }],
    ['542051181', '', { ok: true, value: '542051181' }],
  ])('%j in %j', (text, country, expected) => {
    // `toMatchObject` compares just the listed fields, so rows with a bare `ok: false` leave the
    // message open. For La Poste, 35600000000015 has a Luhn sum of 21 and would fail, but its
    // plain digits add up to 20, a multiple of 5; ending in 17 they add up to 22 and are refused.
    expect(checkCompanyId(text, country)).toMatchObject(expected);
  });

  it('is called SIREN / SIRET in France only', () => {
    expect([companyIdLabel('FR'), companyIdLabel('BE'), companyIdLabel('')]).toEqual([
      'SIREN / SIRET',
      'Company ID',
      'Company ID',
    ]);
  });
});

describe('VAT number by country', () => {
  it.each([
    ['FR 40 303 265 045', 'FR', { ok: true, value: 'FR40303265045' }],
    ['fr59542051180', 'FR', { ok: true, value: 'FR59542051180' }],
    [
      'FR41303265045',
      'FR',
      { ok: false, message: 'The check digits of this VAT number do not match its SIREN' },
    ],
    ['40303265045', 'FR', { ok: false, message: 'A VAT number from France starts with FR' }],
    ['FR4030326504', 'FR', { ok: false, message: 'Please enter a valid VAT number for France' }],
    ['', 'FR', { ok: true, value: '' }],
    // Each member state's own format.
    ['DE 123456789', 'DE', { ok: true, value: 'DE123456789' }],
    ['DE12345678', 'DE', { ok: false }],
    ['ATU12345678', 'AT', { ok: true }],
    ['AT12345678', 'AT', { ok: false }],
    ['BE0123.456.789', 'BE', { ok: true, value: 'BE0123456789' }],
    ['BE2123456789', 'BE', { ok: false }],
    ['NL123456789B01', 'NL', { ok: true }],
    ['ESX1234567Z', 'ES', { ok: true }],
    ['IE1234567WA', 'IE', { ok: true }],
    ['SE123456789001', 'SE', { ok: true }],
    ['SE123456789012', 'SE', { ok: false }],
    // Greece's numbers start with EL, not with its country code.
    ['EL123456789', 'GR', { ok: true }],
    ['GR123456789', 'GR', { ok: false, message: 'A VAT number from Greece starts with EL' }],
    // Outside the Union, and with no country, it is taken as typed.
    ['GB 123 4567 89', 'GB', { ok: true, value: 'GB 123 4567 89' }],
    ['anything', '', { ok: true, value: 'anything' }],
  ])('%j in %j', (text, country, expected) => {
    // The French check digits are (12 + 3 × (SIREN mod 97)) mod 97. For 303265045 the remainder is
    // 74, and 12 + 222 = 234 leaves 40, so FR40 passes and FR41 does not.
    expect(checkVatNumber(text, country)).toMatchObject(expected);
  });
});

describe('country table', () => {
  it('holds every assigned code once, sorted by name, with the 27 member states', () => {
    const codes = countries.map((c) => c.code);
    // A set drops duplicates, so equal sizes mean no code appears twice.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.length).toBe(249);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    const names = countries.map((c) => c.name);
    // Sorting a copy is essential: `sort` works in place, and sorting `names` itself would compare
    // the array with itself. The fixed `en` locale keeps the order independent of the machine.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    // Membership is read from having a VAT prefix at all, so Greece counts even though its prefix
    // differs from its code.
    expect(codes.filter((code) => euVatPrefix(code) !== undefined)).toHaveLength(27);
    expect([countryName('FR'), countryName('TN'), countryName(''), countryName('EU')]).toEqual([
      'France',
      'Tunisia',
      undefined,
      undefined,
    ]);
    // The lookup is case-sensitive, and the United Kingdom is listed as GB, so UK is refused.
    expect([isCountryCode('FR'), isCountryCode('fr'), isCountryCode('UK')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
