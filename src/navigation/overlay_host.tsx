import { DialogFrame } from './dialog_frame';
import { usePageStack } from './navigator';
import type { OverlayEntry } from './page_stack';
import { SheetFrame } from './sheet_frame';

/** Draws the open sheets and dialogs in stack order, and the ones still animating out. */
export function OverlayHost() {
  const { entries, leaving } = usePageStack();
  const open = entries.filter((e): e is OverlayEntry => e.kind !== 'page');
  const all = [...leaving, ...open];
  return (
    <>
      {all.map((entry, layer) =>
        entry.kind === 'sheet' ? (
          <SheetFrame key={entry.key} entry={entry} layer={layer} />
        ) : (
          <DialogFrame key={entry.key} entry={entry} layer={layer} />
        ),
      )}
    </>
  );
}
