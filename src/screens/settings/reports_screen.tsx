import { ChevronLeft, ChevronRight, FileSpreadsheet } from 'lucide-react';
import { useMemo, useState } from 'react';
import { monthAbbreviation } from '../../core/dates/calendar_days';
import { codeAmount } from '../../core/format/whole_amount';
import { showSnackBar } from '../../navigation/snack_bar';
import { useClientProvider, useInvoiceProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { errorText } from '../../platform/debug_log';
import {
  commaCsv,
  csvFileName,
  frenchCsv,
  invoiceCsv,
  shareInvoiceCsv,
  type CsvConvention,
} from '../../services/invoice_csv';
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
  const rows: [string, number][] = [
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
  const highest = Math.max(0, ...report.paidByMonth);
  const caption = `Paid per month in ${currency}`;
  return (
    <section className="qm-report-card" aria-label="Paid per month">
      <h3 className="qm-report-card-title">{caption}</h3>
      <div className="qm-report-chart" aria-hidden="true">
        {report.paidByMonth.map((amount, i) => (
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

type CsvExport = 'export' | 'export-fr';

/** The two CSV files, each named for the spreadsheets that read it as numbers. */
const csvExports: readonly {
  key: CsvExport;
  convention: CsvConvention;
  label: string;
  note: string;
}[] = [
  {
    key: 'export',
    convention: commaCsv,
    label: 'Export CSV',
    note: 'Commas between fields, 1234.50: English spreadsheets',
  },
  {
    key: 'export-fr',
    convention: frenchCsv,
    label: 'Export CSV (French)',
    note: 'Semicolons between fields, 1234,50: French spreadsheets',
  },
];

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
  const actions = useRunOnce<CsvExport>();

  const { unpaidInvoices, paidInvoices } = invoiceProvider;
  const all = useMemo(() => [...unpaidInvoices, ...paidInvoices], [unpaidInvoices, paidInvoices]);
  const report = useMemo(() => yearReport(all, year, new Date()), [all, year]);
  const range = useMemo(() => reportYearRange(all, thisYear), [all, thisYear]);

  const exportCsv = async (convention: CsvConvention) => {
    try {
      const clientName = (id: string) => clientProvider.getClientById(id)?.name;
      const csv = invoiceCsv(all, clientName, year, convention);
      const outcome = await shareInvoiceCsv(csv, year, convention);
      if (outcome === 'downloaded' && isShown()) {
        void showSnackBar(
          `This browser cannot share files, so ${csvFileName(year, convention)} was downloaded.`,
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
        <div className="qm-report-exports">
          {csvExports.map(({ key, convention, label, note }) => (
            <button
              key={key}
              type="button"
              className={`qm-wide-button qm-report-export qm-report-export--${key}`}
              aria-labelledby={`qm-report-export-${key}-label`}
              aria-describedby={`qm-report-export-${key}-note`}
              {...actions.buttonProps(key)}
              onClick={() => void actions.run(key, () => exportCsv(convention))}
            >
              {actions.busy === key ? (
                <span
                  className="qm-spinner qm-spinner--small qm-report-spinner"
                  aria-hidden="true"
                />
              ) : (
                <FileSpreadsheet size={20} aria-hidden="true" />
              )}
              <span className="qm-report-export-text">
                <span id={`qm-report-export-${key}-label`}>{label}</span>
                <span id={`qm-report-export-${key}-note`} className="qm-report-export-note">
                  {note}
                </span>
              </span>
            </button>
          ))}
        </div>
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
