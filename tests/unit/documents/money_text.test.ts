/*
 * Pins down the exact text that amounts, prices, rates and dates get on a document, one table or
 * test for each of the four formatters.
 */
import { describe, expect, it } from 'vitest';
import {
  documentDateText,
  moneyText,
  priceText,
  rateText,
} from '../../../src/documents/money_text';
import { LocalDateTime } from '../../../src/data/models';

describe('moneyText', () => {
  // Amounts are whole numbers of the smallest unit, and the decimals place the point: 5 at 3
  // decimals is padded to 0.005. The bigint row is beyond what a number holds exactly, so a
  // conversion to number would lose its last digit.
  it.each([
    [23450, 2, 'USD 234.50'],
    [0, 2, 'USD 0.00'],
    [-1, 2, 'USD -0.01'],
    [1000, 3, 'USD 1.000'],
    [37035, 3, 'USD 37.035'],
    [2554, 0, 'USD 2554'],
    [-2554, 0, 'USD -2554'],
    [5, 3, 'USD 0.005'],
    [100000000000000000000001n, 2, 'USD 1000000000000000000000.01'],
  ])('%s at %s decimals prints as %s', (amount, decimals, expected) => {
    expect(moneyText('USD', amount, decimals)).toBe(expected);
  });
});

describe('priceText', () => {
  // The decimals are a minimum here: 12.5 is padded to 12.50, while 0.125 keeps its third digit.
  it.each([
    [0.125, 2, 'EUR 0.125'],
    [12.5, 2, 'EUR 12.50'],
    [12.5, 3, 'EUR 12.500'],
    [100, 0, 'EUR 100'],
    [0.1 + 0.2, 2, 'EUR 0.30000000000000004'],
    [1e21, 2, 'EUR 1000000000000000000000.00'],
  ])('%s at %s decimals prints as %s', (price, decimals, expected) => {
    expect(priceText('EUR', price, decimals)).toBe(expected);
  });
});

describe('rateText', () => {
  // Rates round to three decimals and drop trailing zeros, so 8.8755 gives 8.876 and 0.0004 gives
  // 0.
  it.each([
    [20, '20'],
    [7.5, '7.5'],
    [5.55, '5.55'],
    [8.875, '8.875'],
    [12.125, '12.125'],
    [19.999, '19.999'],
    [8.8755, '8.876'],
    [0.0004, '0'],
    [-12.125, '-12.125'],
    [100, '100'],
  ])('%s prints as %s', (rate, expected) => {
    expect(rateText(rate)).toBe(expected);
  });
});

describe('documentDateText', () => {
  it('prints month/day/year with two-digit month and day', () => {
    expect(documentDateText(LocalDateTime.of(2024, 3, 5, 14, 7, 9))).toBe('03/05/2024');
    expect(documentDateText(LocalDateTime.of(2025, 12, 31))).toBe('12/31/2025');
  });
});
