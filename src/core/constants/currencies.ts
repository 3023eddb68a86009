/** One row of the currency table: the ISO code kept on an invoice, its printed symbol, its name. */
export interface Currency {
  readonly code: string;
  readonly symbol: string;
  readonly name: string;
}

/** The supported currencies, in the order the currency picker lists them. */
export const currencies: readonly Currency[] = Object.freeze([
  { code: 'TND', symbol: 'TND', name: 'Tunisian Dinar' },
  { code: 'USD', symbol: '$', name: 'US Dollar' },
  { code: 'EUR', symbol: '€', name: 'Euro' },
  { code: 'GBP', symbol: '£', name: 'British Pound' },
  { code: 'JPY', symbol: '¥', name: 'Japanese Yen' },
  { code: 'CAD', symbol: 'C$', name: 'Canadian Dollar' },
  { code: 'AUD', symbol: 'A$', name: 'Australian Dollar' },
  { code: 'CHF', symbol: 'CHF', name: 'Swiss Franc' },
  { code: 'CNY', symbol: '¥', name: 'Chinese Yuan' },
  { code: 'INR', symbol: '₹', name: 'Indian Rupee' },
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
