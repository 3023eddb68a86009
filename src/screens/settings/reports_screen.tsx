import { ChevronLeft, ChevronRight, FileSpreadsheet } from 'lucide-react';
import { useMemo, useState } from 'react';
import { monthAbbreviation } from '../../core/dates/calendar_days';
import { codeAmount } from '../../core/format/whole_amount';
import type { MinorUnits } from '../../core/money';
import { showSnackBar } from '../../navigation/snack_bar';
import { useClientProvider, useInvoiceProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { errorText } from '../../platform/debug_log';
import { csvFileName, invoiceCsv, shareInvoiceCsv } from '../../services/invoice_csv';
import {
  reportYearRange,
  yearReport,
  type CurrencyTotals,
  type YearReport,
} from '../../services/year_report';
import { useRunOnce } from '../../widgets/use_run_once';
import { BackButton } from '../shared/back_button';
import { SettingsPageFrame } from './components/settings_page_frame';
import { useIsShown, usePage } from '../../navigation/navigator';
import '../../widgets/spinner.css';
import './settings.css';
import './reports.css';

const monthNames = Array.from({ length: 12 }, (_, i) =>
  monthAbbreviation({ year: 2000, month: i + 1, day: 1 }),
);

function invoiceCount(count: number): string {
  return `${count} ${count === 1 ? 'invoice' : 'invoices'}`;
}

function TotalsCard({ totals }: { totals: CurrencyTotals }) {
  const rows: [string, MinorUnits][] = [
    ['Invoiced', totals.invoiced],
    ['Paid', totals.paid],
    ['Outstanding', totals.outstanding],
    ['Overdue', totals.overdue],
  ];
  return (
    <section className="qm-report-card" aria-label={`Totals in ${totals.currency}`}>
      <h3 className="qm-report-card-title">
        <span>{totals.currency}</span>
        <span className="qm-muted">{invoiceCount(totals.count)}</span>
      </h3>
      <dl className="qm-report-totals">
        {rows.map(([label, amount]) => (
          <div key={label} className="qm-report-total">
            <dt className="qm-muted">{label}</dt>
            <dd>{codeAmount(totals.currency, amount)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

function PaidChart({ report }: { report: YearReport }) {
  const currency = report.mainCurrency;
  if (currency === undefined) return null;
  const values = report.paidByMonth.map((amount) => Number(amount));
  const highest = Math.max(0, ...values);
  const caption = `Paid per month in ${currency}`;
  return (
    <section className="qm-report-card" aria-label="Paid per month">
      <h3 className="qm-report-card-title">{caption}</h3>
      <div className="qm-report-chart" aria-hidden="true">
        {values.map((amount, i) => (
          <div key={i} className="qm-report-bar-slot">
            <div
              className="qm-report-bar"
              style={{ height: highest > 0 ? `${(Math.max(0, amount) / highest) * 100}%` : 0 }}
            />
            <span className="qm-report-bar-label">{monthNames[i].charAt(0)}</span>
          </div>
        ))}
      </div>
      <table className="qm-visually-hidden">
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Month</th>
            <th scope="col">Paid</th>
          </tr>
        </thead>
        <tbody>
          {report.paidByMonth.map((amount, i) => (
            <tr key={i}>
              <th scope="row">{monthNames[i]}</th>
              <td>{codeAmount(currency, amount)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {report.otherPaid.length > 0 && (
        <ul className="qm-report-other" aria-label="Paid in other currencies">
          {report.otherPaid.map(({ currency: other, amount }) => (
            <li key={other}>
              <span className="qm-muted">Paid in {other}</span>
              <span>{codeAmount(other, amount)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The year at a glance, and the year's invoices as a CSV file for the accountant. */
export function ReportsScreen() {
  const page = usePage();
  const isShown = useIsShown();
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  useStore(invoiceProvider);
  useStore(clientProvider);
  const [thisYear] = useState(() => new Date().getFullYear());
  const [year, setYear] = useState(thisYear);
  const actions = useRunOnce<'export'>();
  const exporting = actions.busy === 'export';

  const { unpaidInvoices, paidInvoices } = invoiceProvider;
  const all = useMemo(() => [...unpaidInvoices, ...paidInvoices], [unpaidInvoices, paidInvoices]);
  const report = useMemo(() => yearReport(all, year, new Date()), [all, year]);
  const range = useMemo(() => reportYearRange(all, thisYear), [all, thisYear]);

  const exportCsv = async () => {
    try {
      const csv = invoiceCsv(all, (id) => clientProvider.getClientById(id)?.name, year);
      const outcome = await shareInvoiceCsv(csv, year);
      if (outcome === 'downloaded' && isShown()) {
        void showSnackBar(
          `This browser cannot share files, so ${csvFileName(year)} was downloaded.`,
        );
      }
    } catch (error) {
      if (isShown()) void showSnackBar(`Failed to export: ${errorText(error)}`);
    }
  };

  return (
    <SettingsPageFrame
      title="Reports"
      leading={<BackButton onTap={() => page.pop()} />}
      bottomBar={
        <button
          type="button"
          className="qm-wide-button qm-report-export"
          {...actions.buttonProps('export')}
          onClick={() => void actions.run('export', exportCsv)}
        >
          {exporting ? (
            <span className="qm-spinner qm-spinner--small qm-report-spinner" aria-hidden="true" />
          ) : (
            <FileSpreadsheet size={20} aria-hidden="true" />
          )}
          Export CSV
        </button>
      }
    >
      <div className="qm-report-content">
        <div className="qm-report-year">
          <button
            type="button"
            className="qm-icon-button"
            aria-label="Previous year"
            disabled={year <= range.earliest}
            onClick={() => setYear((y) => y - 1)}
          >
            <ChevronLeft aria-hidden="true" />
          </button>
          <h2 aria-live="polite">{year}</h2>
          <button
            type="button"
            className="qm-icon-button"
            aria-label="Next year"
            disabled={year >= range.latest}
            onClick={() => setYear((y) => y + 1)}
          >
            <ChevronRight aria-hidden="true" />
          </button>
        </div>
        {report.totals.length === 0 && (
          <p className="qm-report-empty qm-muted">No invoices issued in {year}</p>
        )}
        {report.totals.map((totals) => (
          <TotalsCard key={totals.currency} totals={totals} />
        ))}
        <PaidChart report={report} />
      </div>
    </SettingsPageFrame>
  );
}
