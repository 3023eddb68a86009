import { decimalOf } from './decimal_value';
import { scaleRounded, type MinorUnits } from './minor_units';

/** Plain digits of a non-negative integer, never in exponent form. */
function digitsOf(value: MinorUnits): string {
  return typeof value === 'bigint' ? value.toString() : BigInt(value).toString();
}

function isNegative(value: MinorUnits): boolean {
  return value < 0;
}

function absolute(value: MinorUnits): MinorUnits {
  return value < 0 ? -value : value;
}

/**
 * An amount of `decimals` minor-unit decimals as plain text with exactly that many decimals and
 * `point` between: 123456 at 2 → "1234.56", at 3 → "123.456", at 0 → "123456". No grouping.
 */
export function minorText(amount: MinorUnits, decimals: number, point = '.'): string {
  const digits = digitsOf(absolute(amount)).padStart(decimals + 1, '0');
  const sign = isNegative(amount) ? '-' : '';
  if (decimals === 0) return sign + digits;
  const cut = digits.length - decimals;
  return `${sign}${digits.slice(0, cut)}${point}${digits.slice(cut)}`;
}

/** The amount in whole units, an exact half away from zero, never "-0": 10850 at 2 → "109". */
export function wholeUnitsText(amount: MinorUnits, decimals: number): string {
  const whole = scaleRounded(amount, decimals);
  return typeof whole === 'bigint' ? whole.toString() : BigInt(whole).toString();
}

/** The amount as a double in whole units: the nearest one to the exact amount. */
export function toMajorNumber(amount: MinorUnits, decimals: number): number {
  if (typeof amount === 'number' && decimals === 0) return amount;
  return Number(minorText(amount, decimals));
}

/**
 * A number the user typed (a price, a rate) with at least `minDecimals` decimals and otherwise as
 * many as it has, rounded, an exact half away from zero, past `maxDecimals`: 0.125 with 2 → "0.125",
 * 12.5 with 2 → "12.50", 8.875 with 0 → "8.875".
 */
export function typedNumberText(
  value: number,
  minDecimals: number,
  maxDecimals = Infinity,
  point = '.',
): string {
  const decimal = decimalOf(value);
  const decimals = Math.min(Math.max(decimal.scale, minDecimals), maxDecimals);
  const units = scaleRounded(decimal.units, decimal.scale - decimals);
  return minorText(units, decimals, point);
}

/** A percentage as typed, at most three decimals, trailing zeros dropped: 8.875, 7.5, 20. */
export function percentText(rate: number, point = '.'): string {
  let text = typedNumberText(rate, 0, 3, point);
  if (text.includes(point)) text = text.replace(/0+$/, '');
  if (text.endsWith(point)) text = text.slice(0, -point.length);
  return text === '-0' ? '0' : text;
}
