import { FileText, Plus } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import type { Client } from '../../data/models/client';
import type { ClientAccount } from '../../data/queries/client_account';
import { openQuotesOf } from '../../data/queries/quote_queries';
import { useQuoteProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { useStableCallback } from '../../widgets/use_stable_callback';
import { useToday } from '../../widgets/use_today';
import { formatSums } from './invoice_amounts';
import { useStatementAction } from './statement_flow';
import './client_account_line.css';

/** "2 open quotes: TND 600", kept apart from what the client owes; nothing without one. */
export function openQuotesText(count: number, sums: string): string | null {
  if (count === 0) return null;
  return `${count === 1 ? '1 open quote' : `${count} open quotes`}: ${sums}`;
}

function OpenQuotesNote({ clientId }: { clientId: string }) {
  const quotes = useStore(useQuoteProvider());
  const today = useToday();
  const open = openQuotesOf(clientId, quotes.quotes, today);
  const text = openQuotesText(open.count, formatSums(open.sums, undefined, ', '));
  return text === null ? null : <p className="qm-body-small qm-home-account-quotes">{text}</p>;
}

/** "Acme Corp — TND 1250 unpaid · TND 3400 paid this year". */
export function clientAccountText(client: Client, account: ClientAccount): string {
  // A null currency becomes undefined, which counts as leaving the optional argument out, as the
  // home screen does in its own calls.
  const currency = account.currency ?? undefined;
  const unpaid = formatSums(account.unpaid, currency, ', ');
  const paid = formatSums(account.paidThisYear, currency, ', ');
  return `${client.name} — ${unpaid} unpaid · ${paid} paid this year`;
}

export interface ClientAccountLineProps {
  readonly client: Client;
  readonly account: ClientAccount;
  readonly onNewInvoice: (client: Client) => void;
  /** The client's statement of account; no button without it. */
  readonly onStatement?: (client: Client) => void;
}

/** What one client owes and has paid, and a new invoice for them. */
export function ClientAccountLine({
  client,
  account,
  onNewInvoice,
  onStatement,
}: ClientAccountLineProps) {
  return (
    <section className="qm-home-account" aria-label="Client account">
      <p className="qm-body-medium qm-home-account-text">{clientAccountText(client, account)}</p>
      <OpenQuotesNote clientId={client.id} />
      {onStatement ? (
        <button
          type="button"
          className="qm-outlined-button qm-home-account-new"
          onClick={() => onStatement(client)}
        >
          <FileText size={18} aria-hidden="true" />
          Statement
        </button>
      ) : null}
      <button
        type="button"
        className="qm-outlined-button qm-home-account-new"
        onClick={() => onNewInvoice(client)}
      >
        <Plus size={18} aria-hidden="true" />
        New invoice
      </button>
    </section>
  );
}

/**
 * The account line of the client a search is about (null without one), the same element while
 * the account is the same, so that the memoised tabs are not drawn again for it.
 */
export function useClientAccountLine(
  account: { readonly client: Client; readonly account: ClientAccount } | null,
  onNewInvoice: (client: Client) => void,
): ReactNode {
  const statement = useStableCallback(useStatementAction());
  return useMemo(
    () =>
      account !== null ? (
        <ClientAccountLine
          client={account.client}
          account={account.account}
          onNewInvoice={onNewInvoice}
          onStatement={statement}
        />
      ) : null,
    [account, onNewInvoice, statement],
  );
}
