import { minorText, percentText, typedNumberText, type MinorUnits } from '../core/money';
import type { LocalDateTime } from '../data/models';

/**
 * "USD 234.50", "TND 1.000", "JPY 2554": the prefix, one space, the amount (minor units) in the
 * currency's decimals, no grouping.
 */
export function moneyText(prefix: string, amount: MinorUnits, decimals: number): string {
  return `${prefix} ${minorText(amount, decimals)}`;
}

/** A unit price as typed, padded to the currency's decimals: "EUR 0.125", "EUR 12.50". */
export function priceText(prefix: string, price: number, decimals: number): string {
  return `${prefix} ${typedNumberText(price, decimals)}`;
}

/**
 * A percentage as charged: at most three decimals, trailing zeros dropped (8.875, 7.5, 20). A
 * rate rounded further would misstate the tax on the document.
 */
export function rateText(rate: number): string {
  return percentText(rate);
}

/** The documents' date format "MM/dd/yyyy", in both languages. */
export function documentDateText(date: LocalDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.month)}/${two(date.day)}/${String(date.year).padStart(4, '0')}`;
}
