/** The element that holds the keyboard focus, or null. */
export function focusedElement(): Element | null {
  return document.activeElement;
}

/** The focus sits nowhere in particular: on the page body (or nowhere at all). */
export function focusIsOnBody(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** Moves the focus to the element with this id, when there is one. */
export function focusElementById(id: string): void {
  document.getElementById(id)?.focus();
}
