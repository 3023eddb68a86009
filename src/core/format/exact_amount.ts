import { getCurrencySymbol } from '../constants/currencies';
import { currencyDecimals, minorText, type MinorUnits } from '../money';
import { symbolAmount } from './whole_amount';

/**
 * "€ 2469.50", "TND 1.250", "¥ 2554": the symbol joined to the exact amount in the currency's
 * decimals as every screen joins them: where a screen shows an amount to the cent, as the
 * documents print it.
 */
export function formatExactMoney(currency: string, amount: MinorUnits): string {
  return symbolAmount(getCurrencySymbol(currency), minorText(amount, currencyDecimals(currency)));
}
