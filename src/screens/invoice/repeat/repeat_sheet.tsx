/*
 * Shows the form for a repetition's frequency, start and end, and reports what the user decided
 * without storing anything itself. The fields live in local state, seeded from the caller's
 * values, and each control merges its change into them. Saving first asks the caller's `validate`,
 * then hands the fields to `onClose`; ending goes to `onClose` directly.
 */
import { Check, Hash } from 'lucide-react';
import { useState } from 'react';
import { repeatFrequencies, type RepeatFrequency } from '../../../core/dates/recurrence';
import { repeatFrequencyLabels } from '../../../data/models/repetition';
import { showSnackBar } from '../../../navigation/snack_bar';
import { ChoiceGroup } from '../../../widgets/choice_group';
import { SwitchRow } from '../../../widgets/switch_row';
import { TextField } from '../../../widgets/text_field';
import { PickerSheet } from '../components/picker_sheet';
import type { RepeatEnd, RepeatFormFields } from './repeat_form';
import './repeat_sheet.css';

/**
 * An 'end' result carries no fields, so edits made in the sheet before ending are dropped.
 */
export type RepeatSheetResult =
  { readonly kind: 'save'; readonly fields: RepeatFormFields } | { readonly kind: 'end' };

interface RepeatSheetProps {
  /**
   * Taken as the starting state only; a later change of this prop does not reach the fields.
   */
  readonly initial: RepeatFormFields;
  /** A repetition exists already: it can be paused or ended. */
  readonly existing: boolean;
  /**
   * Returns the message to show, or null when the fields can be saved.
   */
  readonly validate: (fields: RepeatFormFields) => string | null;
  readonly onClose: (result?: RepeatSheetResult) => void;
}

const endOptions: readonly { value: RepeatEnd; label: string }[] = [
  { value: 'never', label: 'Never' },
  { value: 'date', label: 'On a date' },
  { value: 'count', label: 'After a number' },
];

/** How often an invoice is made again, from when, until when. */
export function RepeatSheet({ initial, existing, validate, onClose }: RepeatSheetProps) {
  const [fields, setFields] = useState(initial);
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive.
  const change = (next: Partial<RepeatFormFields>) => setFields((f) => ({ ...f, ...next }));
  const save = () => {
    // Checked on saving, not while typing, so fields may be incomplete in between. A problem
    // leaves the sheet open with the entries kept.
    const problem = validate(fields);
    if (problem) void showSnackBar(problem);
    else onClose({ kind: 'save', fields });
  };
  // The group is labelled "Every", so that word is cut from each option: "Every month" becomes
  // "month". The end date and the count stay in state while their inputs are hidden, so switching
  // the kind of end back brings them back. Pausing takes effect only through saving, like the
  // other fields.
  return (
    <PickerSheet title="Repeat" action={{ icon: Check, label: 'Save repetition', onTap: save }}>
      <div className="qm-repeat-sheet">
        <ChoiceGroup<RepeatFrequency>
          label="Every"
          options={repeatFrequencies.map((value) => ({
            value,
            label: repeatFrequencyLabels[value].replace('Every ', ''),
          }))}
          value={fields.frequency}
          onChange={(frequency) => change({ frequency })}
        />
        <DateField
          label="Start date"
          value={fields.startDate}
          onChange={(startDate) => change({ startDate })}
        />
        <ChoiceGroup<RepeatEnd>
          label="Ends"
          options={endOptions}
          value={fields.end}
          onChange={(end) => change({ end })}
        />
        {fields.end === 'date' ? (
          <DateField
            label="End date"
            value={fields.endDate}
            onChange={(endDate) => change({ endDate })}
          />
        ) : null}
        {fields.end === 'count' ? (
          <TextField
            variant="filled"
            label="Number of invoices"
            icon={Hash}
            value={fields.count}
            inputMode="numeric"
            onValueChange={(count) => change({ count })}
          />
        ) : null}
        {existing ? (
          <>
            <SwitchRow
              label="Paused"
              checked={fields.paused}
              onChange={(paused: boolean) => change({ paused })}
            />
            <button
              type="button"
              className="qm-outlined-button qm-repeat-end"
              onClick={() => onClose({ kind: 'end' })}
            >
              End repetition
            </button>
          </>
        ) : null}
      </div>
    </PickerSheet>
  );
}

function DateField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  // A native date input shows the user's own date format but reports YYYY-MM-DD, the form the
  // fields hold, or an empty string when cleared. Wrapping the input in the label names it without
  // an id.
  return (
    <label className="qm-repeat-date">
      <span>{label}</span>
      <input type="date" value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}
