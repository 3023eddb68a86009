import { Check } from 'lucide-react';

/** "Paid" in green with a check, or "Unpaid" in amber. */
export function StatusChip({ isPaid }: { readonly isPaid: boolean }) {
  return (
    <span className="qm-status-chip" data-paid={isPaid ? 'true' : 'false'}>
      {isPaid ? <Check size={14} strokeWidth={2.5} aria-hidden="true" /> : null}
      {isPaid ? 'Paid' : 'Unpaid'}
    </span>
  );
}
