type AccountListener = (clientId: string) => void;

let listener: AccountListener | null = null;

/**
 * Asks the home screen to show a client's account (its search, started on that client). The
 * caller then returns to the home screen. False when no home screen is there to show it.
 */
export function requestClientAccount(clientId: string): boolean {
  if (!listener) return false;
  listener(clientId);
  return true;
}

/** The home screen's side: one listener while it is mounted. */
export function onClientAccountRequest(next: AccountListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}
