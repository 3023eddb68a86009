import { createContext, useContext } from 'react';

/** Closes the sheet or dialog the caller is drawn in (with no result unless given one). */
export const OverlayCloseContext = createContext<((result?: unknown) => void) | null>(null);

export function useOverlayClose(): ((result?: unknown) => void) | null {
  return useContext(OverlayCloseContext);
}
