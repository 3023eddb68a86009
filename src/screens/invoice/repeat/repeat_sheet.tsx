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

export type RepeatSheetResult =
  { readonly kind: 'save'; readonly fields: RepeatFormFields } | { readonly kind: 'end' };

interface RepeatSheetProps {
  readonly initial: RepeatFormFields;
  /** A repetition exists already: it can be paused or ended. */
  readonly existing: boolean;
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
  const change = (next: Partial<RepeatFormFields>) => setFields((f) => ({ ...f, ...next }));
  const save = () => {
    const problem = validate(fields);
    if (problem) void showSnackBar(problem);
    else onClose({ kind: 'save', fields });
  };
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
        <label className="qm-repeat-date">
          <span>Start date</span>
          <input
            type="date"
            value={fields.startDate}
            onChange={(e) => change({ startDate: e.target.value })}
          />
        </label>
        <ChoiceGroup<RepeatEnd>
          label="Ends"
          options={endOptions}
          value={fields.end}
          onChange={(end) => change({ end })}
        />
        {fields.end === 'date' ? (
          <label className="qm-repeat-date">
            <span>End date</span>
            <input
              type="date"
              value={fields.endDate}
              onChange={(e) => change({ endDate: e.target.value })}
            />
          </label>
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
