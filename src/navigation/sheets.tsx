import type { ReactNode } from 'react';
import { requestOverlayHosts } from './overlay_hosts_wanted';
import { pageStack } from './page_stack';

export interface SheetOptions {
  /** Names the sheet for assistive technology. */
  title: string;
  /** Height as a fraction of the screen; the content's own height when absent. */
  heightFraction?: number;
  /** False: no swipe, tap outside, Escape or back closes it. */
  dismissible?: boolean;
}

/**
 * Opens a modal bottom sheet; resolves with the value it closes with, or undefined when it is
 * dismissed.
 */
export function showSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions,
): Promise<T | undefined> {
  requestOverlayHosts();
  return pageStack.openOverlay<T>('sheet', render, options);
}
