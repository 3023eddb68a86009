/**
 * An amount in a currency's minor unit (cents, millimes, yen): a safe integer number, or a bigint
 * only when the amount is beyond the safe range. Every result is put back in that form, so two
 * equal amounts are always `===`.
 */
export type MinorUnits = number | bigint;

const maxSafe = Number.MAX_SAFE_INTEGER;

/** Powers of ten that are exact doubles. */
const exactPowers: readonly number[] = Array.from({ length: 23 }, (_, i) => 10 ** i);

export function powerOfTen(exponent: number): number {
  return exactPowers[exponent]!;
}

export function bigPowerOfTen(exponent: number): bigint {
  return 10n ** BigInt(exponent);
}

/** The canonical form of an integer amount. */
export function normalized(value: bigint): MinorUnits {
  return value >= -maxSafe && value <= maxSafe ? Number(value) : value;
}

export function toBig(value: MinorUnits): bigint {
  return typeof value === 'bigint' ? value : BigInt(value);
}

export function addMinor(a: MinorUnits, b: MinorUnits): MinorUnits {
  if (typeof a === 'number' && typeof b === 'number') {
    const sum = a + b;
    if (sum >= -maxSafe && sum <= maxSafe) return sum;
  }
  return normalized(toBig(a) + toBig(b));
}

export function subtractMinor(a: MinorUnits, b: MinorUnits): MinorUnits {
  return addMinor(a, negateMinor(b));
}

export function negateMinor(a: MinorUnits): MinorUnits {
  return typeof a === 'number' ? 0 - a || 0 : normalized(-a);
}

/** -1, 0 or 1. */
export function signOf(a: MinorUnits): -1 | 0 | 1 {
  return a > 0 ? 1 : a < 0 ? -1 : 0;
}

export function compareMinor(a: MinorUnits, b: MinorUnits): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * `numerator ÷ 10^exponent` rounded to an integer, an exact half away from zero; a negative
 * exponent multiplies. Works on numbers while every step is exact, on bigints otherwise.
 */
export function scaleRounded(numerator: MinorUnits, exponent: number): MinorUnits {
  if (typeof numerator === 'number' && exponent <= 22 && exponent >= -22) {
    if (exponent <= 0) {
      const product = numerator * exactPowers[-exponent]!;
      if (product >= -maxSafe && product <= maxSafe) return product || 0;
    } else {
      const divisor = exactPowers[exponent]!;
      // The remainder of two exact integers is exact, and so is the whole quotient left after it.
      const remainder = numerator % divisor;
      let quotient = (numerator - remainder) / divisor;
      if (2 * Math.abs(remainder) >= divisor) quotient += numerator < 0 ? -1 : 1;
      return quotient || 0;
    }
  }
  const big = toBig(numerator);
  if (exponent <= 0) return normalized(big * bigPowerOfTen(-exponent));
  const divisor = bigPowerOfTen(exponent);
  const remainder = big % divisor;
  let quotient = big / divisor;
  const twice = remainder < 0n ? -2n * remainder : 2n * remainder;
  if (twice >= divisor) quotient += big < 0n ? -1n : 1n;
  return normalized(quotient);
}

/**
 * `numerator ÷ 10^exponent` rounded (an exact half away from zero) when `numerator` is a safe
 * integer and the result is exact as a number; NaN otherwise. Division and a correction step
 * instead of `%`, which is several times slower.
 */
export function scaleRoundedNumber(numerator: number, exponent: number): number {
  if (exponent <= 0) {
    if (exponent < -22) return NaN;
    const product = numerator * exactPowers[-exponent]!;
    return product >= -maxSafe && product <= maxSafe ? product + 0 : NaN;
  }
  if (exponent > 22) return NaN;
  const divisor = exactPowers[exponent]!;
  const magnitude = numerator < 0 ? -numerator : numerator;
  let quotient = Math.floor(magnitude / divisor);
  let remainder = magnitude - quotient * divisor;
  if (remainder < 0) {
    quotient -= 1;
    remainder += divisor;
  } else if (remainder >= divisor) {
    quotient += 1;
    remainder -= divisor;
  }
  if (2 * remainder >= divisor) quotient += 1;
  return numerator < 0 ? -quotient + 0 : quotient;
}

/** `a × b` of two integers, exact. */
export function multiplyExact(a: MinorUnits, b: MinorUnits): MinorUnits {
  if (typeof a === 'number' && typeof b === 'number') {
    const product = a * b;
    if (product >= -maxSafe && product <= maxSafe) return product || 0;
  }
  return normalized(toBig(a) * toBig(b));
}

/**
 * A running sum of amounts: plain numbers while they stay exact, a bigint past that. Taking an
 * amount away undoes adding it exactly, whatever the order.
 */
export class MinorSum {
  private small = 0;
  private big = 0n;

  add(amount: MinorUnits): void {
    if (typeof amount === 'number') {
      const sum = this.small + amount;
      if (sum >= -maxSafe && sum <= maxSafe) {
        this.small = sum;
        return;
      }
      this.big += BigInt(amount);
    } else {
      this.big += amount;
    }
  }

  subtract(amount: MinorUnits): void {
    this.add(negateMinor(amount));
  }

  get value(): MinorUnits {
    return this.big === 0n ? this.small || 0 : normalized(this.big + BigInt(this.small));
  }
}
