import { useEffect, useRef } from 'react';

/**
 * Focuses the returned element once its sheet or dialog has opened. A plain autoFocus loses to
 * the overlay's own focus handling, which runs as the overlay mounts.
 */
export function useFocusOnOpen<T extends HTMLElement>(enabled = true) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => ref.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [enabled]);
  return ref;
}
