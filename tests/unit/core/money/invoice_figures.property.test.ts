/*
 * Generates random invoices from a fixed seed and compares every figure of `invoiceFigures` with a
 * second calculation done in high-precision decimals. Both sides are brought to whole minor units
 * as bigints, then compared as JSON text. The inputs lean towards awkward cases: half units,
 * near-limit prices and quantities, and percentages below 0 or above 100.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { currencies } from '../../../../src/core/constants/currencies';
import { currencyDecimals, invoiceFigures, type LineInput } from '../../../../src/core/money';
import { maxAmount, maxQuantity } from '../../../../src/data/models/record_limits';
import { seeded } from '../../../support/seeded_random';

// An independent oracle: the same rules worked out in decimal.js, reading every double as the
// text it prints as, rounding half away from zero.
const D = Decimal.clone({ precision: 200, rounding: Decimal.ROUND_HALF_UP });

function oracle(lines: readonly LineInput[], taxRate: number, decimals: number) {
  const scale = new D(10).pow(decimals);
  // Rounding starts from the printed text of a number: 1.005 at two decimals becomes 1.01,
  // although the double itself lies slightly below the half.
  const round = (x: Decimal) => x.toDecimalPlaces(decimals, D.ROUND_HALF_UP);
  // Expects a value already rounded to `decimals`, so scaling leaves a whole number. The bigint
  // keeps totals exact beyond 2^53.
  const minor = (x: Decimal) => BigInt(x.times(scale).toFixed(0));
  let subtotal = new D(0);
  let discounts = new D(0);
  let taxable = new D(0);
  const figures = lines.map((line) => {
    const gross = new D(line.quantity).times(new D(String(line.pricePerUnit)));
    const exact = gross.times(new D(100).minus(new D(String(line.discount)))).dividedBy(100);
    const amount = round(exact);
    // The discount is the gap between two rounded figures, so gross less discount equals the
    // amount to the last unit. At 0.335 less 10%, gross is 0.34, the amount 0.30 and the discount
    // 0.04; rounding 0.0335 by itself would give 0.03 and break the sum.
    const discount = round(gross).minus(amount);
    subtotal = subtotal.plus(amount);
    discounts = discounts.plus(discount);
    if (line.taxable) taxable = taxable.plus(amount);
    return { gross: minor(round(gross)), discount: minor(discount), amount: minor(amount) };
  });
  // Tax is rounded once, on the sum of the rounded taxable amounts. Two lines of 0.10 at 12.5%
  // give 0.025, so 0.03; taxing each line separately would give 0.02.
  const tax = round(taxable.times(new D(String(taxRate))).dividedBy(100));
  return {
    lines: figures,
    subtotal: minor(subtotal),
    totalDiscount: minor(discounts),
    taxableBase: minor(taxable),
    tax: minor(tax),
    total: minor(subtotal.plus(tax)),
  };
}

function randomInvoice(random: () => number) {
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)]!;
  const digits = (n: number) => Math.floor(random() * 10 ** n);
  // Prices as people type them, halves of the minor unit, and the largest the form accepts.
  const price = (): number =>
    pick([
      () => digits(4) / 100,
      () => digits(6) / 1000,
      () => digits(3) + 0.005,
      () => digits(2) + 0.5,
      () => digits(7) / 10 ** pick([0, 1, 2, 3, 4]),
      () => (maxAmount - 1) / 100 + digits(2) / 100,
      () => Number((random() * 1000).toFixed(pick([2, 3, 5]))),
      () => 0.1 + 0.2,
    ])();
  const quantity = (): number =>
    pick([() => 1 + digits(1), () => digits(3), () => maxQuantity - 1, () => 0])();
  // Serves as both discount and tax rate. The repeated zeros make 0 more likely, and a 150%
  // discount turns an amount negative, which exercises rounding below zero.
  const percent = (): number =>
    pick([0, 0, 0, 5, 10, 12.5, 12.125, 33.333, 7.5, 8.875, 19.6, 20, 100, 150, -10, digits(2)]);
  const lines: LineInput[] = Array.from({ length: 1 + Math.floor(random() * 4) }, () => ({
    quantity: quantity(),
    pricePerUnit: price(),
    discount: percent(),
    taxable: random() < 0.75,
  }));
  return { lines, taxRate: percent(), currency: pick(currencies).code };
}

/**
 * `BigInt` throws on a fractional number, so a figure that is not in whole minor units fails the
 * test here.
 */
const toBig = (v: number | bigint) => BigInt(v);

describe('invoice figures against an exact decimal oracle', () => {
  it('agree on every figure of 100,000 seeded random invoices', { timeout: 120_000 }, () => {
    const random = seeded(20270102);
    for (let n = 0; n < 100_000; n++) {
      const { lines, taxRate, currency } = randomInvoice(random);
      const decimals = currencyDecimals(currency);
      const got = invoiceFigures(lines, taxRate, decimals);
      const want = oracle(lines, taxRate, decimals);
      const actual = {
        lines: got.lines.map((l) => ({
          gross: toBig(l.gross),
          discount: toBig(l.discount),
          amount: toBig(l.amount),
        })),
        subtotal: toBig(got.subtotal),
        totalDiscount: toBig(got.totalDiscount),
        taxableBase: toBig(got.taxableBase),
        tax: toBig(got.tax),
        total: toBig(got.total),
      };
      // The text comparison depends on key order, so `actual` must list its keys as `oracle`
      // returns them. `expect` runs only on a mismatch, adding the invoice and its number to the
      // failure output.
      if (JSON.stringify(actual, bigText) !== JSON.stringify(want, bigText)) {
        expect({ n, lines, taxRate, currency, actual }).toEqual({
          n,
          lines,
          taxRate,
          currency,
          actual: want,
        });
      }
    }
  });
});

/**
 * `JSON.stringify` throws on a bigint, so this replacer writes each one as decimal text.
 */
function bigText(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}
