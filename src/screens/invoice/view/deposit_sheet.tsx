/*
 * Asks for a deposit as a percentage of the invoice or as an amount, and hands the caller a
 * checked request. The typed text is the source: on each render it is turned into either a
 * request, which gives the preview line, or a problem. The problem is shown only after the user
 * tries to create the deposit.
 */
import { FilePlus, Percent } from 'lucide-react';
import { useId, useState } from 'react';
import { getCurrencySymbol } from '../../../core/constants/currencies';
import { formatExactMoney } from '../../../core/format/exact_amount';
import { decimalOfText, type MinorUnits } from '../../../core/money';
import { depositOfPercent, depositProblem } from '../../../data/models/deposit';
import type { Invoice } from '../../../data/models/invoice';
import { TextField } from '../../../widgets/text_field';
import { filterDecimalInput } from '../../shared/number_input';
import { PickerSheet } from '../components/picker_sheet';
import { readPaymentAmount } from './record_payment_logic';
import './record_payment_sheet.css';

export interface DepositRequest {
  readonly amount: MinorUnits;
  /**
   * Set only when the deposit was typed as a percentage.
   */
  readonly percent?: number;
}

/** The deposit a typed percentage (of the total) or amount stands for, or why there is none. */
function depositFrom(
  invoice: Invoice,
  byPercent: boolean,
  text: string,
): DepositRequest | { problem: string } {
  if (byPercent) {
    // The first test allows digits with at most one point, the second asks for at least one digit:
    // "12.5" and ".5" pass, while an empty text and "." do not.
    if (!/^\d*\.?\d*$/.test(text.trim()) || !/\d/.test(text)) {
      return { problem: 'Enter the percentage of the total.' };
    }
    const value = decimalOfText(text.trim());
    const percent = Number(text.trim());
    // Both ends are excluded, so 0 and 100 are refused, as is a percentage with more than three
    // decimals.
    if (value.scale > 3 || percent <= 0 || percent >= 100) {
      return { problem: 'Enter a percentage between 0 and 100.' };
    }
    // The percentage becomes an amount before the check, so both ways of typing a deposit pass
    // through `depositProblem`.
    const amount = depositOfPercent(invoice, percent);
    const problem = depositProblem(invoice, amount);
    return problem === null ? { amount, percent } : { problem };
  }
  const read = readPaymentAmount(invoice, text);
  // A text that gives no amount already has its own message, which is returned unchanged.
  if ('problem' in read) return read;
  const problem = depositProblem(invoice, read.amount);
  return problem === null ? { amount: read.amount } : { problem };
}

/** "Request deposit": a share of the total, or an amount, asked for ahead by its own invoice. */
export function DepositSheet({
  invoice,
  onClose,
}: {
  readonly invoice: Invoice;
  readonly onClose: (request: DepositRequest) => void;
}) {
  const [byPercent, setByPercent] = useState(true);
  const [text, setText] = useState('30');
  const [problem, setProblem] = useState<string | null>(null);
  const groupId = useId();
  // Kept apart from the `problem` state: this one follows each keystroke, while the state holds
  // the message on display. Half-typed text therefore hides the preview without raising an alert.
  const result = depositFrom(invoice, byPercent, text);
  const create = () => {
    // The sheet stays open on a problem; `onClose` is reached only with a valid request.
    if ('problem' in result) return setProblem(result.problem);
    onClose(result);
  };
  return (
    <PickerSheet
      title="Request deposit"
      action={{ icon: FilePlus, label: 'Create deposit invoice', onTap: create }}
    >
      <div className="qm-payment-sheet">
        <div role="radiogroup" aria-labelledby={groupId} className="qm-payment-sheet-field">
          <span id={groupId}>Deposit as</span>
          {[true, false].map((percent) => (
            <label key={String(percent)}>
              <input
                type="radio"
                name="deposit-kind"
                checked={byPercent === percent}
                onChange={() => {
                  setByPercent(percent);
                  // The text is replaced with the kind, or a 30 meant as a percentage would be
                  // read as an amount of 30.
                  setText(percent ? '30' : '');
                  setProblem(null);
                }}
              />{' '}
              {percent ? 'A percentage' : 'An amount'}
            </label>
          ))}
        </div>
        <TextField
          variant="filled"
          label={byPercent ? 'Percentage' : 'Amount'}
          icon={Percent}
          value={text}
          onValueChange={(value) => {
            setText(value);
            // The message was about the earlier text; the new one is judged at the next attempt.
            setProblem(null);
          }}
          filter={filterDecimalInput}
          inputMode="decimal"
          selectAllOnTap
          suffix={byPercent ? '%' : getCurrencySymbol(invoice.currency)}
        />
        {'problem' in result ? null : (
          <p className="qm-payment-sheet-field">
            Deposit invoice of {formatExactMoney(invoice.currency, result.amount)}
          </p>
        )}
        {problem === null ? null : (
          <p className="qm-payment-sheet-problem" role="alert">
            {problem}
          </p>
        )}
      </div>
    </PickerSheet>
  );
}
