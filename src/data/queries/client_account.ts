import type { Invoice } from '../models/invoice';
import { paidThisYear, sumsByCurrency } from './currency_sums';

/** What one client owes and has paid, per currency. */
export interface ClientAccount {
  readonly unpaid: ReadonlyMap<string, number>;
  readonly paidThisYear: ReadonlyMap<string, number>;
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
  // Looked for rather than taken from the lists' heads: a search may put an invoice first.
  let newest: Invoice | undefined;
  for (const invoice of [...unpaid, ...paid]) {
    if (newest === undefined || invoice.createdAt.compareTo(newest.createdAt) > 0) newest = invoice;
  }
  return {
    unpaid: sumsByCurrency(unpaid),
    paidThisYear: sumsByCurrency(paidThisYear(paid, now)),
    currency: newest?.currency ?? null,
  };
}
