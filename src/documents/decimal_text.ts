/**
 * Fixed-point texts of doubles, rounded on the decimal value as written (the shortest text that
 * reads back to the same double), an exact half away from zero. `toFixed` rounds the binary value
 * instead, so 1.005 would print 1.00.
 */

/** Plain digits of |value| with a decimal point, never in exponent form. */
function plainDigits(value: number): { whole: string; fraction: string } {
  const text = Math.abs(value).toString();
  const [mantissa, exponentText] = text.split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] === '9') {
      chars[i] = '0';
    } else {
      chars[i] = String.fromCharCode(chars[i].charCodeAt(0) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

/** Digits of |value| rounded to `decimals` places, as whole and fraction parts. */
function roundedParts(value: number, decimals: number): { whole: string; fraction: string } {
  const written = Math.abs(value).toString();
  const point = written.indexOf('.');
  const places = point < 0 ? 0 : written.length - point - 1;
  // Most amounts are written with no more decimals than asked for: nothing to round.
  if (places <= decimals && !written.includes('e')) {
    return {
      whole: point < 0 ? written : written.slice(0, point),
      fraction: (point < 0 ? '' : written.slice(point + 1)).padEnd(decimals, '0'),
    };
  }
  const { whole, fraction } = plainDigits(value);
  const padded = fraction.padEnd(decimals + 1, '0');
  let kept = (whole + padded.slice(0, decimals)).replace(/^0+(?=\d)/, '');
  if (padded.charCodeAt(decimals) >= 53 /* '5' */) kept = incrementDigits(kept);
  kept = kept.padStart(decimals + 1, '0');
  return {
    whole: kept.slice(0, kept.length - decimals),
    fraction: kept.slice(kept.length - decimals),
  };
}

function isZeroDigits(parts: { whole: string; fraction: string }): boolean {
  return /^0*$/.test(parts.whole + parts.fraction);
}

/** `value` with exactly `decimals` decimals: 2.675 → "2.68", -0.005 → "-0.01", 1234.5 → "1234.50". */
export function fixedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const parts = roundedParts(value, decimals);
  const sign = value < 0 && !isZeroDigits(parts) ? '-' : '';
  return sign + parts.whole + (decimals > 0 ? '.' + parts.fraction : '');
}

/** `value` with at most `decimals` decimals, trailing zeros dropped: 7.5 → "7.5", 20 → "20". */
export function trimmedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const parts = roundedParts(value, decimals);
  const sign = value < 0 && !isZeroDigits(parts) ? '-' : '';
  const fraction = parts.fraction.replace(/0+$/, '');
  return sign + parts.whole + (fraction ? '.' + fraction : '');
}
