import { toast, Toaster } from 'sonner';

/** How long a snack bar stays up. */
export const SNACK_BAR_MS = 4000;

/** Shows a floating snack bar for 4 s; resolves when it has gone. */
export function showSnackBar(text: string): Promise<void> {
  return new Promise((resolve) => {
    toast(text, {
      duration: SNACK_BAR_MS,
      onAutoClose: () => resolve(),
      onDismiss: () => resolve(),
    });
  });
}

export function SnackBarHost() {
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
