/*
 * Checks that the amounts a customer sees on an invoice add up exactly as printed. Forty random
 * but repeatable invoices are built, and their figures are read back from the drawn texts as whole
 * minor units, which avoids floating-point sums. The reading depends on drawing order: a label
 * comes before its value, and each item's amounts follow one another.
 */
import { describe, expect, it } from 'vitest';
import { currencyDecimals } from '../../../src/core/money';
import type { TextOp } from '../../../src/documents/layout/draw_ops';
import { build, texts } from '../../support/unit/documents/build';
import { invoice, item } from '../../support/unit/documents/fixtures';
import { seeded } from '../../support/seeded_random';

/** A printed amount ("EUR 1234.56", "-TND 0.125") in minor units. */
function minorOf(text: string, decimals: number): bigint {
  // The minus may stand before the currency or before the number. "-TND 0.125" gives whole "0" and
  // fraction "125", joined to "0125" and returned as -125n.
  const match = /^(-?)[A-Z]{3} (-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new Error(`not an amount: ${text}`);
  const [, outer, inner, whole, fraction = ''] = match;
  // The digits count as minor units only with the full number of decimals: "EUR 1.5" would
  // otherwise be read as 15 cents.
  expect(fraction.length).toBe(decimals);
  const value = BigInt(whole + fraction);
  return outer === '-' || inner === '-' ? -value : value;
}

const isAmount = (op: TextOp) => /^-?[A-Z]{3} -?\d/.test(op.text);

describe('printed figures add up', () => {
  it('lines sum to the subtotal, discounts to the discount row, subtotal + tax to the total', async () => {
    // A fixed seed repeats the same forty invoices on every run, so a failing number can be
    // reproduced.
    const random = seeded(7);
    for (let n = 0; n < 40; n++) {
      // Cycles through the currencies, ten invoices each, to cover two, three and no decimals.
      const currency = ['EUR', 'TND', 'JPY', 'USD'][n % 4]!;
      const decimals = currencyDecimals(currency);
      const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)]!;
      const lines = Array.from({ length: 1 + Math.floor(random() * 6) }, () =>
        item({
          quantity: 1 + Math.floor(random() * 900),
          pricePerUnit: pick([0.505, 0.125, 19.99, 6373.4, 0.12, 12.345, 333.335, 7]),
          discount: pick([0, 0, 10, 12.5, 12.125, 33.333]),
          taxable: random() < 0.7,
        }),
      );
      const doc = invoice({ currency, items: lines, taxRate: pick([7.5, 8.875, 19.6, 20]) });
      const [page] = (await build('invoice', doc)).pages;
      const ops = texts(page);
      const label = (text: RegExp) => ops.findIndex((op) => text.test(op.text));
      // Takes the first amount drawn after the label, so a value drawn before its label would be
      // missed.
      const after = (index: number) => minorOf(ops.slice(index + 1).find(isAmount)!.text, decimals);

      const head = label(/^Amount$/);
      const subtotalAt = label(/^Subtotal$/);
      const amounts = ops.slice(head + 1, subtotalAt).filter(isAmount);
      let lineSum = 0n;
      let discountSum = 0n;
      let at = 0;
      // A plain line prints its unit price and amount; a discounted one prints unit price, gross
      // and net. One of each therefore takes up five amounts.
      for (const line of lines) {
        at += 1; // the unit price
        if (line.discount > 0) {
          const gross = minorOf(amounts[at++]!.text, decimals);
          const net = minorOf(amounts[at++]!.text, decimals);
          lineSum += net;
          discountSum += gross - net;
        } else {
          lineSum += minorOf(amounts[at++]!.text, decimals);
        }
      }
      // Every amount in the table must have been used, or the walk has slipped out of step with
      // the lines.
      expect(at).toBe(amounts.length);
      const subtotal = after(subtotalAt);
      const tax = after(label(/^Tax \(/));
      const total = after(label(/^Total$/));
      // The printed values must agree, not just the exact ones. Three lines of 0.125 EUR, each
      // printed as 0.13, need a subtotal of 0.39, not the 0.38 that rounding 0.375 would give.
      expect(lineSum, `invoice ${n}`).toBe(subtotal);
      expect(subtotal + tax, `invoice ${n}`).toBe(total);
      const discountAt = label(/^Discount$/);
      // The discount row is printed as a negative amount, hence the sign change.
      if (discountSum > 0n) expect(-after(discountAt)).toBe(discountSum);
    }
  });
});
