import { ChevronRight, Moon, Settings } from 'lucide-react';

const sampleRows = [
  { client: 'Acme Corp', date: 'Today', number: '001', amount: '$1,250' },
  { client: 'Tech Solutions', date: 'Dec 24', number: '002', amount: '$890' },
  { client: 'Global Inc', date: 'Dec 22', number: '003', amount: '$2,100' },
] as const;

/** The home screen with fixed sample invoices. */
export function InvoiceListPreview() {
  return (
    <div className="mock mock--invoices">
      <div className="mock__header">
        <Settings size={20} />
        <span className="mock__title">Invoices</span>
        <Moon size={20} />
      </div>
      <div className="mock-tabs">
        <span className="mock-tabs__tab mock-tabs__tab--selected">Unpaid (3)</span>
        <span className="mock-tabs__tab">Paid (5)</span>
      </div>
      <div className="mock__card mock-balance">
        <span className="mock__dim">Balance due</span>
        <span className="mock-balance__amount">$4,240</span>
      </div>
      <div className="mock-rows">
        {sampleRows.map((row) => (
          <div key={row.number} className="mock-row">
            <span className="mock-row__texts">
              <span className="mock-row__client">{row.client}</span>
              <span className="mock__dim mock-row__meta">
                {row.date}
                {' • '}
                {row.number}
              </span>
            </span>
            <span className="mock-row__amount">{row.amount}</span>
            <ChevronRight size={16} className="mock__dim" />
          </div>
        ))}
      </div>
      <div className="mock__pill">Create invoice</div>
    </div>
  );
}
