/** Calls `cb` each time the app returns to the foreground (the page becomes visible again). */
export function onResume(cb: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
