/*
 * Draws a still picture of a finished invoice on paper, with a preview and export bar beneath it.
 * Sender, recipient and item names appear as blank bars, so only captions, quantities and amounts
 * can be read. Nothing in it reacts to taps.
 */
import { ArrowLeft, Eye } from 'lucide-react';

/**
 * Each amount is for the whole line and not per unit: 500 + 1000 gives the "$1,500" typed in as
 * the total, with the second line's quantity of 2 not multiplied in. The quantity is also the
 * React key, so two lines can't share one.
 */
const sampleLines = [
  { quantity: 1, amount: 500 },
  { quantity: 2, amount: 1000 },
] as const;

/** A document on paper that is white in every theme, above a mock action bar. */
export function SharePreview() {
  // The dollar sign before the line amount is literal text followed by a JSX expression, not a
  // template string, so 500 shows as $500. The two party captions serve as their own keys and must
  // differ.
  return (
    <div className="qm-mock qm-mock--share">
      <div className="qm-mock-header">
        <ArrowLeft size={20} />
        <span className="qm-mock-header-spacer" />
      </div>
      <div className="qm-mock-paper" data-testid="mockup-paper">
        <div className="qm-mock-paper-top">
          <span className="qm-mock-paper-logo" />
          <span className="qm-mock-paper-heading">
            <span className="qm-mock-paper-title">INVOICE</span>
            <span className="qm-mock-paper-number">#INV-001</span>
          </span>
        </div>
        <div className="qm-mock-paper-parties">
          {['FROM', 'BILL TO'].map((caption) => (
            <span key={caption} className="qm-mock-paper-party">
              <span className="qm-mock-paper-caption">{caption}</span>
              <span className="qm-mock-paper-bar qm-mock-paper-bar--long" />
              <span className="qm-mock-paper-bar qm-mock-paper-bar--short" />
            </span>
          ))}
        </div>
        <div className="qm-mock-paper-table-head">
          <span className="qm-mock-paper-cell-item">Item</span>
          <span className="qm-mock-paper-cell-qty">Qty</span>
          <span className="qm-mock-paper-cell-amount">Amount</span>
        </div>
        {sampleLines.map((line) => (
          <div key={line.quantity} className="qm-mock-paper-line">
            <span className="qm-mock-paper-cell-item">
              <span className="qm-mock-paper-bar qm-mock-paper-bar--long" />
            </span>
            <span className="qm-mock-paper-cell-qty">{line.quantity}</span>
            <span className="qm-mock-paper-cell-amount">${line.amount}</span>
          </div>
        ))}
        <div className="qm-mock-paper-total">
          <span>TOTAL</span>
          <span>$1,500</span>
        </div>
      </div>
      <div className="qm-mock-actions">
        <span className="qm-mock-actions-preview">
          <Eye size={16} />
          Preview
        </span>
        <span className="qm-mock-actions-export">Export PDF</span>
      </div>
    </div>
  );
}
