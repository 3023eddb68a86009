import {
  decimalOf,
  smallDecimalScale,
  smallDecimalUnits,
  type DecimalValue,
} from './decimal_value';
import {
  addMinor,
  multiplyExact,
  powerOfTen,
  scaleRounded,
  scaleRoundedNumber,
  subtractMinor,
  type MinorUnits,
} from './minor_units';

/** What the arithmetic reads of one line. */
export interface LineInput {
  readonly quantity: number;
  readonly pricePerUnit: number;
  /** Percent of the line's gross amount; not clamped. */
  readonly discount: number;
  readonly taxable: boolean;
}

/** One line's amounts in minor units, each rounded once to the currency's decimals. */
export interface LineFigures {
  /** quantity × unit price. */
  readonly gross: MinorUnits;
  /** gross − amount, so the two printed figures always differ by the printed discount. */
  readonly discount: MinorUnits;
  /** The line's amount after its discount. */
  readonly amount: MinorUnits;
}

/** An invoice's amounts in minor units of its currency. */
export interface InvoiceFigures {
  /** Decimals of the currency's minor unit. */
  readonly decimals: number;
  readonly lines: readonly LineFigures[];
  /** Sum of the line amounts (after line discounts). */
  readonly subtotal: MinorUnits;
  /** Sum of the line discounts. */
  readonly totalDiscount: MinorUnits;
  /** Sum of the taxable lines' amounts: what the tax is charged on. */
  readonly taxableBase: MinorUnits;
  /** taxableBase × rate, rounded once. */
  readonly tax: MinorUnits;
  /** subtotal + tax. */
  readonly total: MinorUnits;
}

/**
 * A line's figures: the gross and the amount after discount are each the exact product rounded
 * to `decimals`, an exact half away from zero.
 */
export function lineFigures(line: LineInput, decimals: number): LineFigures {
  return lineFiguresInNumbers(line, decimals) ?? lineFiguresExact(line, decimals);
}

const maxSafe = Number.MAX_SAFE_INTEGER;
/** Sums of numbers below this stay exact whatever is added next below it. */
const safeSum = 2 ** 52;

/** The usual line, worked out in plain numbers; null when a step would not be exact there. */
function lineFiguresInNumbers(line: LineInput, decimals: number): LineFigures | null {
  const priceScale = smallDecimalScale(line.pricePerUnit);
  if (priceScale < 0) return null;
  const grossUnits = line.quantity * smallDecimalUnits;
  if (!(grossUnits >= -maxSafe && grossUnits <= maxSafe)) return null;
  const gross = scaleRoundedNumber(grossUnits, priceScale - decimals);
  if (gross !== gross) return null;
  if (line.discount === 0) return { gross, discount: 0, amount: gross };
  const discountScale = smallDecimalScale(line.discount);
  if (discountScale < 0) return null;
  const kept = 100 * powerOfTen(discountScale) - smallDecimalUnits;
  const exactUnits = grossUnits * kept;
  if (!(exactUnits >= -maxSafe && exactUnits <= maxSafe)) return null;
  const amount = scaleRoundedNumber(exactUnits, priceScale + discountScale + 2 - decimals);
  if (amount !== amount) return null;
  return { gross, discount: gross - amount, amount };
}

function lineFiguresExact(line: LineInput, decimals: number): LineFigures {
  const price = decimalOf(line.pricePerUnit);
  const grossUnits = multiplyExact(line.quantity, price.units);
  const gross = scaleRounded(grossUnits, price.scale - decimals);
  if (line.discount === 0) return { gross, discount: 0, amount: gross };
  const discount = decimalOf(line.discount);
  // amount = q × p × (100 − d) ÷ 100, with d at its own scale.
  const kept = subtractMinor(multiplyExact(100, scaleFactor(discount)), discount.units);
  const amount = scaleRounded(
    multiplyExact(grossUnits, kept),
    price.scale + discount.scale + 2 - decimals,
  );
  return { gross, discount: subtractMinor(gross, amount), amount };
}

/** 10^scale as an integer amount. */
function scaleFactor(value: DecimalValue): MinorUnits {
  return scaleRounded(1, -value.scale);
}

/**
 * Every amount of an invoice, the one way they are worked out: each line rounded to the
 * currency's decimals, the subtotal their sum, the tax charged once on the taxable lines' sum,
 * the total subtotal plus tax. The printed figures therefore always add up.
 */
export function invoiceFigures(
  lines: readonly LineInput[],
  taxRate: number,
  decimals: number,
): InvoiceFigures {
  const figures: LineFigures[] = new Array<LineFigures>(lines.length);
  let subtotal: MinorUnits = 0;
  let totalDiscount: MinorUnits = 0;
  let taxableBase: MinorUnits = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const f = lineFigures(line, decimals);
    figures[i] = f;
    const { amount, discount } = f;
    // Plain additions while everything is a number well inside the safe range.
    if (
      typeof amount === 'number' &&
      typeof subtotal === 'number' &&
      typeof taxableBase === 'number' &&
      typeof discount === 'number' &&
      typeof totalDiscount === 'number' &&
      Math.abs(subtotal) + Math.abs(taxableBase) + Math.abs(totalDiscount) < safeSum &&
      Math.abs(amount) + Math.abs(discount) < safeSum
    ) {
      subtotal += amount;
      totalDiscount += discount;
      if (line.taxable) taxableBase += amount;
    } else {
      subtotal = addMinor(subtotal, amount);
      totalDiscount = addMinor(totalDiscount, discount);
      if (line.taxable) taxableBase = addMinor(taxableBase, amount);
    }
  }
  const tax = taxOn(taxableBase, taxRate);
  return {
    decimals,
    lines: figures,
    subtotal,
    totalDiscount,
    taxableBase,
    tax,
    total: addMinor(subtotal, tax),
  };
}

/** base × rate ÷ 100, rounded to the base's unit. */
export function taxOn(base: MinorUnits, rate: number): MinorUnits {
  if (rate === 0 || base === 0) return 0;
  if (typeof base === 'number') {
    const scale = smallDecimalScale(rate);
    if (scale >= 0) {
      const product = base * smallDecimalUnits;
      if (product >= -maxSafe && product <= maxSafe) {
        const tax = scaleRoundedNumber(product, scale + 2);
        if (tax === tax) return tax;
      }
    }
  }
  const r = decimalOf(rate);
  return scaleRounded(multiplyExact(base, r.units), r.scale + 2);
}
