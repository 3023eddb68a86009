import { watchBottomBarInset } from '../platform/bottom_bar_inset';
import { requestOverlayHosts } from './overlay_hosts_wanted';
import { pageStack } from './page_stack';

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

export interface SnackBarOptions {
  /** A button at the message's end ("Copy"); tapping it closes the message. */
  readonly action?: { readonly label: string; readonly onTap: () => void };
}

/** The message on screen and the page, sheet or dialog it was shown on. */
let shown: { id: string | number; owner: number; dismiss: () => void } | null = null;
let watchingStack = false;

/**
 * A message speaks of the page, sheet or dialog it was shown on: it goes as soon as that one
 * closes or something opens over it (the sheet whose field it asked about is gone, or a leftover
 * from the page would cover the new sheet's buttons).
 */
function watchStack(): void {
  if (watchingStack) return;
  watchingStack = true;
  pageStack.subscribe(() => {
    if (shown && shown.owner !== pageStack.topEntryKey()) shown.dismiss();
  });
}

/**
 * Shows a floating snack bar for 4 s; resolves when it has gone. A new one replaces the one on
 * screen, so a repeated tap never stacks the same message twice.
 */
export async function showSnackBar(text: string, options: SnackBarOptions = {}): Promise<void> {
  const owner = pageStack.topEntryKey();
  watchStack();
  requestOverlayHosts();
  const [{ toast }] = await Promise.all([import('sonner'), hostReady]);
  // Its page or sheet closed while the host was loading: the message has nothing to speak of.
  if (pageStack.topEntryKey() !== owner) return;
  toast.dismiss();
  const unwatch = watchBottomBarInset();
  await new Promise<void>((resolve) => {
    const { action } = options;
    const gone = () => {
      if (shown?.id === id) shown = null;
      unwatch();
      resolve();
    };
    const id = toast(text, {
      duration: SNACK_BAR_MS,
      onAutoClose: gone,
      onDismiss: gone,
      action: action ? { label: action.label, onClick: action.onTap } : undefined,
    });
    shown = {
      id,
      owner,
      dismiss: () => {
        toast.dismiss(id);
        gone();
      },
    };
  });
}
