import { startTransition, useEffect, useState } from 'react';

/**
 * False while a page draws its first frame, true once that frame is on screen. What only shows
 * below the fold (or fades in with the page) waits for it, so the tap that opened the page is
 * answered by a frame that draws no more than it must.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timeout set in a frame's callback runs after that frame has painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}
