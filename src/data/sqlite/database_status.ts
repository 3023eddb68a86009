/** Where the app's database stands, so the screens can say why nothing is there yet. */
export type DatabaseStatus =
  | { readonly state: 'closed' }
  | { readonly state: 'opening' }
  /** Another tab of the app holds the database; this one waits for it to close. */
  | { readonly state: 'waiting-for-other-tab' }
  | { readonly state: 'ready' }
  | { readonly state: 'failed'; readonly reason: string }
  /** An older database could not be brought to this version's schema; it is as it was. */
  | { readonly state: 'upgrade-failed'; readonly reason: string }
  /** The database was written by a newer version of the app; this one leaves it alone. */
  | { readonly state: 'newer-version'; readonly version: number }
  /** The browser can keep no database here (no usable storage, or it is blocked). */
  | { readonly state: 'unavailable'; readonly reason: string };

type StatusListener = (status: DatabaseStatus) => void;

let current: DatabaseStatus = { state: 'closed' };
const listeners = new Set<StatusListener>();

export function databaseStatus(): DatabaseStatus {
  return current;
}

/** Calls `listener` on every change of status; returns the unsubscribe. */
export function onDatabaseStatusChange(listener: StatusListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setDatabaseStatus(status: DatabaseStatus): void {
  current = status;
  for (const listener of [...listeners]) listener(status);
}
