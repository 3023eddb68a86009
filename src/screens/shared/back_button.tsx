import { ArrowLeft } from 'lucide-react';

/** The back arrow at the start of a page's bar. */
export function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="qm-icon-button" aria-label="Back" onClick={onTap}>
      <ArrowLeft aria-hidden="true" />
    </button>
  );
}
