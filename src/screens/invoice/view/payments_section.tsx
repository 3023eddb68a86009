/*
 * Renders an invoice's payments as a captioned list, or nothing when there are none. It keeps no
 * state and does not sort: rows stand in the order of invoice.payments. A row's delete button only
 * passes its payment to onDelete, and the caller does the asking and removing.
 */
import { Trash2 } from 'lucide-react';
import { useId } from 'react';
import { formatExactMoney } from '../../../core/format/exact_amount';
import type { Invoice } from '../../../data/models/invoice';
import { paymentMethodLabels, type Payment } from '../../../data/models/payment';
import { formatDate } from './format_date';

interface PaymentsSectionProps {
  readonly invoice: Invoice;
  readonly today: Date;
  /**
   * aria-disabled does not stop clicks, so this is called while disabled is set too; ignoring the
   * tap is up to the receiver.
   */
  readonly onDelete: (payment: Payment) => void;
  /** While another action runs the buttons ignore taps. */
  readonly disabled: boolean;
}

/** The payments recorded, oldest first, each with its day, method and amount. */
export function PaymentsSection({ invoice, today, onDelete, disabled }: PaymentsSectionProps) {
  // Stands above the early return because React needs the same hooks on each render; below it, the
  // first payment recorded would change their number.
  const captionId = useId();
  if (invoice.payments.length === 0) return null;
  return (
    <section className="qm-payments" aria-labelledby={captionId}>
      <h2 className="qm-payments-caption" id={captionId}>
        Payments
      </h2>
      <ul className="qm-payments-list">
        {invoice.payments.map((payment) => {
          // Used in the row and again in the delete button's label, which tells the otherwise
          // identical buttons apart for a screen reader.
          const amount = formatExactMoney(invoice.currency, payment.amount);
          const day = formatDate(payment.paidOn, today);
          return (
            <li key={payment.id} className="qm-payments-row">
              <span className="qm-payments-row-text">
                <span>{day}</span>
                <span className="qm-payments-row-method">
                  {payment.isDeposit
                    ? `Deposit invoice ${payment.reference}`
                    : paymentMethodLabels[payment.method]}
                </span>
              </span>
              <span className="qm-payments-row-amount">{amount}</span>
              {/* A deposit's deduction goes with its deposit invoice, not on its own. */}
              {payment.isDeposit ? null : (
                <button
                  type="button"
                  className="qm-icon-button"
                  aria-label={`Delete payment of ${amount} (${day})`}
                  aria-disabled={disabled}
                  onClick={() => onDelete(payment)}
                >
                  <Trash2 size={18} aria-hidden="true" />
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
