/*
 * Checks which errors count as a full device, among them worker errors taken through
 * `toWorkerError` and back with `fromWorkerError`, and how the message to the user is worded.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFullError, storageFullMessage } from '../../../../src/data/services/storage_full';
import { fromWorkerError, toWorkerError } from '../../../../src/data/sqlite/worker_protocol';

const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
/**
 * This same error appears in three cases: alone, with a quota refusal beneath it and with another
 * failure beneath it. Of these, the quota case alone counts as full, so the error's own code and
 * text must not decide; the cause handed to `toWorkerError` does.
 */
const ioError = new Error('SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error');

describe('isStorageFullError', () => {
  // Told by the error alone: an I/O error without the browser's verdict is no sign of a full
  // device, however little space the browser estimates.
  const cases: [string, unknown, boolean][] = [
    ['the key-value store over its quota', quota, true],
    ['SQLite reporting a full disk', new Error('SQLITE_FULL: database or disk is full'), true],
    ['an I/O error that names no cause', ioError, false],
    [
      'an I/O error the worker saw a quota refusal under',
      fromWorkerError(toWorkerError(ioError, quota)),
      true,
    ],
    [
      'an I/O error the worker saw another failure under',
      fromWorkerError(toWorkerError(ioError, new DOMException('gone', 'NotFoundError'))),
      false,
    ],
    ['a constraint failure', new Error('SQLITE_CONSTRAINT: NOT NULL'), false],
    ['no error object at all', 'full', false],
  ];

  it.each(cases)('%s', (_name, error, expected) => {
    expect(isStorageFullError(error)).toBe(expected);
  });

  it('names what was not saved', () => {
    expect(storageFullMessage('invoice')).toBe(
      'Your device is out of storage. The invoice was not saved.',
    );
  });
});
