import { useEffect, useRef, type ReactNode } from 'react';
import { usePageActive } from '../navigation/navigator';
import { publishBottomBarHeight } from '../platform/bottom_bar_inset';

export interface InvoiceBottomBarProps {
  children: ReactNode;
}

/**
 * The action bar at the foot of the invoice form and the invoice detail screen. While its page
 * is on top it publishes its height, so snack bars float above it and never cover its buttons.
 */
export function InvoiceBottomBar({ children }: InvoiceBottomBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const active = usePageActive();
  useEffect(() => {
    if (!active || !ref.current) return;
    return publishBottomBarHeight(ref.current);
  }, [active]);
  return (
    <div ref={ref} className="qm-invoice-bottom-bar">
      {children}
    </div>
  );
}
