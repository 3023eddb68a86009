import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * How a dialog's frame looks: the plain card, or the panel of a confirmation (`panel`) or a
 * form (`wide-panel`), drawn as a modifier class of the frame.
 */
export type DialogVariant = 'plain' | 'panel' | 'wide-panel';

export const DialogVariantContext = createContext<((variant: DialogVariant) => void) | null>(null);

/** Called by a dialog's content: its frame takes `variant` before it is first painted. */
export function useDialogVariant(variant: DialogVariant): void {
  const setVariant = useContext(DialogVariantContext);
  useLayoutEffect(() => {
    setVariant?.(variant);
  }, [setVariant, variant]);
}
