import { useEffect, useRef, type ReactNode } from 'react';
import { usePageActive, usePageStack } from '../navigation/navigator';
import { publishBottomBarHeight } from '../platform/bottom_bar_inset';

export interface InvoiceBottomBarProps {
  children: ReactNode;
}

/**
 * The action bar at the foot of the invoice form and the invoice detail screen. While its page
 * is on top, with no sheet or dialog over it, it publishes its height, so snack bars float
 * above it and never cover its buttons (a sheet has its own actions at the screen's foot).
 */
export function InvoiceBottomBar({ children }: InvoiceBottomBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const active = usePageActive();
  const uncovered = usePageStack().entries.at(-1)?.kind === 'page';
  const shown = active && uncovered;
  useEffect(() => {
    if (!shown || !ref.current) return;
    return publishBottomBarHeight(ref.current);
  }, [shown]);
  return (
    <div ref={ref} className="qm-invoice-bottom-bar">
      {children}
    </div>
  );
}
