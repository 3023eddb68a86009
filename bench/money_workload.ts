// The invoice arithmetic over many invoices, bundled by money.bench.ts as the browser runs it:
// the exact figures of today against the double-based arithmetic the app used before.
import { currencyDecimals, invoiceFigures, MinorSum, type LineInput } from '../src/core/money';

export interface WorkInvoice {
  readonly currency: string;
  readonly taxRate: number;
  readonly items: readonly LineInput[];
}

/** Varied invoices: 1–3 lines, prices with 0–3 decimals, discounts, untaxed lines, 4 currencies. */
export function makeInvoices(count: number): WorkInvoice[] {
  const currencies = ['EUR', 'TND', 'USD', 'JPY'];
  const prices = [49.9, 120, 0.125, 19.99, 6373.4, 12.345, 1500, 7.5];
  return Array.from({ length: count }, (_, i) => ({
    currency: currencies[i % 4]!,
    taxRate: [19, 7.5, 20, 0][i % 4]!,
    items: Array.from({ length: 1 + (i % 3) }, (_, line) => ({
      quantity: 1 + ((i * 7 + line) % 12),
      pricePerUnit: prices[(i + line * 3) % prices.length]!,
      discount: line === 1 ? 12.5 : 0,
      taxable: line !== 2,
    })),
  }));
}

/** Today's figures: each invoice's total, added up per currency in minor units. */
export function exactTotals(invoices: readonly WorkInvoice[]): Map<string, MinorSum> {
  const sums = new Map<string, MinorSum>();
  for (const invoice of invoices) {
    const figures = invoiceFigures(
      invoice.items,
      invoice.taxRate,
      currencyDecimals(invoice.currency),
    );
    let sum = sums.get(invoice.currency);
    if (!sum) sums.set(invoice.currency, (sum = new MinorSum()));
    sum.add(figures.total);
  }
  return sums;
}

/** The invoices with their figures worked out, as the app's records keep them. */
export function withFigures(invoices: readonly WorkInvoice[]) {
  return invoices.map((invoice) => ({
    currency: invoice.currency,
    figures: invoiceFigures(invoice.items, invoice.taxRate, currencyDecimals(invoice.currency)),
  }));
}

/** The home list's sums over records whose figures are kept: what a summary costs now. */
export function keptSums(invoices: ReturnType<typeof withFigures>): Map<string, MinorSum> {
  const sums = new Map<string, MinorSum>();
  for (const invoice of invoices) {
    let sum = sums.get(invoice.currency);
    if (!sum) sums.set(invoice.currency, (sum = new MinorSum()));
    sum.add(invoice.figures.total);
  }
  return sums;
}

/** A line as the app computed it before: doubles, never rounded, recomputed on every call. */
class DoubleLine {
  constructor(private readonly line: LineInput) {}

  get discountAmount(): number {
    const { quantity, pricePerUnit, discount } = this.line;
    return quantity * pricePerUnit * (discount / 100);
  }

  get total(): number {
    return this.line.quantity * this.line.pricePerUnit - this.discountAmount;
  }

  get taxable(): boolean {
    return this.line.taxable;
  }
}

/** An invoice's amounts as the app computed them before. */
export class DoubleInvoice {
  readonly items: readonly DoubleLine[];

  constructor(
    readonly currency: string,
    readonly taxRate: number,
    lines: readonly LineInput[],
  ) {
    this.items = lines.map((line) => new DoubleLine(line));
  }

  get subtotal(): number {
    let sum = 0;
    for (const item of this.items) sum += item.total;
    return sum;
  }

  get taxAmount(): number {
    let taxable = 0;
    for (const item of this.items) if (item.taxable) taxable += item.total;
    return taxable * (this.taxRate / 100);
  }
}

export function doubleInvoices(invoices: readonly WorkInvoice[]): DoubleInvoice[] {
  return invoices.map((i) => new DoubleInvoice(i.currency, i.taxRate, i.items));
}

/** The sums before: each invoice's subtotal + tax, added per currency by an error-free sum. */
export function doubleTotals(invoices: readonly DoubleInvoice[]): Map<string, DoubleSum> {
  const sums = new Map<string, DoubleSum>();
  for (const invoice of invoices) {
    let sum = sums.get(invoice.currency);
    if (!sum) sums.set(invoice.currency, (sum = new DoubleSum()));
    sum.add(invoice.subtotal + invoice.taxAmount);
  }
  return sums;
}

/** The running sum the lists used with doubles: the exact sum kept as non-overlapping parts. */
export class DoubleSum {
  private readonly parts: number[] = [];

  add(value: number): void {
    const parts = this.parts;
    let x = value;
    let kept = 0;
    for (let i = 0; i < parts.length; i++) {
      let y = parts[i]!;
      if (Math.abs(x) < Math.abs(y)) [x, y] = [y, x];
      const high = x + y;
      const low = y - (high - x);
      if (low !== 0) parts[kept++] = low;
      x = high;
    }
    parts.length = kept;
    if (x !== 0) parts.push(x);
  }

  get value(): number {
    let sum = 0;
    for (const part of this.parts) sum += part;
    return sum;
  }
}
