import { useCallback, useEffect, useRef } from 'react';
import { usePage } from '../../../navigation/navigator';

/**
 * The page's handle plus `isShown()`: true while this page is on the stack and its component
 * is mounted, the check every awaited step makes before it touches the screen.
 */
export function usePageGuard() {
  const page = usePage();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { isMounted } = page;
  const isShown = useCallback(() => mounted.current && isMounted(), [isMounted]);
  return { page, isShown };
}
