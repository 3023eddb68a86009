import { useId } from 'react';
import type { Client } from '../../../data/models/client';
import type { Invoice } from '../../../data/models/invoice';
import { dueText, receivedText, totalText } from './invoice_view_texts';
import { PaidSwitch } from './paid_switch';
import { StatusChip } from './status_chip';

interface InvoiceSummaryCardProps {
  readonly invoice: Invoice;
  readonly client: Client | undefined;
  readonly onTogglePaid: () => void;
  /** A tap on the client's name: that client's account. */
  readonly onClientTap: (client: Client) => void;
  /** While a flip is being stored the switch ignores taps. */
  readonly toggling: boolean;
}

/** Client, terms, amount and status, with the paid switch and the amount received. */
export function InvoiceSummaryCard({
  invoice,
  client,
  onTogglePaid,
  onClientTap,
  toggling,
}: InvoiceSummaryCardProps) {
  const paidLabelId = useId();
  const due = dueText(invoice);
  return (
    <section className="invoice-view-card" aria-label="Summary">
      <h1 className="invoice-view-card__client">
        {client ? (
          <button
            type="button"
            className="invoice-view-card__client-link"
            aria-description="Shows the client's invoices"
            onClick={() => onClientTap(client)}
          >
            {client.name}
          </button>
        ) : (
          'Unknown Client'
        )}
      </h1>
      <p
        className={
          due.overdue
            ? 'invoice-view-card__due invoice-view-card__due--overdue'
            : 'invoice-view-card__due'
        }
      >
        {due.text}
      </p>
      <p className="invoice-view-card__amount">{totalText(invoice)}</p>
      <StatusChip isPaid={invoice.isPaid} />
      <hr className="invoice-view-card__divider" />
      <div className="invoice-view-card__row">
        <span className="invoice-view-card__label" id={paidLabelId}>
          Paid
        </span>
        <PaidSwitch
          isPaid={invoice.isPaid}
          onToggle={onTogglePaid}
          labelledBy={paidLabelId}
          busy={toggling}
        />
      </div>
      <hr className="invoice-view-card__divider" />
      <div className="invoice-view-card__row">
        <span className="invoice-view-card__label">Received</span>
        <span className="invoice-view-card__received">{receivedText(invoice)}</span>
      </div>
    </section>
  );
}
