import type { ReactNode } from 'react';

export interface InvoiceBottomBarProps {
  children: ReactNode;
}

/** The action bar at the foot of the invoice form and the invoice detail screen. */
export function InvoiceBottomBar({ children }: InvoiceBottomBarProps) {
  return <div className="qm-invoice-bottom-bar">{children}</div>;
}
