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

/** The client's newest invoice, paid or not, from the two lists (each newest first). */
export function newestInvoiceOf(
  clientId: string,
  unpaidInvoices: readonly Invoice[],
  paidInvoices: readonly Invoice[],
): Invoice | null {
  const ofClient = (invoice: Invoice) => invoice.clientId === clientId;
  const unpaid = unpaidInvoices.find(ofClient);
  const paid = paidInvoices.find(ofClient);
  if (!unpaid || !paid) return unpaid ?? paid ?? null;
  return paid.createdAt.compareTo(unpaid.createdAt) > 0 ? paid : unpaid;
}

export function clientAccount(
  clientId: string,
  unpaidInvoices: readonly Invoice[],
  paidInvoices: readonly Invoice[],
  now: Date = new Date(),
): ClientAccount {
  const unpaid = unpaidInvoices.filter((invoice) => invoice.clientId === clientId);
  const paid = paidInvoices.filter((invoice) => invoice.clientId === clientId);
  const newest = newestInvoiceOf(clientId, unpaid, paid);
  return {
    unpaid: sumsByCurrency(unpaid),
    paidThisYear: sumsByCurrency(paidThisYear(paid, now)),
    currency: newest?.currency ?? null,
  };
}
