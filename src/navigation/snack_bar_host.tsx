import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { SNACK_BAR_MS, snackBarHostMounted } from './snack_bar';

export function SnackBarHost() {
  useEffect(snackBarHostMounted, []);
  return (
    <Toaster
      position="bottom-center"
      duration={SNACK_BAR_MS}
      visibleToasts={1}
      offset={16}
      mobileOffset={16}
      toastOptions={{ unstyled: true, classNames: { toast: 'qm-snack-bar' } }}
    />
  );
}
