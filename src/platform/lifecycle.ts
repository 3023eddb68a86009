/** Calls `cb` each time the app returns to the foreground (the page becomes visible again). */
export function onResume(cb: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/**
 * Calls `onCached` when the browser keeps the page in its back-forward cache as the user leaves
 * (the page stays alive, frozen, and may be shown again), and `onRestored` when it shows such a
 * page again. WebKit caches pages that hold Web Locks, where Chromium does not.
 */
export function onBackForwardCache(onCached: () => void, onRestored: () => void): () => void {
  const hidden = (event: PageTransitionEvent) => {
    if (event.persisted) onCached();
  };
  const shown = (event: PageTransitionEvent) => {
    if (event.persisted) onRestored();
  };
  window.addEventListener('pagehide', hidden);
  window.addEventListener('pageshow', shown);
  return () => {
    window.removeEventListener('pagehide', hidden);
    window.removeEventListener('pageshow', shown);
  };
}
