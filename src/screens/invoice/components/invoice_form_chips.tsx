/*
 * Shows the due terms, date and number of the invoice as a row of chips. Tapping a chip only calls
 * back to the form; the date chip works with a hidden date input, whose picked value returns
 * through `onDatePicked`.
 */
import { Calendar, FileText } from 'lucide-react';
import type { ComponentType, RefObject } from 'react';
import { displayText } from '../../../core/constants/options';
import {
  datePickerMax,
  datePickerMin,
  datePickerValue,
  formatDateChip,
  numberChipText,
} from './invoice_form_logic';
import type { FormState } from './invoice_form_state';

function Chip({
  icon: Icon,
  label,
  onTap,
  accessibleName,
}: {
  icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
  label: string;
  onTap?: () => void;
  /**
   * Used only with `onTap`; a chip without it is plain text, read by its label.
   */
  accessibleName?: string;
}) {
  const content = (
    <>
      <Icon size={16} aria-hidden />
      <span>{label}</span>
    </>
  );
  // Without a handler the chip is a span, so it takes no focus and is not announced as a button.
  if (!onTap) return <span className="qm-chip qm-chip--outlined">{content}</span>;
  return (
    <button
      type="button"
      className="qm-chip qm-chip--outlined"
      onClick={onTap}
      aria-label={accessibleName}
    >
      {content}
    </button>
  );
}

/** The terms, the invoice's date and its number, under the form's title. */
export function InvoiceFormChips({
  state,
  dateInputRef,
  onPickDueDate,
  onShowDatePicker,
  onDatePicked,
}: {
  state: FormState;
  dateInputRef: RefObject<HTMLInputElement | null>;
  onPickDueDate: () => void;
  onShowDatePicker: () => void;
  onDatePicked: (value: string) => void;
}) {
  // An unpaid invoice dated 5 March reads "Issued Today" on that day and "Issued Mar 5" on others;
  // a paid one starts with "Paid".
  const dateText = formatDateChip(state.invoiceDate, state.isPaid, new Date());
  // A paid invoice has no due chip. The date chip shows the invoice's own date even where the
  // picker cannot: for 2019-06-10 the picker starts at 2020-01-01.
  return (
    <div className="qm-form-chips">
      {!state.isPaid && (
        <Chip
          icon={Calendar}
          label={displayText(state.dueDate)}
          accessibleName={`Due date: ${displayText(state.dueDate)}`}
          onTap={onPickDueDate}
        />
      )}
      <Chip
        icon={Calendar}
        label={dateText}
        accessibleName={`Invoice date: ${dateText}`}
        onTap={onShowDatePicker}
      />
      <input
        ref={dateInputRef}
        type="date"
        className="qm-date-input"
        aria-label="Invoice date"
        // The chip beside it is the control; this field only carries the browser's picker.
        aria-hidden="true"
        tabIndex={-1}
        min={datePickerMin}
        max={datePickerMax}
        defaultValue={datePickerValue(state.invoiceDate)}
        onChange={(e) => onDatePicked(e.target.value)}
      />
      <Chip icon={FileText} label={numberChipText(state.invoiceNumber)} />
    </div>
  );
}
