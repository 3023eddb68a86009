import { useId } from 'react';
import './switch_row.css';

export interface SwitchRowProps {
  label: string;
  /** A line under the label saying what the switch changes. */
  description?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Lines the text up with the text of fields that have an icon before them. */
  inset?: boolean;
}

/** A labelled on/off switch across a form's width: the whole row toggles it. */
export function SwitchRow({ label, description, checked, onChange, inset }: SwitchRowProps) {
  const id = useId();
  const descriptionId = useId();
  return (
    <div className={inset ? 'qm-switch-row qm-switch-row--inset' : 'qm-switch-row'}>
      <label htmlFor={id} className="qm-switch-row-text">
        <span className="qm-switch-row-label">{label}</span>
        {description !== undefined && (
          <span id={descriptionId} className="qm-switch-row-description">
            {description}
          </span>
        )}
      </label>
      <button
        id={id}
        type="button"
        role="switch"
        aria-checked={checked}
        aria-describedby={description !== undefined ? descriptionId : undefined}
        className="qm-switch"
        onClick={() => onChange(!checked)}
      >
        <span className="qm-switch-knob" aria-hidden="true" />
      </button>
    </div>
  );
}
