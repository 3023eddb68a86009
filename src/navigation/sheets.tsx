import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { pageStack, type OverlayEntry } from './page_stack';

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
  return pageStack.openOverlay<T>('sheet', render, options);
}

export function SheetFrame({ entry, layer }: { entry: OverlayEntry; layer: number }) {
  const { options } = entry;
  const dismissible = options.dismissible !== false;
  const close = (result?: unknown) => pageStack.closeOverlay(entry.key, result);
  return (
    <Drawer.Root
      open={entry.open}
      dismissible={dismissible}
      onOpenChange={(open) => {
        if (!open) close(undefined);
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="qm-sheet-overlay" style={{ zIndex: 100 + layer * 2 }} />
        <Drawer.Content
          className="qm-sheet"
          aria-describedby={undefined}
          style={{
            zIndex: 101 + layer * 2,
            height: options.heightFraction ? `${options.heightFraction * 100}dvh` : undefined,
          }}
        >
          <Drawer.Title className="qm-visually-hidden">{options.title}</Drawer.Title>
          <div className="qm-sheet-handle" aria-hidden="true" />
          <div className="qm-sheet-body">{entry.render(close)}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
