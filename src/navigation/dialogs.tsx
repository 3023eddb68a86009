import type { ReactNode } from 'react';
import { requestOverlayHosts } from './overlay_hosts_wanted';
import { pageStack } from './page_stack';

export interface DialogOptions {
  /** Names the dialog for assistive technology. */
  title: string;
  /** False: tap outside, Escape and back leave it open. */
  dismissible?: boolean;
}

/** Opens a modal dialog; resolves with the value it closes with, or undefined when dismissed. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  requestOverlayHosts();
  return pageStack.openOverlay<T>('dialog', render, options);
}
