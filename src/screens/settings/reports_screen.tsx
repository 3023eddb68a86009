/*
 * Draws one year of invoice figures and exports that year as CSV. The unpaid and paid lists of the
 * invoice store are merged into one array, from which both the report for the chosen year and the
 * range of years on offer are derived. The report flows down to a totals card per currency, based
 * on issue date, and to a chart of money received, based on payment date. Chosen year, chart
 * currency and tapped month are each held by a different component, so a change of year can keep
 * the currency while the month starts afresh. Export works from the merged array, not from the
 * drawn report.
 */
import { ChevronLeft, ChevronRight, FileSpreadsheet } from 'lucide-react';
import { useMemo, useState } from 'react';
import { monthAbbreviation } from '../../core/dates/calendar_days';
import { formatExactMoney } from '../../core/format/exact_amount';
import type { MinorUnits } from '../../core/money';
import { showSnackBar } from '../../navigation/snack_bar';
import { useClientProvider, useInvoiceProvider } from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { errorText } from '../../platform/debug_log';
import {
  hasPaymentsIn,
  paymentsCsv,
  paymentsCsvFileName,
  shareYearCsv,
} from '../../services/payments_csv';
import {
  commaCsv,
  csvFileName,
  frenchCsv,
  invoiceCsv,
  shareInvoiceCsv,
  type CsvConvention,
} from '../../services/invoice_csv';
import {
  receivedMonths,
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

/**
 * Index 0 is January, the same indexing as the monthly amounts in PaidChart, so one index serves
 * both arrays. The year 2000 and day 1 only complete the date argument; the month alone varies.
 */
const monthNames = Array.from({ length: 12 }, (_, i) =>
  monthAbbreviation({ year: 2000, month: i + 1, day: 1 }),
);

/**
 * Only exactly 1 takes the singular: 0 gives "0 invoices", 1 gives "1 invoice".
 */
function invoiceCount(count: number): string {
  return `${count} ${count === 1 ? 'invoice' : 'invoices'}`;
}

function TotalsCard({ totals }: { totals: CurrencyTotals }) {
  // The label doubles as the React key below, so the labels have to stay distinct. Amounts remain
  // in minor units until formatExactMoney turns them into text together with the card's currency.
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
        <span className="qm-muted qm-report-card-count">{invoiceCount(totals.count)}</span>
      </h3>
      <dl className="qm-report-totals">
        {rows.map(([label, amount]) => (
          <div key={label} className="qm-report-total">
            <dt className="qm-muted">{label}</dt>
            <dd>{formatExactMoney(totals.currency, amount)}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The currencies received in the year, as a row of choices; none when there is only one. */
function ChartCurrencies({
  report,
  chosen,
  onChoose,
}: {
  report: YearReport;
  chosen: string;
  /**
   * The choice is only reported upwards. ReceivedCard owns it and hands the currency in effect
   * back as `chosen`, which is what marks a button as pressed.
   */
  onChoose: (currency: string) => void;
}) {
  if (report.received.length < 2) return null;
  return (
    <div className="qm-report-currencies" role="group" aria-label="Chart currency">
      {report.received.map(({ currency }) => (
        <button
          key={currency}
          type="button"
          className="qm-chip qm-chip--outlined qm-report-currency"
          aria-pressed={currency === chosen}
          onClick={() => onChoose(currency)}
        >
          {currency}
        </button>
      ))}
    </div>
  );
}

/**
 * Bars, the line under them and a visually hidden table all read the same amounts, so the three
 * have to stay in step by month index. Local state holds nothing but the tapped month.
 */
function PaidChart({ report, currency }: { report: YearReport; currency: string }) {
  const amounts = receivedMonths(report, currency);
  // The number copies serve only for bar heights and for finding the latest month with a payment.
  // Text shown to the user is formatted from `amounts`, so it doesn't depend on this conversion.
  const values = amounts.map((amount) => Number(amount));
  // Starting from 0 keeps the maximum from going negative when no month is above zero; the bars
  // then get height 0 instead of a division by zero. With months of 0, 500 and 2000 the highest is
  // 2000 and the bars are 0%, 25% and 100% tall. A negative month is drawn with no height, though
  // its text still shows the real amount.
  const highest = Math.max(0, ...values);
  // The month whose value shows under the chart: the one tapped, else the latest with a payment.
  const latest = values.reduce((found, value, i) => (value !== 0 ? i : found), -1);
  // Null means no bar has been tapped yet. ReceivedCard keys this component by year and currency,
  // so changing either one remounts it and clears the pick.
  const [picked, setPicked] = useState<number | null>(null);
  // `??` is needed here because 0 is a valid pick, January, which `||` would discard. With
  // payments in March and June, `latest` is 5 and June shows until another bar is tapped. With
  // none, `latest` stays -1 and `shown` becomes null, which selects the "Nothing received yet"
  // text.
  const shown = picked ?? (latest >= 0 ? latest : null);
  // Used as the caption of the hidden table, which gives screen readers the monthly figures in
  // tabular form beside the bars.
  const caption = `Paid per month in ${currency}`;
  return (
    <>
      <div className="qm-report-chart">
        {values.map((amount, i) => (
          <button
            key={i}
            type="button"
            className="qm-report-bar-slot"
            aria-label={`${monthNames[i]}: ${formatExactMoney(currency, amounts[i]!)}`}
            aria-pressed={i === shown}
            onClick={() => setPicked(i)}
          >
            <span
              className="qm-report-bar"
              style={{ height: highest > 0 ? `${(Math.max(0, amount) / highest) * 100}%` : 0 }}
            />
            <span className="qm-report-bar-label" aria-hidden="true">
              {monthNames[i].charAt(0)}
            </span>
          </button>
        ))}
      </div>
      <p className="qm-report-month" aria-live="polite">
        {shown === null
          ? 'Nothing received yet'
          : `${monthNames[shown]}: ${formatExactMoney(currency, amounts[shown]!)}`}
      </p>
      <table className="qm-visually-hidden">
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Month</th>
            <th scope="col">Paid</th>
          </tr>
        </thead>
        <tbody>
          {amounts.map((amount, i) => (
            <tr key={i}>
              <th scope="row">{monthNames[i]}</th>
              <td>{formatExactMoney(currency, amount)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/** What was received in the year, by payment date, in the chosen currency. */
function ReceivedCard({ report }: { report: YearReport }) {
  // The choice outlives a change of year because this component is not keyed by year. It is kept
  // even when the new year lacks that currency, so it applies again on returning to a year that
  // has it.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const fallback = report.mainCurrency;
  // This return has to stay below useState, since hooks must run in the same order on each render.
  // Without a main currency the whole card is left out.
  if (fallback === undefined) return null;
  // A stored choice counts only if the current report received money in it. If EUR was chosen and
  // the next year holds only USD, the main currency of that year is used instead.
  const currency =
    chosen !== undefined && report.received.some((r) => r.currency === chosen) ? chosen : fallback;
  return (
    <section className="qm-report-card" aria-label="Paid per month">
      <h3 className="qm-report-card-title">Paid per month in {currency}</h3>
      <p className="qm-report-note qm-muted">
        By payment date: what was received in {report.year}.
      </p>
      <ChartCurrencies report={report} chosen={currency} onChoose={setChosen} />
      <PaidChart key={`${report.year}-${currency}`} report={report} currency={currency} />
    </section>
  );
}

/**
 * These keys do several jobs: they tell the run-once helper which export is busy, and they form
 * the React keys, the button class names and the ids that link each button to its label and note.
 */
type CsvExport = 'export' | 'export-fr';

/** The two CSV files, each named for the spreadsheets that read it as numbers. */
const csvExports: readonly {
  key: CsvExport;
  /**
   * Handed to both CSV builders, the file name functions and the share call, so that content and
   * name follow the same convention.
   */
  convention: CsvConvention;
  label: string;
  /**
   * Exposed as the button's description through aria-describedby, while `label` alone is its
   * accessible name.
   */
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
  // A function rather than a value: it is called after each await in the export, when the user may
  // already have left this page.
  const isShown = useIsShown();
  const invoiceProvider = useInvoiceProvider();
  const clientProvider = useClientProvider();
  useStore(invoiceProvider);
  useStore(clientProvider);
  // The lazy initialiser reads the clock once per mount, so this year stays the same across
  // renders and only the displayed year moves.
  const [thisYear] = useState(() => new Date().getFullYear());
  const [year, setYear] = useState(thisYear);
  // `busy` is compared with each export's key, so the spinner replaces the icon only on the button
  // whose export is running.
  const actions = useRunOnce<CsvExport>();

  const { unpaidInvoices, paidInvoices } = invoiceProvider;
  // Rebuilt only when one of the two array references changes. An invoice list altered in place
  // would leave this array, and the report built from it, as they were.
  const all = useMemo(() => [...unpaidInvoices, ...paidInvoices], [unpaidInvoices, paidInvoices]);
  // The current time is taken when the invoices or the year change, not on each render; as a
  // dependency, a new Date would defeat the memo.
  const report = useMemo(() => yearReport(all, year, new Date()), [all, year]);
  // The bounds switch off the arrows: if they are 2022 and 2025, "Next year" is disabled at 2025
  // and "Previous year" at 2022.
  const range = useMemo(() => reportYearRange(all, thisYear), [all, thisYear]);

  // Building the CSV text happens inside the try as well, so a failure there is reported in the
  // same way as a failed share, and the promise given to the run-once helper doesn't reject.
  const exportCsv = async (convention: CsvConvention) => {
    try {
      // Gives undefined for an id the client store doesn't know; the CSV builders receive that as
      // it is.
      const clientName = (id: string) => clientProvider.getClientById(id)?.name;
      const csv = invoiceCsv(all, clientName, year, convention);
      // Null stands for a year without payments and decides both the share call and the wording
      // below: one file then, two files otherwise.
      const payments = hasPaymentsIn(all, year)
        ? paymentsCsv(all, clientName, year, convention)
        : null;
      const outcome =
        payments === null
          ? await shareInvoiceCsv(csv, year, convention)
          : await shareYearCsv(csv, payments, year, convention);
      // Only a download gets a message, because the files then arrive without a share sheet; other
      // outcomes end silently.
      if (outcome === 'downloaded' && isShown()) {
        // The verb is part of each variant so that the sentence agrees: one name with "was", two
        // names with "were".
        const names =
          payments === null
            ? `${csvFileName(year, convention)} was`
            : `${csvFileName(year, convention)} and ${paymentsCsvFileName(year, convention)} were`;
        void showSnackBar(`This browser cannot share files, so ${names} downloaded.`);
      }
    } catch (error) {
      if (isShown()) void showSnackBar(`Failed to export: ${errorText(error)}`);
    }
  };

  // The received card is drawn even when no invoice was issued in the year, since an older invoice
  // may have been paid in it. The arrows use functional updates, so quick taps each count from the
  // latest year.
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
              className={`qm-wide-button qm-wide-button--block qm-report-export qm-report-export--${key}`}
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
            className="qm-icon-button qm-report-year-step"
            aria-label="Previous year"
            disabled={year <= range.earliest}
            onClick={() => setYear((y) => y - 1)}
          >
            <ChevronLeft aria-hidden="true" />
          </button>
          <h2 aria-live="polite">{year}</h2>
          <button
            type="button"
            className="qm-icon-button qm-report-year-step"
            aria-label="Next year"
            disabled={year >= range.latest}
            onClick={() => setYear((y) => y + 1)}
          >
            <ChevronRight aria-hidden="true" />
          </button>
        </div>
        {report.totals.length === 0 ? (
          <p className="qm-report-empty qm-muted">No invoices issued in {year}</p>
        ) : (
          <p className="qm-report-note qm-muted">
            By issue date: the invoices issued in {year}, paid or not.
          </p>
        )}
        {report.totals.map((totals) => (
          <TotalsCard key={totals.currency} totals={totals} />
        ))}
        <ReceivedCard report={report} />
      </div>
    </SettingsPageFrame>
  );
}
