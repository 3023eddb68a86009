/*
 * Pins how amounts, prices, rates and dates become text under the standard and the French
 * conventions. Amounts arrive as whole minor units and are shifted by the currency's decimals,
 * while prices arrive in major units and keep their own digits.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../src/data/models';
import {
  documentDateText,
  frenchConventions,
  standardConventions,
} from '../../../src/documents/document_conventions';

/**
 * Named because the two spaces look like ordinary ones in a failed comparison: the thin one groups
 * thousands, the other stands before the currency.
 */
const nbsp = '\u00A0';
const thin = '\u202F';

describe('standard conventions', () => {
  // The bigint row lies far beyond the integers a number holds exactly, so its last cent survives
  // only without a detour through floating point.
  it.each([
    [23450, 2, 'USD 234.50'],
    [0, 2, 'USD 0.00'],
    [-1, 2, 'USD -0.01'],
    [1000, 3, 'USD 1.000'],
    [37035, 3, 'USD 37.035'],
    [2554, 0, 'USD 2554'],
    [5, 3, 'USD 0.005'],
    [100000000000000000000001n, 2, 'USD 1000000000000000000000.01'],
  ])('%s at %s decimals prints as %s', (amount, decimals, expected) => {
    expect(standardConventions('USD', decimals).money(amount)).toBe(expected);
  });

  // The decimals are a minimum here: 12.5 is padded to 12.50, but 0.125 is not rounded. 1e21
  // matters because JavaScript's own text for it is in exponent form.
  it.each([
    [0.125, 2, 'EUR 0.125'],
    [12.5, 2, 'EUR 12.50'],
    [12.5, 3, 'EUR 12.500'],
    [100, 0, 'EUR 100'],
    [0.1 + 0.2, 2, 'EUR 0.30000000000000004'],
    [1e21, 2, 'EUR 1000000000000000000000.00'],
  ])('the price %s at %s decimals prints as %s', (price, decimals, expected) => {
    expect(standardConventions('EUR', decimals).price(price)).toBe(expected);
  });

  // Rates keep up to three decimals without trailing zeros, so 8.8755 becomes 8.876 and 0.0004
  // becomes 0.
  it.each([
    [20, '20'],
    [7.5, '7.5'],
    [8.875, '8.875'],
    [12.125, '12.125'],
    [19.999, '19.999'],
    [8.8755, '8.876'],
    [0.0004, '0'],
    [-12.125, '-12.125'],
  ])('the rate %s prints as %s', (rate, expected) => {
    expect(standardConventions('EUR', 2).rate(rate)).toBe(expected);
  });

  it('prints dates month/day/year with two-digit month and day', () => {
    expect(documentDateText(LocalDateTime.of(2024, 3, 5, 14, 7, 9))).toBe('03/05/2024');
    expect(documentDateText(LocalDateTime.of(2025, 12, 31))).toBe('12/31/2025');
  });
});

describe('French conventions', () => {
  const fr = frenchConventions('EUR', 2);
  it.each([
    [123456, `1${thin}234,56${nbsp}EUR`],
    [-123456789, `-1${thin}234${thin}567,89${nbsp}EUR`],
    [5, `0,05${nbsp}EUR`],
    [99999, `999,99${nbsp}EUR`],
  ])('%s prints as %j', (amount, expected) => {
    expect(fr.money(amount)).toBe(expected);
  });

  it('writes prices, rates and dates the French way', () => {
    expect(fr.price(1234.125)).toBe(`1${thin}234,125${nbsp}EUR`);
    expect(fr.rate(8.875)).toBe('8,875');
    expect(fr.rate(20)).toBe('20');
    expect(fr.date(LocalDateTime.of(2026, 12, 31))).toBe('31/12/2026');
  });
});
