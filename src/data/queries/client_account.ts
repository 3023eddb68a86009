import type { MinorUnits } from '../../core/money';
import type { Invoice } from '../models/invoice';
import { paidThisYear, sumsByCurrency } from './currency_sums';

/** What one client owes and has paid, per currency. */
export interface ClientAccount {
  readonly unpaid: ReadonlyMap<string, MinorUnits>;
  readonly paidThisYear: ReadonlyMap<string, MinorUnits>;
  /** The currency of the client's newest invoice, for a sum that has nothing in it. */
  readonly currency: string | null;
}

export function clientAccount(
  clientId: string,
  unpaidInvoices: readonly Invoice[],
  paidInvoices: readonly Invoice[],
  now: Date = new Date(),
): ClientAccount {
  const unpaid = unpaidInvoices.filter((invoice) => invoice.clientId === clientId);
  const paid = paidInvoices.filter((invoice) => invoice.clientId === clientId);
  const newest = [unpaid[0], paid[0]]
    .filter((invoice): invoice is Invoice => invoice !== undefined)
    .sort((a, b) => b.createdAt.compareTo(a.createdAt))[0];
  return {
    unpaid: sumsByCurrency(unpaid),
    paidThisYear: sumsByCurrency(paidThisYear(paid, now)),
    currency: newest?.currency ?? null,
  };
}
