const query = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

/** True when the system currently asks for a dark appearance. */
export function platformIsDark(): boolean {
  return media()?.matches ?? false;
}

/** Calls `cb` with the new answer whenever the system appearance changes; returns the unsubscribe. */
export function onBrightnessChange(cb: (isDark: boolean) => void): () => void {
  const m = media();
  if (!m) return () => {};
  const handler = (e: MediaQueryListEvent) => cb(e.matches);
  m.addEventListener('change', handler);
  return () => m.removeEventListener('change', handler);
}
