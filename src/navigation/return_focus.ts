import { useState } from 'react';

/**
 * The close handler of a sheet or dialog that gives the focus back to the control that opened
 * it, so keyboard and screen-reader users go on from there rather than from the top of the page.
 */
export function useReturnFocus(): (event: Event) => void {
  const [opener] = useState(() => document.activeElement);
  return (event) => {
    event.preventDefault();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}
