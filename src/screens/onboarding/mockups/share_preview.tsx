import { ArrowLeft, Eye } from 'lucide-react';

const sampleLines = [
  { quantity: 1, amount: 500 },
  { quantity: 2, amount: 1000 },
] as const;

/** A document on paper that is white in every theme, above a mock action bar. */
export function SharePreview() {
  return (
    <div className="mock mock--share">
      <div className="mock__header">
        <ArrowLeft size={20} />
        <span className="mock__header-spacer" />
      </div>
      <div className="mock-paper" data-testid="mockup-paper">
        <div className="mock-paper__top">
          <span className="mock-paper__logo" />
          <span className="mock-paper__heading">
            <span className="mock-paper__title">INVOICE</span>
            <span className="mock-paper__number">#INV-001</span>
          </span>
        </div>
        <div className="mock-paper__parties">
          {['FROM', 'BILL TO'].map((caption) => (
            <span key={caption} className="mock-paper__party">
              <span className="mock-paper__caption">{caption}</span>
              <span className="mock-paper__bar mock-paper__bar--long" />
              <span className="mock-paper__bar mock-paper__bar--short" />
            </span>
          ))}
        </div>
        <div className="mock-paper__table-head">
          <span className="mock-paper__cell-item">Item</span>
          <span className="mock-paper__cell-qty">Qty</span>
          <span className="mock-paper__cell-amount">Amount</span>
        </div>
        {sampleLines.map((line) => (
          <div key={line.quantity} className="mock-paper__line">
            <span className="mock-paper__cell-item">
              <span className="mock-paper__bar mock-paper__bar--long" />
            </span>
            <span className="mock-paper__cell-qty">{line.quantity}</span>
            <span className="mock-paper__cell-amount">${line.amount}</span>
          </div>
        ))}
        <div className="mock-paper__total">
          <span>TOTAL</span>
          <span>$1,500</span>
        </div>
      </div>
      <div className="mock-actions">
        <span className="mock-actions__preview">
          <Eye size={16} />
          Preview
        </span>
        <span className="mock-actions__export">Export PDF</span>
      </div>
    </div>
  );
}
