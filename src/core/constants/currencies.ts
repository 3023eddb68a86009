/** One row of the currency table: the ISO code kept on an invoice, its printed symbol, its name. */
export interface Currency {
  readonly code: string;
  readonly symbol: string;
  readonly name: string;
  /** Decimals of the minor unit (ISO 4217). */
  readonly decimals: number;
}

/** The supported currencies, in the order the currency picker lists them. */
export const currencies: readonly Currency[] = Object.freeze([
  { code: 'TND', symbol: 'TND', name: 'Tunisian Dinar', decimals: 3 },
  { code: 'USD', symbol: '$', name: 'US Dollar', decimals: 2 },
  { code: 'EUR', symbol: '€', name: 'Euro', decimals: 2 },
  { code: 'GBP', symbol: '£', name: 'British Pound', decimals: 2 },
  { code: 'JPY', symbol: '¥', name: 'Japanese Yen', decimals: 0 },
  { code: 'CAD', symbol: 'C$', name: 'Canadian Dollar', decimals: 2 },
  { code: 'AUD', symbol: 'A$', name: 'Australian Dollar', decimals: 2 },
  { code: 'CHF', symbol: 'CHF', name: 'Swiss Franc', decimals: 2 },
  { code: 'CNY', symbol: '¥', name: 'Chinese Yuan', decimals: 2 },
  { code: 'INR', symbol: '₹', name: 'Indian Rupee', decimals: 2 },
] satisfies Currency[]);

/** The currency new invoices start with, and stored invoices without one fall back to. */
export const defaultCurrencyCode = 'TND';

/**
 * The symbol printed before amounts in `code` (exact, case-sensitive match). A code outside the
 * table prints as itself rather than borrowing another currency's sign.
 */
export function getCurrencySymbol(code: string): string {
  return currencies.find((c) => c.code === code)?.symbol ?? code;
}
