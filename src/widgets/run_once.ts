import { isStorageFullError, storageFullMessage } from '../data/services/storage_full';

/** What became of one call of `RunOnceGuard.run`. */
export type RunOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Another action of the same guard was still running: this one did not start. */
  | { readonly kind: 'ignored' };

/**
 * One action at a time. While an action runs, every further call is ignored, so a burst of taps
 * on a button that writes stores once. The running action's key is published for the busy look
 * of its button; the guard opens again in every outcome.
 */
export class RunOnceGuard<K extends string = string> {
  private current: K | null = null;

  constructor(private readonly onChange: (running: K | null) => void = () => {}) {}

  /** The key of the running action, or null. */
  get running(): K | null {
    return this.current;
  }

  async run(key: K, action: () => unknown): Promise<RunOutcome> {
    if (this.current !== null) return { kind: 'ignored' };
    this.current = key;
    this.onChange(key);
    try {
      await action();
      return { kind: 'done' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this.current = null;
      this.onChange(null);
    }
  }
}

/**
 * What a failed action says: one text, or for a save, its text and the record it stores, so a
 * device out of storage reads "Your device is out of storage. The client was not saved.".
 */
export type FailureMessage = string | { readonly text: string; readonly unsaved: string };

export function failureText(message: FailureMessage, error: unknown): string {
  if (typeof message === 'string') return message;
  return isStorageFullError(error) ? storageFullMessage(message.unsaved) : message.text;
}
