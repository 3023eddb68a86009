/*
 * Pins down how amounts, tax rates and dates are printed, as plain input and output pairs.
 */
import { describe, expect, it } from 'vitest';
import { documentDateText, moneyText, rateText } from '../../../src/documents/money_text';
import { LocalDateTime } from '../../../src/data/models';

describe('moneyText', () => {
  // Rounding follows the decimal digits as written, halves away from zero. The number 1.005 is
  // stored slightly below that value, so toFixed(2) would give 1.00, not 1.01. A negative amount
  // that rounds to zero loses its minus sign.
  it.each([
    [234.5, 'USD 234.50'],
    [0, 'USD 0.00'],
    [1.005, 'USD 1.01'],
    [2.675, 'USD 2.68'],
    [1.015, 'USD 1.02'],
    [0.125, 'USD 0.13'],
    [-0.005, 'USD -0.01'],
    [-2.675, 'USD -2.68'],
    [-0.004, 'USD 0.00'],
    [-0, 'USD 0.00'],
    [1234567.891, 'USD 1234567.89'],
    [999.995, 'USD 1000.00'],
    [0.1 + 0.2, 'USD 0.30'],
    [1e21, 'USD 1000000000000000000000.00'],
    [1e-7, 'USD 0.00'],
    [5e-3, 'USD 0.01'],
    [19.99 * 3, 'USD 59.97'],
  ])('%s prints as %s', (amount, expected) => {
    expect(moneyText('USD', amount)).toBe(expected);
  });

  it('keeps the prefix as given', () => {
    expect(moneyText('€', 12)).toBe('€ 12.00');
    expect(moneyText('TND', 1000)).toBe('TND 1000.00');
  });
});

describe('rateText', () => {
  // Rates round to two decimals, then drop trailing zeros: 19.999 becomes 20.00 and prints as 20.
  it.each([
    [20, '20'],
    [15, '15'],
    [7.5, '7.5'],
    [12.5, '12.5'],
    [5.55, '5.55'],
    [12.345, '12.35'],
    [19.999, '20'],
    [0.004, '0'],
    [100, '100'],
  ])('%s prints as %s', (rate, expected) => {
    expect(rateText(rate)).toBe(expected);
  });
});

describe('documentDateText', () => {
  it('prints month/day/year with two-digit month and day', () => {
    // Months count from 1 here, unlike in JavaScript's Date: 3 is March.
    expect(documentDateText(LocalDateTime.of(2024, 3, 5, 14, 7, 9))).toBe('03/05/2024');
    expect(documentDateText(LocalDateTime.of(2025, 12, 31))).toBe('12/31/2025');
  });
});
