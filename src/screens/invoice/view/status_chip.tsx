import { Check } from 'lucide-react';

/** "Paid" in green with a check, "Overdue" in red once the terms have passed, else "Unpaid" in amber. */
export function StatusChip({
  isPaid,
  overdue,
  partlyPaid = false,
}: {
  readonly isPaid: boolean;
  readonly overdue: boolean;
  /** Some money received: "Partly paid" (still amber, or red once overdue). */
  readonly partlyPaid?: boolean;
}) {
  const status = isPaid ? 'paid' : overdue ? 'overdue' : 'unpaid';
  const unpaidText = partlyPaid ? 'Partly paid' : 'Unpaid';
  return (
    <span className="qm-status-chip" data-status={status}>
      {isPaid ? <Check size={14} strokeWidth={2.5} aria-hidden="true" /> : null}
      {isPaid ? 'Paid' : overdue ? `Overdue${partlyPaid ? ' · Partly paid' : ''}` : unpaidText}
    </span>
  );
}
