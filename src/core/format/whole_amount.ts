import { currencyDecimals, wholeUnitsText, type MinorUnits } from '../money';

/**
 * An amount of `currency` (in its minor units) as a whole number, halves rounded away from zero
 * (99.50 → 100, 12.25 → 12), without thousands separators, never "-0".
 */
export function formatWholeAmount(amount: MinorUnits, currency: string): string {
  return wholeUnitsText(amount, currencyDecimals(currency));
}

/** The currency code right before the whole amount: TND1250. */
export function codeAmount(currency: string, amount: MinorUnits): string {
  return `${currency}${formatWholeAmount(amount, currency)}`;
}

/**
 * A currency symbol and an amount written out ("$ 300", "€ 12.50"), joined by a no-break space:
 * however narrow the screen, the two never sit on separate lines.
 */
export function symbolAmount(symbol: string, amountText: string): string {
  return `${symbol}\u00a0${amountText}`;
}
