import { getCurrencySymbol } from '../../../core/constants/currencies';
import {
  currencyDecimals,
  decimalOfText,
  minorText,
  scaleRounded,
  type MinorUnits,
} from '../../../core/money';
import { LocalDateTime } from '../../../data/models/local_date_time';
import { paymentProblem } from '../../../data/models/payment_rules';
import type { Invoice } from '../../../data/models/invoice';

/** The amount field's text for an amount: its exact digits, no symbol ("66.73", "0.333"). */
export function amountFieldText(invoice: Invoice, amount: MinorUnits): string {
  return minorText(amount, currencyDecimals(invoice.currency));
}

/**
 * The typed amount in minor units of the invoice's currency, or the sentence saying why it
 * cannot be taken: not a number, more decimals than the currency has, or more than is owed.
 */
export function readPaymentAmount(
  invoice: Invoice,
  text: string,
): { amount: MinorUnits } | { problem: string } {
  const decimals = currencyDecimals(invoice.currency);
  const trimmed = text.trim();
  if (!/^\d*\.?\d*$/.test(trimmed) || !/\d/.test(trimmed)) {
    return { problem: 'Enter the amount received.' };
  }
  const value = decimalOfText(trimmed);
  if (value.scale > decimals) {
    const symbol = getCurrencySymbol(invoice.currency);
    return {
      problem:
        decimals === 0
          ? `Amounts in ${symbol} have no decimals.`
          : `Amounts in ${symbol} have at most ${decimals} decimals.`,
    };
  }
  const amount = scaleRounded(value.units, value.scale - decimals);
  const problem = paymentProblem(invoice, amount);
  return problem === null ? { amount } : { problem };
}

/** A date field's value (YYYY-MM-DD) for a local day. */
export function dateFieldValue(day: Date): string {
  return LocalDateTime.fromDate(day).toIsoString().slice(0, 10);
}

/** The day a date field holds, as the payment's date; null for an empty or unreal one. */
export function readPaymentDay(value: string): LocalDateTime | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  try {
    return LocalDateTime.parse(`${value}T00:00:00.000`);
  } catch {
    return null;
  }
}
