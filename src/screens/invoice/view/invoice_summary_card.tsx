import { useId } from 'react';
import { displayText } from '../../../core/constants/options';
import type { Client } from '../../../data/models/client';
import type { Invoice } from '../../../data/models/invoice';
import { receivedText, totalText } from './invoice_view_texts';
import { PaidSwitch } from './paid_switch';
import { StatusChip } from './status_chip';

interface InvoiceSummaryCardProps {
  readonly invoice: Invoice;
  readonly client: Client | undefined;
  readonly onTogglePaid: () => void;
}

/** Client, terms, amount and status, with the paid switch and the amount received. */
export function InvoiceSummaryCard({ invoice, client, onTogglePaid }: InvoiceSummaryCardProps) {
  const paidLabelId = useId();
  return (
    <section className="invoice-view-card" aria-label="Summary">
      <h1 className="invoice-view-card__client">{client?.name ?? 'Unknown Client'}</h1>
      <p className="invoice-view-card__due">{displayText(invoice.dueDate)}</p>
      <p className="invoice-view-card__amount">{totalText(invoice)}</p>
      <StatusChip isPaid={invoice.isPaid} />
      <hr className="invoice-view-card__divider" />
      <div className="invoice-view-card__row">
        <span className="invoice-view-card__label" id={paidLabelId}>
          Paid
        </span>
        <PaidSwitch isPaid={invoice.isPaid} onToggle={onTogglePaid} labelledBy={paidLabelId} />
      </div>
      <hr className="invoice-view-card__divider" />
      <div className="invoice-view-card__row">
        <span className="invoice-view-card__label">Received</span>
        <span className="invoice-view-card__received">{receivedText(invoice)}</span>
      </div>
    </section>
  );
}
