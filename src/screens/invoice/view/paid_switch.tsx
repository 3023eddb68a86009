import { Check } from 'lucide-react';

interface PaidSwitchProps {
  readonly isPaid: boolean;
  readonly onToggle: () => void;
  /** The id of the visible label that names the switch. */
  readonly labelledBy: string;
  readonly busy: boolean;
}

/** A drawn switch: green with a checked knob at the right when paid. */
export function PaidSwitch({ isPaid, onToggle, labelledBy, busy }: PaidSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isPaid}
      aria-labelledby={labelledBy}
      aria-disabled={busy}
      aria-busy={busy}
      className="qm-paid-switch"
      data-paid={isPaid ? 'true' : 'false'}
      onClick={onToggle}
    >
      <span className="qm-paid-switch-knob">
        {isPaid ? <Check size={14} strokeWidth={3} aria-hidden="true" /> : null}
      </span>
    </button>
  );
}
