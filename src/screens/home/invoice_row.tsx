import { memo } from 'react';
import { dayCountText } from '../../core/dates/due_dates';
import { shortNumber, type Invoice } from '../../data/models/invoice';
import { formatInvoiceTotal, partPaymentText } from './invoice_amounts';
import './partly_paid.css';

export interface InvoiceRowProps {
  readonly invoice: Invoice;
  readonly index: number;
  readonly count: number;
  readonly start: number;
  readonly clientName: string;
  readonly dateLabel: string;
  /** Days overdue; 0 when the invoice is not overdue. */
  readonly overdue: number;
  readonly onInvoiceTap: (invoice: Invoice) => void;
}

// A row's total and number, formatted once per invoice record however often it scrolls by.
const rowTexts = new WeakMap<Invoice, { readonly total: string; readonly number: string }>();

function rowTextsOf(invoice: Invoice): { readonly total: string; readonly number: string } {
  let texts = rowTexts.get(invoice);
  if (!texts) {
    texts = { total: formatInvoiceTotal(invoice), number: shortNumber(invoice.invoiceNumber) };
    rowTexts.set(invoice, texts);
  }
  return texts;
}

/** One row; redrawn only when what it shows changes, not on every scrolled frame. */
export const InvoiceRow = memo(function InvoiceRow({
  invoice,
  index,
  count,
  start,
  clientName,
  dateLabel,
  overdue,
  onInvoiceTap,
}: InvoiceRowProps) {
  // A credit note falls due with its invoice, so the two net out in the overdue sum; its row
  // says what it is, not that it is late.
  const lateShown = overdue > 0 && !invoice.isCreditNote;
  // One text node: each node more is laid out again whenever the row shows another invoice.
  const lead = lateShown ? `Overdue ${dayCountText(overdue)}` : '';
  const detail = invoice.isPartlyPaid
    ? `${lateShown ? ' · ' : ''}${partPaymentText(invoice)}`
    : lateShown
      ? ''
      : dateLabel;
  const texts = rowTextsOf(invoice);
  const metaText = `${lead}${detail} • ${texts.number}`;
  return (
    <div
      role="listitem"
      data-index={index}
      className={index === 0 ? 'qm-home-row' : 'qm-home-row qm-home-row--divided'}
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${start}px)` }}
    >
      <button
        type="button"
        className="qm-touchable qm-home-row-button"
        onClick={() => onInvoiceTap(invoice)}
      >
        <span className="qm-body-large qm-home-row-client">{clientName}</span>
        <span
          className={
            lateShown
              ? 'qm-body-small qm-home-row-meta qm-home-row-meta--overdue'
              : 'qm-body-small qm-home-row-meta'
          }
        >
          {invoice.isCreditNote ? (
            <span className="qm-home-row-credit-note">Credit note</span>
          ) : null}
          {invoice.isPartlyPaid ? (
            <span className="qm-home-row-partly-paid">Partly paid</span>
          ) : null}
          {metaText}
        </span>
        <span className="qm-body-large qm-home-row-total">{texts.total}</span>
        <span className="qm-home-row-chevron" aria-hidden="true" />
      </button>
    </div>
  );
});
