import { FileText, Plus } from 'lucide-react';
import type { Client } from '../../data/models/client';
import type { ClientAccount } from '../../data/queries/client_account';
import { formatSums } from './invoice_amounts';

/** "Acme Corp — TND 1250 unpaid · TND 3400 paid this year". */
export function clientAccountText(client: Client, account: ClientAccount): string {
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
