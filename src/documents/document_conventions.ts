import { minorText, percentText, typedNumberText, type MinorUnits } from '../core/money';
import type { LocalDateTime } from '../data/models';

/** How a document writes amounts, prices, rates and dates. */
export interface DocumentConventions {
  /** An amount (minor units) with the document's currency marker. */
  money(amount: MinorUnits): string;
  /** A unit price as typed, never below the currency's decimals, with the marker. */
  price(value: number): string;
  /** A percentage as charged, without the sign. */
  rate(value: number): string;
  date(value: LocalDateTime): string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The documents' date format "MM/dd/yyyy", in both languages. */
export function documentDateText(date: LocalDateTime): string {
  return `${two(date.month)}/${two(date.day)}/${String(date.year).padStart(4, '0')}`;
}

/** Thin no-break space: the French thousands separator, which never breaks a number apart. */
const thinSpace = '\u202F';

/** "1234567,5" → "1 234 567,5", grouping the whole part by threes. */
function groupThousands(text: string): string {
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  const comma = digits.indexOf(',');
  const whole = comma < 0 ? digits : digits.slice(0, comma);
  const rest = comma < 0 ? '' : digits.slice(comma);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thinSpace);
  return `${negative ? '-' : ''}${grouped}${rest}`;
}

/**
 * The formats of every document: "USD 1234.50" and 03/31/2026. The invoice prints the currency
 * code before amounts, the receipt its symbol.
 */
export function standardConventions(marker: string, decimals: number): DocumentConventions {
  return {
    money: (amount) => `${marker} ${minorText(amount, decimals)}`,
    price: (value) => `${marker} ${typedNumberText(value, decimals)}`,
    rate: (value) => percentText(value),
    date: documentDateText,
  };
}

/**
 * French conventions, for the French documents of a business that prints the French mentions:
 * "1 234,56 EUR" (the marker after the amount, a decimal comma, thin no-break spaces between
 * thousands), rates "8,875" and dates 31/12/2026.
 */
export function frenchConventions(marker: string, decimals: number): DocumentConventions {
  const withMarker = (number: string) => `${groupThousands(number)}\u00A0${marker}`;
  return {
    money: (amount) => withMarker(minorText(amount, decimals, ',')),
    price: (value) => withMarker(typedNumberText(value, decimals, Infinity, ',')),
    rate: (value) => percentText(value, ','),
    date: (value) => `${two(value.day)}/${two(value.month)}/${String(value.year).padStart(4, '0')}`,
  };
}
