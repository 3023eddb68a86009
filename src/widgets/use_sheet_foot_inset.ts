import { useEffect, type RefObject } from 'react';
import { publishBottomBarHeight } from '../platform/bottom_bar_inset';

/**
 * Keeps snack bars clear of `foot` while the sheet or dialog that draws it is shown: the
 * buttons at its foot (or a drawing pad, which no message may cover).
 */
export function useSheetFootInset(foot: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!foot.current) return;
    return publishBottomBarHeight(foot.current);
  }, [foot]);
}
