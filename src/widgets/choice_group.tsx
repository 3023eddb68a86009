import { useId } from 'react';
import './choice_group.css';

export interface ChoiceGroupProps<T extends string> {
  label: string;
  options: readonly { readonly value: T; readonly label: string }[];
  /** One of the options' values, or none chosen. */
  value: T | '';
  onChange: (value: T) => void;
  /** Lines the label up with the text of fields that have an icon before them. */
  inset?: boolean;
}

/** One choice among a few, as a segmented row of radio buttons under its label. */
export function ChoiceGroup<T extends string>({
  label,
  options,
  value,
  onChange,
  inset,
}: ChoiceGroupProps<T>) {
  const name = useId();
  return (
    <fieldset className={inset ? 'qm-choice-group qm-choice-group--inset' : 'qm-choice-group'}>
      <legend className="qm-choice-group-label">{label}</legend>
      <div className="qm-choice-group-options">
        {options.map((option) => (
          <label key={option.value} className="qm-choice-group-option">
            <input
              type="radio"
              name={name}
              value={option.value}
              checked={value === option.value}
              onChange={() => onChange(option.value)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
