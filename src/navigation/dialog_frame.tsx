/*
 * Draws one dialog entry of the page stack as a Radix modal. The stack owns the open state: a
 * dismissal by Radix and a close by the content both go through `closeOverlay`, which settles the
 * opener's promise, and the frame then follows `entry.open`. The content gets `close` as an
 * argument and through context, and can restyle the frame through a second context.
 */
import { useState } from 'react';
import { Dialog } from 'radix-ui';
import { DialogVariantContext, type DialogVariant } from './dialog_variant';
import { useReturnFocus } from './return_focus';
import { OverlayCloseContext } from './overlay_close_context';
import { pageStack, type OverlayEntry } from './page_stack';
import './dialog_frame.css';

export function DialogFrame({ entry, layer }: { entry: OverlayEntry; layer: number }) {
  // Only an explicit false locks the dialog; a missing option leaves it dismissible.
  const dismissible = entry.options.dismissible !== false;
  const [variant, setVariant] = useState<DialogVariant>('plain');
  const close = (result?: unknown) => pageStack.closeOverlay(entry.key, result);
  const returnFocus = useReturnFocus();
  // Preventing the event stops Radix from asking to close on Escape or an outside press. The
  // content's own `close` still works.
  const refuse = (e: Event) => {
    if (!dismissible) e.preventDefault();
  };
  // Each layer takes two z-index values: layer 0 uses 100 and 101, layer 1 uses 102 and 103, so a
  // later dialog's backdrop covers the earlier dialog's content.
  return (
    <Dialog.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open) close(undefined);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay
          className="qm-dialog-overlay"
          data-state={entry.open ? 'open' : 'closed'}
          style={{ zIndex: 100 + layer * 2 }}
        />
        <Dialog.Content
          className={
            variant === 'plain' ? 'qm-dialog-frame' : `qm-dialog-frame qm-dialog-frame--${variant}`
          }
          aria-describedby={undefined}
          style={{ zIndex: 101 + layer * 2 }}
          onCloseAutoFocus={returnFocus}
          onEscapeKeyDown={refuse}
          onPointerDownOutside={refuse}
          onInteractOutside={refuse}
        >
          <Dialog.Title className="qm-visually-hidden">{entry.options.title}</Dialog.Title>
          <OverlayCloseContext.Provider value={close}>
            <DialogVariantContext.Provider value={setVariant}>
              {entry.render(close)}
            </DialogVariantContext.Provider>
          </OverlayCloseContext.Provider>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
