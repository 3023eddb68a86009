import { requestOverlayHosts } from './overlay_hosts_wanted';

/** How long a snack bar stays up. */
export const SNACK_BAR_MS = 4000;

let hostMounted: (() => void) | null = null;
const hostReady = new Promise<void>((resolve) => {
  hostMounted = resolve;
});

/** Called by the snack-bar host once it is on screen. */
export function snackBarHostMounted(): void {
  hostMounted?.();
}

/**
 * Shows a floating snack bar for 4 s; resolves when it has gone. A new one replaces the one on
 * screen, so a repeated tap never stacks the same message twice.
 */
export async function showSnackBar(text: string): Promise<void> {
  requestOverlayHosts();
  const [{ toast }] = await Promise.all([import('sonner'), hostReady]);
  toast.dismiss();
  await new Promise<void>((resolve) => {
    toast(text, {
      duration: SNACK_BAR_MS,
      onAutoClose: () => resolve(),
      onDismiss: () => resolve(),
    });
  });
}
