/*
 * Collects the amount, day and method of one received payment and hands them to onClose as a
 * PaymentEntry; it writes nothing itself. Amount and day stay text while they are edited, and save
 * turns them into minor units and a date, stopping at the first problem. One problem slot shows
 * both the refusal passed in from the last try and what save finds. After a refused write,
 * recordPaymentFlow opens a fresh sheet with the refused entry.
 */
import { Banknote, Check } from 'lucide-react';
import { useId, useState } from 'react';
import { getCurrencySymbol } from '../../../core/constants/currencies';
import type { Invoice } from '../../../data/models/invoice';
import type { LocalDateTime } from '../../../data/models/local_date_time';
import type { MinorUnits } from '../../../core/money';
import {
  paymentMethodLabels,
  paymentMethods,
  type PaymentMethod,
} from '../../../data/models/payment';
import { TextField } from '../../../widgets/text_field';
import { filterDecimalInput } from '../../shared/number_input';
import { PickerSheet } from '../components/picker_sheet';
import {
  amountFieldText,
  dateFieldValue,
  readPaymentAmount,
  readPaymentDay,
} from './record_payment_logic';
import './record_payment_sheet.css';

/**
 * What the sheet yields once its checks pass. recordPaymentFlow spreads it into a new Payment,
 * adding the ids and creation time, so the field names have to match that constructor's.
 */
export interface PaymentEntry {
  readonly amount: MinorUnits;
  readonly paidOn: LocalDateTime;
  readonly method: PaymentMethod;
}

interface RecordPaymentSheetProps {
  readonly invoice: Invoice;
  readonly today: Date;
  /** What the last try was refused for, shown when the sheet opens again. */
  readonly refusal?: string;
  /** The last try's entry, when the sheet opens again after a refusal. */
  readonly entry?: PaymentEntry;
  readonly onClose: (entry: PaymentEntry) => void;
}

/** Amount (the balance to start with), date (today) and method of money received. */
export function RecordPaymentSheet({
  invoice,
  today,
  refusal,
  entry,
  onClose,
}: RecordPaymentSheetProps) {
  // A refused entry's amount wins over the balance. The initializer runs on mount only, so a later
  // render does not overwrite what was typed.
  const [amount, setAmount] = useState(() =>
    amountFieldText(invoice, entry?.amount ?? invoice.balance),
  );
  const todayValue = dateFieldValue(today);
  // The first ten characters of the ISO text are YYYY-MM-DD, the form a date input takes.
  const [day, setDay] = useState(() => entry?.paidOn.toIsoString().slice(0, 10) ?? todayValue);
  const [method, setMethod] = useState<PaymentMethod>(entry?.method ?? 'transfer');
  const [problem, setProblem] = useState<string | null>(refusal ?? null);
  const ids = { date: useId(), method: useId(), problem: useId() };

  const save = () => {
    const read = readPaymentAmount(invoice, amount);
    // A problem keeps the sheet open with the fields as they are; onClose is not reached.
    if ('problem' in read) return setProblem(read.problem);
    const paidOn = readPaymentDay(day);
    // Both sides are YYYY-MM-DD, so text order is date order: "2026-03-21" > "2026-03-20" holds.
    // The input's max does not keep a later day from being typed, and an emptied field reads as
    // null.
    if (paidOn === null || day > todayValue) {
      return setProblem('Enter the day the payment came in, today at the latest.');
    }
    onClose({ amount: read.amount, paidOn, method });
  };

  return (
    <PickerSheet
      title="Record payment"
      action={{ icon: Check, label: 'Save payment', onTap: save }}
    >
      <div className="qm-payment-sheet">
        <TextField
          variant="filled"
          label="Amount"
          icon={Banknote}
          value={amount}
          onValueChange={(text) => {
            setAmount(text);
            setProblem(null);
          }}
          filter={filterDecimalInput}
          inputMode="decimal"
          selectAllOnTap
          suffix={getCurrencySymbol(invoice.currency)}
          aria-describedby={problem === null ? undefined : ids.problem}
          aria-invalid={problem !== null}
        />
        {problem === null ? null : (
          <p className="qm-payment-sheet-problem" id={ids.problem} role="alert">
            {problem}
          </p>
        )}
        <label className="qm-payment-sheet-field" htmlFor={ids.date}>
          <span>Date</span>
          <input
            id={ids.date}
            type="date"
            value={day}
            max={todayValue}
            onChange={(e) => {
              setDay(e.target.value);
              setProblem(null);
            }}
          />
        </label>
        <label className="qm-payment-sheet-field" htmlFor={ids.method}>
          <span>Method</span>
          <select
            id={ids.method}
            value={method}
            onChange={(e) => setMethod(e.target.value as PaymentMethod)}
          >
            {paymentMethods.map((each) => (
              <option key={each} value={each}>
                {paymentMethodLabels[each]}
              </option>
            ))}
          </select>
        </label>
      </div>
    </PickerSheet>
  );
}
