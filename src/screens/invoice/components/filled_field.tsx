import { useId, type ComponentType, type InputHTMLAttributes, type Ref } from 'react';

interface FilledFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'prefix'
> {
  label: string;
  icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
  value: string;
  onValueChange: (text: string) => void;
  /** Applied to every edit before it is kept. */
  filter?: (text: string) => string;
  suffix?: string;
  /** Tapping the field selects its whole text, so typing replaces the value. */
  selectAllOnTap?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** A filled, borderless sheet field with an icon in front and an optional suffix. */
export function FilledField({
  label,
  icon: Icon,
  value,
  onValueChange,
  filter,
  suffix,
  selectAllOnTap,
  inputRef,
  ...inputProps
}: FilledFieldProps) {
  const id = useId();
  return (
    <div className="qm-filled-field">
      <Icon size={20} aria-hidden />
      <div className="qm-filled-field-body">
        <label htmlFor={id}>{label}</label>
        <input
          {...inputProps}
          id={id}
          ref={inputRef}
          value={value}
          onChange={(e) => onValueChange(filter ? filter(e.target.value) : e.target.value)}
          onClick={(e) => {
            if (selectAllOnTap && e.currentTarget.value !== '') e.currentTarget.select();
          }}
        />
      </div>
      {suffix !== undefined && (
        <span className="qm-filled-field-suffix" aria-hidden="true">
          {suffix}
        </span>
      )}
    </div>
  );
}
