import { useId, type ComponentType, type InputHTMLAttributes, type Ref } from 'react';
import './text_field.css';

export interface TextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'prefix'
> {
  /**
   * `filled`: the editor sheets' field, the label inside the fill beside the icon;
   * `outlined`: the record forms' field, the label above an outlined box.
   */
  variant: 'filled' | 'outlined';
  label: string;
  icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean | 'true'; className?: string }>;
  value: string;
  onValueChange: (text: string) => void;
  /** Shown while the field is empty. */
  hint?: string;
  /** More than one: a text area of that many lines. */
  lines?: number;
  /** Applied to every edit before it is kept. */
  filter?: (text: string) => string;
  /** A unit after the text ("%", a currency symbol). */
  suffix?: string;
  /** Tapping the field selects its whole text, so typing replaces the value. */
  selectAllOnTap?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** The app's one text field: a label, a leading icon, a line or a few, an optional suffix. */
export function TextField({
  variant,
  label,
  icon: Icon,
  value,
  onValueChange,
  hint,
  lines,
  filter,
  suffix,
  selectAllOnTap,
  inputRef,
  onClick,
  ...inputProps
}: TextFieldProps) {
  const id = useId();
  const change = (text: string) => onValueChange(filter ? filter(text) : text);
  const editor =
    lines !== undefined && lines > 1 ? (
      <textarea
        id={id}
        rows={lines}
        maxLength={inputProps.maxLength}
        value={value}
        placeholder={hint}
        onChange={(e) => change(e.target.value)}
      />
    ) : (
      <input
        {...inputProps}
        id={id}
        ref={inputRef}
        value={value}
        placeholder={hint}
        onChange={(e) => change(e.target.value)}
        onClick={(e) => {
          onClick?.(e);
          if (selectAllOnTap && e.currentTarget.value !== '') e.currentTarget.select();
        }}
      />
    );
  const unit = suffix !== undefined && (
    <span className="qm-filled-field-suffix" aria-hidden="true">
      {suffix}
    </span>
  );
  if (variant === 'outlined') {
    return (
      <div className="qm-form-field">
        <label htmlFor={id} className="qm-form-field-label">
          {label}
        </label>
        <div className="qm-form-field-box">
          <Icon size={20} aria-hidden="true" className="qm-form-field-icon" />
          {editor}
          {unit}
        </div>
      </div>
    );
  }
  return (
    <div className="qm-filled-field">
      <Icon size={20} aria-hidden />
      <div className="qm-filled-field-body">
        <label htmlFor={id}>{label}</label>
        {editor}
      </div>
      {unit}
    </div>
  );
}
