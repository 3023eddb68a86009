/*
 * Draws one overlay entry of the page stack as a bottom drawer. Whether it is open comes from the
 * entry, so a dismissal in the drawer and a close from the content both go to the stack through
 * one `close` callback. The content is memoised apart from the drawer around it.
 */
import { memo, useCallback } from 'react';
import { Drawer } from 'vaul';
import { OverlayCloseContext } from './overlay_close_context';
import { pageStack, type OverlayEntry } from './page_stack';
import { useReturnFocus } from './return_focus';
import './sheet_frame.css';

/**
 * Each layer takes two z-indexes, backdrop below content: layer 1 gets 102 and 103, above layer
 * 0's 100 and 101.
 */
export function SheetFrame({ entry, layer }: { entry: OverlayEntry; layer: number }) {
  const { options } = entry;
  // An absent option counts as dismissible; only an explicit false blocks it.
  const dismissible = options.dismissible !== false;
  const { key } = entry;
  // Stable per key, since `SheetBody` compares `close` by identity and a new function would redraw
  // the content.
  const close = useCallback((result?: unknown) => pageStack.closeOverlay(key, result), [key]);
  const returnFocus = useReturnFocus();
  return (
    <Drawer.Root
      open={entry.open}
      dismissible={dismissible}
      onOpenChange={(open) => {
        // Dismissal carries no value, so the result is undefined.
        if (!open) close(undefined);
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="qm-sheet-overlay" style={{ zIndex: 100 + layer * 2 }} />
        <Drawer.Content
          className="qm-sheet"
          aria-describedby={undefined}
          onCloseAutoFocus={returnFocus}
          style={{
            zIndex: 101 + layer * 2,
            height: options.heightFraction ? `${options.heightFraction * 100}dvh` : undefined,
          }}
        >
          <Drawer.Title className="qm-visually-hidden">{options.title}</Drawer.Title>
          <div className="qm-sheet-handle" aria-hidden="true" />
          <div className="qm-sheet-body">
            <SheetBody entry={entry} close={close} />
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * What the sheet shows. Memoised: the drawer draws itself again on every press and release (for
 * its drag) and on its close, and the content need not follow.
 */
const SheetBody = memo(
  function SheetBody({ entry, close }: { entry: OverlayEntry; close: (result?: unknown) => void }) {
    return (
      <OverlayCloseContext.Provider value={close}>
        {entry.render(close)}
      </OverlayCloseContext.Provider>
    );
  },
  // The closing copy of the entry draws the same content.
  (before, after) => before.entry.render === after.entry.render && before.close === after.close,
);
