import { currencies } from '../constants/currencies';

/** Decimals of a code the table does not know: the common two. */
const usualDecimals = 2;

const decimalsByCode = new Map(currencies.map((c) => [c.code, c.decimals]));

// Lists are mostly in one currency: the last answer is kept, which spares a lookup per invoice.
let lastCode = '';
let lastDecimals = usualDecimals;

/** Decimals of the currency's minor unit (ISO 4217): TND 3, JPY 0, most others 2. */
export function currencyDecimals(code: string): number {
  if (code !== lastCode) {
    lastDecimals = decimalsByCode.get(code) ?? usualDecimals;
    lastCode = code;
  }
  return lastDecimals;
}
