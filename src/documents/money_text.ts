import { fixedText, trimmedText } from './decimal_text';
import type { LocalDateTime } from '../data/models';

/** "USD 234.50": the prefix, one space, the amount with two decimals and no grouping. */
export function moneyText(prefix: string, amount: number): string {
  return `${prefix} ${fixedText(amount, 2)}`;
}

/**
 * A percentage as charged: at most two decimals, trailing zeros dropped (7.5 → "7.5", 20 → "20").
 * A rate rounded to a whole number would misstate the tax on the document.
 */
export function rateText(rate: number): string {
  return trimmedText(rate, 2);
}

/** The documents' date format "MM/dd/yyyy", in both languages. */
export function documentDateText(date: LocalDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.month)}/${two(date.day)}/${String(date.year).padStart(4, '0')}`;
}
