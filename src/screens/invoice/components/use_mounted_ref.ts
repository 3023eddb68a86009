import { useEffect, useRef } from 'react';

/** True while the component is shown; lets late results of awaited steps be dropped. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
