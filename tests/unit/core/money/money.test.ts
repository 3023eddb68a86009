/*
 * Pins money arithmetic down to the last minor unit. Amounts are plain numbers while they fit the
 * safe integer range and bigints beyond it, and since `toBe` and `toEqual` tell the two apart, an
 * expected value fixes the type as well. The cases go from reading a double as a decimal, through
 * rounding, summing and printing, to whole invoices whose subtotal, tax and total are compared in
 * minor units.
 */
import { describe, expect, it } from 'vitest';
import {
  addMinor,
  decimalOf,
  invoiceFigures,
  minorText,
  MinorSum,
  scaleRounded,
  toMajorNumber,
  typedNumberText,
  wholeUnitsText,
} from '../../../../src/core/money';

const line = (quantity: number, pricePerUnit: number, discount = 0, taxable = true) => ({
  quantity,
  pricePerUnit,
  discount,
  taxable,
});

describe('decimalOf reads a double as the decimal it prints as', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004, which gives 17 decimals and units past the safe
  // range, hence a bigint. 1e-7 and 1e21 print with an exponent that has to go into the scale or
  // the units.
  it.each([
    [0.1, 1, 1],
    [12.345, 12345, 3],
    [-0.505, -505, 3],
    [1e-7, 1, 7],
    [0.1 + 0.2, 30000000000000004n, 17],
    [1e21, 10n ** 21n, 0],
    [999999999999.99, 99999999999999, 2],
    [-0, 0, 0],
  ])('%s', (value, units, scale) => {
    expect(decimalOf(value)).toEqual({ units, scale });
  });

  it('refuses what is not an amount', () => {
    expect(() => decimalOf(NaN)).toThrow(RangeError);
    expect(() => decimalOf(Infinity)).toThrow(RangeError);
  });
});

describe('minor units', () => {
  it('round an exact half away from zero, on numbers and past the safe range alike', () => {
    expect([scaleRounded(25, 1), scaleRounded(-25, 1), scaleRounded(24, 1)]).toEqual([3, -3, 2]);
    // A tenth of 10^30 + 5 ends in exactly one half, more digits than a double holds, and must
    // still round outwards as 2.5 does to 3.
    const huge = 10n ** 30n + 5n;
    expect(scaleRounded(huge, 1)).toBe(10n ** 29n + 1n);
    expect(scaleRounded(-huge, 1)).toBe(-(10n ** 29n) - 1n);
    expect(scaleRounded(7, -3)).toBe(7000);
  });

  it('leave the safe range only when they must, and come back to plain numbers', () => {
    const max = Number.MAX_SAFE_INTEGER;
    const over = addMinor(max, 1);
    expect(over).toBe(BigInt(max) + 1n);
    expect(addMinor(over, -1)).toBe(max);
    const sum = new MinorSum();
    // The running total reaches 2 × max on its way and ends at max + 5, still a bigint; taking max
    // off brings back the plain number 5.
    for (const amount of [max, max, -max, 5]) sum.add(amount);
    expect(sum.value).toBe(BigInt(max) + 5n);
    sum.subtract(max);
    expect(sum.value).toBe(5);
  });

  // -5 at two decimals rounds to a whole 0, which must print without a minus sign.
  it.each([
    [123456, 2, '1234.56', '1235'],
    [-5, 2, '-0.05', '0'],
    [1000, 3, '1.000', '1'],
    [1500, 3, '1.500', '2'],
    [-1500, 3, '-1.500', '-2'],
    [2554, 0, '2554', '2554'],
    [10n ** 20n + 1n, 2, '1000000000000000000.01', '1000000000000000000'],
  ])('%s at %s decimals reads %s, whole %s', (amount, decimals, text, whole) => {
    expect(minorText(amount, decimals)).toBe(text);
    expect(wholeUnitsText(amount, decimals)).toBe(whole);
  });

  it('turn into the nearest double of the exact amount', () => {
    expect(toMajorNumber(573462599, 2)).toBe(5734625.99);
    expect(toMajorNumber(37035, 3)).toBe(37.035);
  });

  it('print a typed number with at least the currency decimals', () => {
    expect(typedNumberText(0.125, 2)).toBe('0.125');
    expect(typedNumberText(7, 3)).toBe('7.000');
    expect(typedNumberText(8.8755, 0, 3)).toBe('8.876');
  });
});

describe('invoice figures', () => {
  // 331 × 0.12 is 39.72, less 12.5 % is 34.755, so 3475.5 cents become 3476. Tax rounds the same
  // way: 8.875 % of 10000 is 887.5, so 888.
  it.each([
    ['837 × 6,373.40 at 7.5 %', [line(837, 6373.4)], 7.5, 2, [533453580, 40009019, 573462599]],
    ['331 × 0.12 less 12.5 %', [line(331, 0.12, 12.5)], 0, 2, [3476, 0, 3476]],
    ['8 × 0.125 TND', [line(8, 0.125)], 0, 3, [1000, 0, 1000]],
    ['3 × 12.345 TND', [line(3, 12.345)], 0, 3, [37035, 0, 37035]],
    ['2,554.30 in yen', [line(1, 2554.3)], 0, 0, [2554, 0, 2554]],
    ['8.875 % tax', [line(1, 100)], 8.875, 2, [10000, 888, 10888]],
    ['a line not taxed', [line(1, 10), line(1, 10, 0, false)], 10, 2, [2000, 100, 2100]],
  ] as const)('%s', (_label, lines, rate, decimals, [subtotal, tax, total]) => {
    const figures = invoiceFigures(lines, rate, decimals);
    expect([figures.subtotal, figures.tax, figures.total]).toEqual([subtotal, tax, total]);
  });

  it('are exact at the largest line the form accepts', () => {
    const figures = invoiceFigures([line(999_999, 999_999_999_999.99)], 19.6, 2);
    // 999,999 × 999,999,999,999.99 = 999,998,999,999,990,000.01; tax 19.6 % of it, to the cent.
    expect(figures.subtotal).toBe(99999899999999000001n);
    expect(figures.tax).toBe(19599980399999804000n);
    expect(figures.total).toBe(119599880399998804001n);
  });

  it('keep a line discount as the gap between the printed gross and amount', () => {
    // Rounding the discount by itself would turn 0.1005 into 0.10, and the printed 1.01 − 0.10
    // would then miss the printed 0.90 by a cent.
    const [figures] = invoiceFigures([line(3, 0.335, 10)], 0, 2).lines;
    // gross 1.005 → 1.01; amount 0.9045 → 0.90; discount 1.01 − 0.90.
    expect(figures).toEqual({ gross: 101, discount: 11, amount: 90 });
  });
});
