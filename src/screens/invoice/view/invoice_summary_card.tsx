import { useId, type ReactNode } from 'react';
import type { Client } from '../../../data/models/client';
import type { Invoice } from '../../../data/models/invoice';
import { dueDateText, dueText, receivedText, totalText } from './invoice_view_texts';
import { PaidSwitch } from './paid_switch';
import { StatusChip } from './status_chip';

interface InvoiceSummaryCardProps {
  readonly invoice: Invoice;
  readonly client: Client | undefined;
  /** On a credit note: the line naming the invoice it corrects. */
  readonly corrects?: string | null;
  readonly onTogglePaid: () => void;
  /** A tap on the client's name: that client's account. */
  readonly onClientTap: (client: Client) => void;
  /** While a flip is being stored the switch ignores taps. */
  readonly toggling: boolean;
  /** The day that tells whether the invoice is overdue, and by how much. */
  readonly today: Date;
  /** Under the amount received: "Record payment", on what can take one. */
  readonly paymentAction?: ReactNode;
}

/** Client, terms, amount and status, with the paid switch and the amount received. */
export function InvoiceSummaryCard({
  invoice,
  client,
  corrects = null,
  onTogglePaid,
  onClientTap,
  toggling,
  today,
  paymentAction = null,
}: InvoiceSummaryCardProps) {
  const paidLabelId = useId();
  const due = dueText(invoice, today);
  const dueDate = dueDateText(invoice);
  return (
    <section className="qm-invoice-view-card" aria-label="Summary">
      {corrects !== null ? <p className="qm-credit-note-mark">{corrects}</p> : null}
      <h1 className="qm-invoice-view-card-client">
        {client ? (
          <button
            type="button"
            className="qm-invoice-view-card-client-link"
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
            ? 'qm-invoice-view-card-due qm-invoice-view-card-due--overdue'
            : 'qm-invoice-view-card-due'
        }
      >
        {due.text}
      </p>
      {dueDate === null ? null : <p className="qm-invoice-view-card-due-date">{dueDate}</p>}
      <p className="qm-invoice-view-card-amount">{totalText(invoice)}</p>
      <StatusChip isPaid={invoice.isPaid} overdue={due.overdue} partlyPaid={invoice.isPartlyPaid} />
      <hr className="qm-invoice-view-card-divider" />
      <div className="qm-invoice-view-card-row">
        <span className="qm-invoice-view-card-label" id={paidLabelId}>
          Paid
        </span>
        <PaidSwitch
          isPaid={invoice.isPaid}
          onToggle={onTogglePaid}
          labelledBy={paidLabelId}
          busy={toggling}
        />
      </div>
      <hr className="qm-invoice-view-card-divider" />
      <div className="qm-invoice-view-card-row">
        <span className="qm-invoice-view-card-label">Received</span>
        <span className="qm-invoice-view-card-received">{receivedText(invoice)}</span>
      </div>
      {paymentAction}
    </section>
  );
}
