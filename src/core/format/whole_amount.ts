/**
 * An amount as a whole number, halves rounded away from zero (99.5 → 100, 12.25 → 12), without
 * thousands separators, never "-0".
 */
export function formatWholeAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  // BigInt keeps large amounts in plain digits where String() would switch to exponent form;
  // it also turns a negative zero into "0".
  return BigInt(rounded).toString();
}

/** The currency code right before the whole amount: TND1250. */
export function codeAmount(currency: string, amount: number): string {
  return `${currency}${formatWholeAmount(amount)}`;
}

/**
 * A currency symbol and an amount written out ("$ 300", "€ 12.50"), joined by a no-break space:
 * however narrow the screen, the two never sit on separate lines.
 */
export function symbolAmount(symbol: string, amountText: string): string {
  return `${symbol}\u00a0${amountText}`;
}
