/*
 * Covers a guard that lets one action run at a time, and the choice of text shown when an action
 * fails. The guard cases hold an action open with a hand-settled promise, so that further calls
 * arrive while it is still running. Outcomes come back as values with a kind, which is why
 * failures are checked without catching anything.
 */
import { describe, expect, it } from 'vitest';
import { failureText, RunOnceGuard } from '../../../src/widgets/run_once';

/** A promise the test settles by hand. */
function deferred() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RunOnceGuard', () => {
  it.each([
    ['succeeds', 'done'],
    ['fails', 'failed'],
  ] as const)(
    'runs one action of a burst; when it %s the guard opens again',
    async (ending, kind) => {
      const changes: (string | null)[] = [];
      const guard = new RunOnceGuard<'save' | 'delete'>((running) => changes.push(running));
      const write = deferred();
      let calls = 0;
      const action = () => {
        calls += 1;
        return write.promise;
      };

      const first = guard.run('save', action);
      // The first action is still pending here, so this await finishes only because ignored calls
      // resolve at once; a guard that queued them would hang the test.
      const burst = await Promise.all([guard.run('save', action), guard.run('delete', action)]);
      expect(burst.map((o) => o.kind)).toEqual(['ignored', 'ignored']);
      expect(guard.running).toBe('save');

      const error = new Error('The disk is full');
      if (ending === 'succeeds') write.resolve();
      else write.reject(error);
      const outcome = await first;
      expect(outcome.kind).toBe(kind);
      if (outcome.kind === 'failed') expect(outcome.error).toBe(error);
      expect(calls).toBe(1);
      expect(guard.running).toBeNull();
      // Two notifications for three calls: ignored calls must not report a change.
      expect(changes).toEqual(['save', null]);

      expect((await guard.run('delete', () => {})).kind).toBe('done');
      expect(calls).toBe(1);
    },
  );

  it('a synchronous throw is a failure, not a rejection, and releases the guard', async () => {
    const guard = new RunOnceGuard();
    const outcome = await guard.run('save', () => {
      throw new Error('bad');
    });
    expect(outcome.kind).toBe('failed');
    expect(guard.running).toBeNull();
  });
});

// The storage text needs both a quota error and a message that names what was unsaved; a plain
// string is returned as it is.
describe('failureText', () => {
  const save = { text: 'Could not save the client. Please try again.', unsaved: 'client' };
  const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it.each([
    [
      'a save on a full device',
      save,
      full,
      'Your device is out of storage. The client was not saved.',
    ],
    ['a save failing otherwise', save, new Error('SQLITE_CONSTRAINT'), save.text],
    [
      'a plain message, whatever the failure',
      'Could not clear all data.',
      full,
      'Could not clear all data.',
    ],
  ] as const)('%s', (_case, message, error, expected) => {
    expect(failureText(message, error)).toBe(expected);
  });
});
