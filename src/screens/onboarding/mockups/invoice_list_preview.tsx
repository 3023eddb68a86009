/*
 * Draws a still picture of the invoice list, with tabs, balance, rows and a create button that are
 * all plain elements without handlers.
 */
import { ChevronRight, Moon, Settings } from 'lucide-react';

/**
 * The rows must agree with figures typed in below: three rows for "Unpaid (3)", and $1,250 + $890
 * + $2,100 = $4,240 for the balance. Dates are fixed words, so "Today" is not worked out. Each
 * number is also the row's React key and must stay unique.
 */
const sampleRows = [
  { client: 'Acme Corp', date: 'Today', number: '001', amount: '$1,250' },
  { client: 'Tech Solutions', date: 'Dec 24', number: '002', amount: '$890' },
  { client: 'Global Inc', date: 'Dec 22', number: '003', amount: '$2,100' },
] as const;

/** The home screen with fixed sample invoices. */
export function InvoiceListPreview() {
  // Nothing here is calculated from the samples; a changed row means changing the tab count and
  // the balance by hand.
  return (
    <div className="qm-mock qm-mock--invoices">
      <div className="qm-mock-header">
        <Settings size={20} />
        <span className="qm-mock-title">Invoices</span>
        <Moon size={20} />
      </div>
      <div className="qm-mock-tabs">
        <span className="qm-mock-tabs-tab qm-mock-tabs-tab--selected">Unpaid (3)</span>
        <span className="qm-mock-tabs-tab">Paid (5)</span>
      </div>
      <div className="qm-mock-card qm-mock-balance">
        <span className="qm-mock-dim">Balance due</span>
        <span className="qm-mock-balance-amount">$4,240</span>
      </div>
      <div className="qm-mock-rows">
        {sampleRows.map((row) => (
          <div key={row.number} className="qm-mock-row">
            <span className="qm-mock-row-texts">
              <span className="qm-mock-row-client">{row.client}</span>
              <span className="qm-mock-dim qm-mock-row-meta">
                {row.date}
                {' • '}
                {row.number}
              </span>
            </span>
            <span className="qm-mock-row-amount">{row.amount}</span>
            <ChevronRight size={16} className="qm-mock-dim" />
          </div>
        ))}
      </div>
      <div className="qm-mock-pill">Create invoice</div>
    </div>
  );
}
