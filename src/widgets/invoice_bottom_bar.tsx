import { useRef, type ReactNode } from 'react';
import { useBottomBarInset } from './use_bottom_bar_inset';
import './invoice_bottom_bar.css';

export interface InvoiceBottomBarProps {
  children: ReactNode;
}

/**
 * The action bar at the foot of the invoice form and the invoice detail screen. Snack bars
 * float above it while its page is uncovered (`useBottomBarInset`).
 */
export function InvoiceBottomBar({ children }: InvoiceBottomBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  useBottomBarInset(ref);
  return (
    <div ref={ref} className="qm-invoice-bottom-bar">
      {children}
    </div>
  );
}
