/*
 * Shows an already computed total beside a currency button, with a tax button below. Nothing is
 * calculated or stored here: both buttons only call back, and new figures arrive as props on the
 * next render.
 */
import { ChevronDown, Plus } from 'lucide-react';
import { codeAmount } from '../../../core/format/whole_amount';
import type { MinorUnits } from '../../../core/money';
import { taxButtonLabel } from './invoice_form_logic';
import './invoice_totals_card.css';

/** The form's total in its currency (a tap picks another), and the tax button. */
export function InvoiceTotalsCard({
  currency,
  total,
  taxRate,
  onPickCurrency,
  onPickTaxRate,
}: {
  /**
   * The code itself is the button's text, and it also goes to `codeAmount` with the total, so it
   * must be the currency whose minor units `total` counts.
   */
  currency: string;
  /** In the currency's minor units. */
  total: MinorUnits;
  /**
   * Only labels the tax button; changing it here without a new `total` leaves the shown sum as it
   * was.
   */
  taxRate: number;
  onPickCurrency: () => void;
  onPickTaxRate: () => void;
}) {
  return (
    <section className="qm-card qm-card--clipped qm-totals" aria-label="Total">
      <div className="qm-totals-row">
        <span className="qm-totals-label">Total</span>
        <span className="qm-totals-value">
          <button
            type="button"
            className="qm-currency-button"
            aria-label={`Currency: ${currency}`}
            onClick={onPickCurrency}
          >
            {currency}
            <ChevronDown size={16} aria-hidden />
          </button>
          <span className="qm-total-text" data-testid="invoice-total">
            {codeAmount(currency, total)}
          </span>
        </span>
      </div>
      <button
        type="button"
        className="qm-outlined-button qm-outlined-button--wide qm-tax-button"
        onClick={onPickTaxRate}
      >
        <Plus size={16} aria-hidden />
        {taxButtonLabel(taxRate)}
      </button>
    </section>
  );
}
