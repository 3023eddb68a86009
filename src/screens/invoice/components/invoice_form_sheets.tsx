/*
 * Offers two overlays for an invoice's due date and tax rate, each handed to the caller as a
 * promise. The due-date list closes with the option that was tapped. The tax dialog holds a text
 * draft, filters it on every change and turns it into a number only on submit. Neither overlay
 * writes to the form: the caller receives a value, or undefined when the overlay closes without
 * one, and stores it itself.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import { displayText, dueDateOptions, type DueDateOption } from '../../../core/constants/options';
import { showDialog } from '../../../navigation/dialogs';
import { showSheet } from '../../../navigation/sheets';
import { AppListTile } from '../../../widgets/app_list_tile';
import { useFocusOnOpen } from './use_focus_on_open';
import { filterTaxInput, parseTaxRate, taxInputText } from './invoice_form_logic';
import { numberFieldLengths } from '../../../data/models/record_limits';
import './invoice_form_sheets.css';

/** The due-date picker: resolves with the chosen option, undefined when dismissed. */
export function showDueDatePicker(current: DueDateOption): Promise<DueDateOption | undefined> {
  return showSheet<DueDateOption>(
    (close) => (
      <ul className="qm-due-date-list">
        {dueDateOptions.map((option) => (
          <li key={option}>
            <AppListTile
              title={<span>{displayText(option)}</span>}
              trailing={
                option === current ? (
                  <Check size={20} className="qm-primary-icon" role="img" aria-label="Selected" />
                ) : undefined
              }
              onTap={() => close(option)}
            />
          </li>
        ))}
      </ul>
    ),
    { title: 'Due date' },
  );
}

function TaxRateDialog({ rate, onClose }: { rate: number; onClose: (rate?: number) => void }) {
  // The starting text is computed once, on mount, so a later change of `rate` would not overwrite
  // what is being typed.
  const [text, setText] = useState(() => taxInputText(rate));
  const fieldRef = useFocusOnOpen<HTMLInputElement>();
  return (
    <form
      className="qm-tax-dialog"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page again.
        e.preventDefault();
        // Parsing clamps instead of refusing: a text of 150 closes with 100 and an empty field
        // with 0. That 0 is an applied rate, unlike the undefined that Cancel passes.
        onClose(parseTaxRate(text));
      }}
    >
      <p className="qm-tax-dialog-title" aria-hidden="true">
        Tax Rate
      </p>
      <div className="qm-tax-field">
        <input
          aria-label="Tax rate"
          placeholder="Enter tax percentage"
          inputMode="decimal"
          maxLength={numberFieldLengths.percent}
          ref={fieldRef}
          value={text}
          onChange={(e) => setText(filterTaxInput(e.target.value))}
          onClick={(e) => {
            // Selecting the old rate lets the next keystroke replace it; an empty field has
            // nothing to select.
            if (e.currentTarget.value !== '') e.currentTarget.select();
          }}
        />
        <span aria-hidden="true">%</span>
      </div>
      <div className="qm-tax-dialog-actions">
        <button
          type="button"
          className="qm-text-button qm-text-button--dialog"
          onClick={() => onClose()}
        >
          Cancel
        </button>
        <button type="submit" className="qm-text-button qm-text-button--dialog">
          Apply
        </button>
      </div>
    </form>
  );
}

/** The tax dialog: resolves with the applied rate (0–100), undefined when cancelled. */
export function showTaxInput(rate: number): Promise<number | undefined> {
  return showDialog<number>((close) => <TaxRateDialog rate={rate} onClose={close} />, {
    title: 'Tax Rate',
  });
}
