import { useState } from 'react';
import { showSnackBar } from '../navigation/snack_bar';
import { debugLog, errorText } from '../platform/debug_log';
import { failureText, RunOnceGuard, type FailureMessage, type RunOutcome } from './run_once';

export type { FailureMessage } from './run_once';

export interface RunOnce<K extends string> {
  /** The key of the running action, or null. */
  readonly busy: K | null;
  /** True from the moment an action starts (before the busy look is drawn) until it ends. */
  isRunning(): boolean;
  /**
   * Runs `action` unless one of this guard's actions is running. A failure is logged and, when
   * `failureMessage` is given, said in a snack bar; it never escapes as a rejection.
   */
  run(key: K, action: () => unknown, failureMessage?: FailureMessage): Promise<RunOutcome>;
  /** The attributes of a button that starts the action `key`: inert while any action runs. */
  buttonProps(key: K): { 'aria-disabled': boolean; 'aria-busy': boolean };
}

/**
 * A screen's actions, each run once however fast it is tapped. One guard covers every action
 * of the component that calls it: while "Save" stores, "Delete" does nothing either.
 */
export function useRunOnce<K extends string = string>(): RunOnce<K> {
  const [busy, setBusy] = useState<K | null>(null);
  const [guard] = useState(() => new RunOnceGuard<K>(setBusy));
  const run = async (key: K, action: () => unknown, failureMessage?: FailureMessage) => {
    const outcome = await guard.run(key, action);
    if (outcome.kind === 'failed') {
      debugLog(`Action "${key}" failed: ${errorText(outcome.error)}`);
      if (failureMessage !== undefined) {
        void showSnackBar(failureText(failureMessage, outcome.error));
      }
    }
    return outcome;
  };
  return {
    busy,
    isRunning: () => guard.running !== null,
    run,
    buttonProps: (key) => ({ 'aria-disabled': busy !== null, 'aria-busy': busy === key }),
  };
}
