/*
 * Renders the lower part of an invoice's page: rows of facts, and the note with its edit button.
 * Both components hold no state and draw purely from their props, so the page has to pass a fresh
 * invoice and fresh sources after a change.
 */
import { Pencil } from 'lucide-react';
import type { Invoice } from '../../../data/models/invoice';
import { InfoRow } from '../../../widgets/info_row';
import { InvoiceSourceRows, type Sources } from '../repeat/invoice_sources';
import { formatDate } from './format_date';
import { itemCountText, shortInvoiceNumber } from './invoice_view_texts';

export interface InvoiceViewDetailsProps {
  readonly invoice: Invoice;
  /**
   * The day that `formatDate` measures from when it writes "Today" or "Yesterday".
   */
  readonly today: Date;
  readonly corrects: string | null;
  readonly sources: Sources;
}

/** The invoice's dates, number, what it corrects, its items and where it came from. */
export function InvoiceViewDetails({ invoice, today, corrects, sources }: InvoiceViewDetailsProps) {
  // The row for the corrected invoice needs both the `corrects` text and the invoice's own
  // reference, and prints the number from the reference. A deposit uses the same reference under
  // the label "Deposit on".
  return (
    <div className="qm-invoice-view-details">
      <InfoRow
        label="Paid"
        value={invoice.paidAt !== null ? formatDate(invoice.paidAt, today) : '—'}
      />
      <InfoRow label="Issued" value={formatDate(invoice.createdAt, today)} />
      <InfoRow
        label={invoice.isCreditNote ? 'Credit note #' : 'Invoice #'}
        value={shortInvoiceNumber(invoice.invoiceNumber)}
      />
      {corrects !== null && invoice.corrects ? (
        <InfoRow
          label={invoice.isDeposit ? 'Deposit on' : 'Corrects'}
          value={invoice.corrects.invoiceNumber}
        />
      ) : null}
      <InfoRow label="Items" value={itemCountText(invoice.items.length)} />
      <InvoiceSourceRows sources={sources} />
    </div>
  );
}

export interface InvoiceViewNoteProps {
  readonly invoice: Invoice;
  /** Whether the note is edited here (not in the form). */
  readonly editable: boolean;
  /**
   * Neither attribute blocks a click by itself, so `onEdit` is still called while they are set.
   */
  readonly editButton: { 'aria-disabled': boolean; 'aria-busy': boolean };
  readonly onEdit: () => void;
}

/** The note, shown when there is one or it is edited from here. */
export function InvoiceViewNote({ invoice, editable, editButton, onEdit }: InvoiceViewNoteProps) {
  // An empty note that can be edited keeps its heading and pencil, so a first note can be added;
  // an empty one that cannot be edited draws nothing.
  return invoice.note !== '' || editable ? (
    <section className="qm-invoice-view-note" aria-labelledby="invoice-view-note">
      <div className="qm-invoice-view-note-head">
        <h2 className="qm-invoice-view-note-caption" id="invoice-view-note">
          Note
        </h2>
        {editable ? (
          <button
            type="button"
            className="qm-icon-button"
            aria-label="Edit note"
            {...editButton}
            onClick={onEdit}
          >
            <Pencil size={18} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {invoice.note !== '' ? <p className="qm-invoice-view-note-text">{invoice.note}</p> : null}
    </section>
  ) : null;
}
