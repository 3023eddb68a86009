/*
 * Checks which errors count as the device being out of space, and the message shown for a save
 * lost that way. A quota or full-disk error decides alone, while an I/O error needs the answer of
 * a space check.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFullError, storageFullMessage } from '../../../../src/data/services/storage_full';

const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('isStorageFullError', () => {
  // The error, whether the origin's space is used up, and the answer.
  const cases: [string, unknown, boolean, boolean][] = [
    ['the key-value store over its quota', quota, false, true],
    [
      'SQLite reporting a full disk',
      new Error('SQLITE_FULL: database or disk is full'),
      false,
      true,
    ],
    ['an I/O error with the space used up', new Error('SQLITE_IOERR: disk I/O error'), true, true],
    ['an I/O error with space to spare', new Error('SQLITE_IOERR: disk I/O error'), false, false],
    ['a constraint failure', new Error('SQLITE_CONSTRAINT: NOT NULL'), true, false],
    ['no error object at all', 'full', true, false],
  ];

  // The second argument is an async callback that reports whether the space is used up. That
  // answer turns the same SQLITE_IOERR into true or false, but it cannot make a constraint
  // failure, or a bare string, count as full.
  it.each(cases)('%s', async (_name, error, spaceUsedUp, expected) => {
    expect(await isStorageFullError(error, async () => spaceUsedUp)).toBe(expected);
  });

  it('names what was not saved', () => {
    expect(storageFullMessage('invoice')).toBe(
      'Your device is out of storage. The invoice was not saved.',
    );
  });
});
