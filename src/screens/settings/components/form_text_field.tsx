/*
 * Draws a labelled field that is a single-line input or a text area, depending on maxLines. The
 * caller owns the text: value comes in, and each edit goes out through onValueChange as a plain
 * string.
 */
import { useId, type InputHTMLAttributes, type Ref } from 'react';
import type { LucideIcon } from 'lucide-react';

interface FormTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange'
> {
  label: string;
  hint: string;
  icon: LucideIcon;
  value: string;
  onValueChange: (text: string) => void;
  /** Up to this many lines (a text area) instead of a single line. */
  maxLines?: number;
  /**
   * Attached to the single-line input alone. The text area also leaves out the other input
   * attributes, except maxLength.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/** A filled, borderless field of the record forms, with a label and a leading icon. */
export function FormTextField({
  label,
  hint,
  icon: Icon,
  value,
  onValueChange,
  maxLines,
  inputRef,
  ...inputProps
}: FormTextFieldProps) {
  // Ties the label to its control. The id is set after the spread attributes, so it replaces one
  // passed by the caller.
  const id = useId();
  return (
    <div className="qm-form-field">
      <label htmlFor={id} className="qm-form-field-label">
        {label}
      </label>
      <div className="qm-form-field-box">
        <Icon size={20} aria-hidden="true" className="qm-form-field-icon" />
        {maxLines !== undefined && maxLines > 1 ? (
          <textarea
            id={id}
            rows={maxLines}
            maxLength={inputProps.maxLength}
            value={value}
            placeholder={hint}
            onChange={(e) => onValueChange(e.target.value)}
          />
        ) : (
          <input
            {...inputProps}
            id={id}
            ref={inputRef}
            value={value}
            placeholder={hint}
            onChange={(e) => onValueChange(e.target.value)}
          />
        )}
      </div>
    </div>
  );
}
