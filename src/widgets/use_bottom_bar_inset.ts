import { useEffect, type RefObject } from 'react';
import { usePageActive, usePageStack } from '../navigation/navigator';
import { publishBottomBarHeight } from '../platform/bottom_bar_inset';

/**
 * Publishes the height of a page's bottom bar while its page is on top with no sheet or dialog
 * over it, so snack bars float above the bar and never cover its buttons (a sheet has its own
 * actions at the screen's foot).
 */
export function useBottomBarInset(bar: RefObject<HTMLElement | null>): void {
  const active = usePageActive();
  const uncovered = usePageStack().entries.at(-1)?.kind === 'page';
  const shown = active && uncovered;
  useEffect(() => {
    if (!shown || !bar.current) return;
    return publishBottomBarHeight(bar.current);
  }, [shown, bar]);
}
