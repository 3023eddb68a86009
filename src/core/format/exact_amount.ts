import { getCurrencySymbol } from '../constants/currencies';
import { currencyDecimals, minorText, type MinorUnits } from '../money';

/**
 * "€ 2469.50", "TND 1.250", "¥ 2554": the symbol, a no-break space (so the two never wrap
 * apart) and the exact amount in the currency's decimals: where a screen shows an amount to the
 * cent, as the documents print it.
 */
export function formatExactMoney(currency: string, amount: MinorUnits): string {
  return `${getCurrencySymbol(currency)}\u00A0${minorText(amount, currencyDecimals(currency))}`;
}
