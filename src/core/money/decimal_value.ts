import { bigPowerOfTen, normalized, powerOfTen, type MinorUnits } from './minor_units';

/** A decimal as the integer `units` × 10^-`scale` (12.345 is 12345 at scale 3). */
export interface DecimalValue {
  readonly units: MinorUnits;
  readonly scale: number;
}

// Below this every k-decimal candidate is more than one unit in the last place from the next,
// so the one that reads back to the double is the one its shortest text shows.
const uniqueBelow = 2 ** 52;

const zero: DecimalValue = Object.freeze({ units: 0, scale: 0 });

/**
 * The decimal a stored or typed double shows: its shortest text, 0.1 as 0.1 and not as the
 * binary fraction it holds. Found with a few multiplications for the amounts people type; the
 * text itself is read only for the rare value with many digits.
 */
export function decimalOf(value: number): DecimalValue {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
  if (value === 0) return zero;
  const scale = smallDecimalScale(value);
  if (scale >= 0) return { units: smallDecimalUnits, scale };
  return decimalOfText(String(value));
}

/** The units of the last value `smallDecimalScale` found a scale for. */
export let smallDecimalUnits = 0;

/**
 * The scale of the decimal `value` shows when its units are a number well inside the safe range
 * (left in `smallDecimalUnits`), else -1. The arithmetic's fast road: it makes no object.
 */
export function smallDecimalScale(value: number): number {
  if (Number.isInteger(value)) {
    smallDecimalUnits = value + 0;
    return Math.abs(value) < uniqueBelow ? 0 : -1;
  }
  for (let scale = 1; scale <= 15; scale++) {
    const power = powerOfTen(scale);
    const units = Math.round(value * power);
    if (Math.abs(units) >= uniqueBelow) return -1;
    if (units / power === value) {
      smallDecimalUnits = units;
      return scale;
    }
  }
  return -1;
}

/** Reads a plain or exponent-form decimal text ("-1.5e-7"). */
export function decimalOfText(text: string): DecimalValue {
  const match = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text.trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
    throw new RangeError(`Not a decimal: ${text}`);
  }
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  let digits = BigInt((whole || '0') + fraction);
  let scale = fraction.length - exponent;
  if (sign === '-') digits = -digits;
  if (scale < 0) {
    digits *= bigPowerOfTen(-scale);
    scale = 0;
  }
  // Trailing zeros of the fraction say nothing: 1.50 is 1.5.
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n;
    scale -= 1;
  }
  return { units: normalized(digits), scale };
}
