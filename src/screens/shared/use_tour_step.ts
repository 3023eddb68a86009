import { useEffect, useLayoutEffect, useRef } from 'react';
import { useIsShown } from '../../navigation/navigator';

/**
 * A screen's step of the guided tour: when `enabled`, `start` runs `delayMs` after the screen
 * opens, if the screen is still shown then. Its signal aborts when the screen goes, which
 * removes the step without any action.
 */
export function useTourStep(
  enabled: boolean,
  delayMs: number,
  start: (screenGone: AbortSignal) => void,
): void {
  const isShown = useIsShown();
  // The latest `start`, so that the step reads what the screen holds when it begins.
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  useEffect(() => {
    if (!enabled) return;
    const screenGone = new AbortController();
    const timer = setTimeout(() => {
      if (isShown()) startRef.current(screenGone.signal);
    }, delayMs);
    return () => {
      clearTimeout(timer);
      screenGone.abort();
    };
  }, [enabled, delayMs, isShown]);
}
