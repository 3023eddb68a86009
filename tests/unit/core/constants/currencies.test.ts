/*
 * Checks the list of currencies offered and the symbol found for a code.
 */
import { describe, expect, it } from 'vitest';
import { currencies, getCurrencySymbol } from '../../../../src/core/constants/currencies';

describe('currencies', () => {
  it('lists the ten currencies in picker order', () => {
    // Comparing arrays fixes the order as well as the members.
    expect(currencies.map((c) => c.code)).toEqual([
      'TND',
      'USD',
      'EUR',
      'GBP',
      'JPY',
      'CAD',
      'AUD',
      'CHF',
      'CNY',
      'INR',
    ]);
  });

  // A symbol does not identify a currency: JPY and CNY share one, and TND and CHF use their code.
  it.each([
    ['USD', '$'],
    ['TND', 'TND'],
    ['JPY', '¥'],
    ['CNY', '¥'],
    ['INR', '₹'],
    ['CHF', 'CHF'],
  ])('symbol of %s is %s', (code, symbol) => {
    expect(getCurrencySymbol(code)).toBe(symbol);
  });

  // An unknown code prints as itself: a rupee sign would name the wrong currency.
  it.each([['usd'], [''], ['XYZ'], [' USD']])('unknown code %j prints as itself', (code) => {
    // The lookup is exact, so lower case or a leading space counts as unknown.
    expect(getCurrencySymbol(code)).toBe(code);
  });
});
