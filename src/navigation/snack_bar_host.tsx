import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { SNACK_BAR_MS, snackBarHostMounted } from './snack_bar';
import './snack_bar_host.css';

// Floating 16 above the bottom edge, or above a page's bottom bar while one is on screen.
const offset = {
  top: 16,
  left: 16,
  right: 16,
  bottom: 'calc(16px + var(--qm-bottom-bar-height, 0px))',
};

export function SnackBarHost() {
  useEffect(snackBarHostMounted, []);
  return (
    <Toaster
      position="bottom-center"
      duration={SNACK_BAR_MS}
      visibleToasts={1}
      offset={offset}
      mobileOffset={offset}
      toastOptions={{
        unstyled: true,
        classNames: { toast: 'qm-snack-bar', actionButton: 'qm-snack-bar-action' },
      }}
    />
  );
}
