/**
 * The hosts of sheets, dialogs and snack bars (and their libraries) are not needed to draw the
 * splash: they are loaded the first time something asks for them, or once start-up is over.
 */
let wanted = false;
const listeners = new Set<() => void>();

export function requestOverlayHosts(): void {
  if (wanted) return;
  wanted = true;
  for (const l of listeners) l();
}

export function overlayHostsWanted(): boolean {
  return wanted;
}

export function onOverlayHostsWanted(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
