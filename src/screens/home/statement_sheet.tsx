/*
 * Asks for the period and language of a statement and hands them back through `onClose`. The
 * fields hold plain date-input text while the user edits; only the action button turns that text
 * into days and checks them. A failed check shows its message under the fields and keeps the sheet
 * open, so `onClose` receives only a readable, ordered period.
 */
import { FileText } from 'lucide-react';
import { useId, useState } from 'react';
import type { InvoiceLanguage } from '../../core/constants/options';
import { LocalDateTime } from '../../data/models/local_date_time';
import { PickerSheet } from '../invoice/components/picker_sheet';
import { dateFieldValue, readPaymentDay } from '../invoice/view/record_payment_logic';
import '../invoice/view/record_payment_sheet.css';

/**
 * `from` is never after `to`; the two may be the same day.
 */
export interface StatementChoice {
  readonly from: LocalDateTime;
  readonly to: LocalDateTime;
  readonly language: InvoiceLanguage;
}

interface StatementSheetProps {
  readonly today: Date;
  readonly onClose: (choice: StatementChoice) => void;
}

/** The period (this year so far to start with) and the language of a client's statement. */
export function StatementSheet({ today, onClose }: StatementSheetProps) {
  // Computed on the first render only, so a later render with a newer `today` leaves the user's
  // edits alone. A sheet opened in May 2025 starts at 2025-01-01.
  const [from, setFrom] = useState(() => `${today.getFullYear()}-01-01`);
  const [to, setTo] = useState(() => dateFieldValue(today));
  const [language, setLanguage] = useState<InvoiceLanguage>('en');
  const [problem, setProblem] = useState<string | null>(null);
  const ids = { from: useId(), to: useId(), language: useId(), problem: useId() };

  const create = () => {
    const start = readPaymentDay(from);
    const end = readPaymentDay(to);
    // A cleared date field reads as null, and this check must come first because the comparison
    // below needs two real days.
    if (start === null || end === null) return setProblem('Enter both days of the period.');
    // Strictly after: 5 March to 5 March passes as a one-day period, 6 March to 5 March is
    // refused.
    if (start.isAfter(end)) return setProblem('The period must start before it ends.');
    onClose({ from: start, to: end, language });
  };

  return (
    <PickerSheet
      title="Statement"
      action={{ icon: FileText, label: 'Share statement', onTap: create }}
    >
      <div className="qm-payment-sheet">
        <label className="qm-payment-sheet-field" htmlFor={ids.from}>
          <span>From</span>
          <input id={ids.from} type="date" value={from} onChange={(e) => setFrom(e.target.value)} />
        </label>
        <label className="qm-payment-sheet-field" htmlFor={ids.to}>
          <span>To</span>
          <input id={ids.to} type="date" value={to} onChange={(e) => setTo(e.target.value)} />
        </label>
        <label className="qm-payment-sheet-field" htmlFor={ids.language}>
          <span>Language</span>
          <select
            id={ids.language}
            value={language}
            onChange={(e) => setLanguage(e.target.value === 'fr' ? 'fr' : 'en')}
          >
            <option value="en">English</option>
            <option value="fr">French</option>
          </select>
        </label>
        {problem === null ? null : (
          <p className="qm-payment-sheet-problem" id={ids.problem} role="alert">
            {problem}
          </p>
        )}
      </div>
    </PickerSheet>
  );
}
