import { useState } from 'react';
import { focusedElement, focusIsOnBody } from '../platform/focus';

/** Nothing else holds the focus: it sits on the page body or in a sheet or dialog that closes. */
function focusIsFree(): boolean {
  return focusIsOnBody() || focusedElement()?.closest('[data-state="closed"]') != null;
}

/**
 * The close handler of a sheet or dialog that gives the focus back to the control that opened
 * it, so keyboard and screen-reader users go on from there rather than from the top of the page.
 * A sheet opened straight after (the item editor after the item picker) keeps its focus.
 */
export function useReturnFocus(): (event: Event) => void {
  const [opener] = useState(() => focusedElement());
  return (event) => {
    event.preventDefault();
    if (!focusIsFree()) return;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}
