/*
 * Checks that a date is labelled by its calendar day relative to a given now: Today, Yesterday, or
 * a short month with a two-digit day. No label carries a year, and a day still to come gets the
 * month form too.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../src/data/models/local_date_time';
import { getDateLabel } from '../../../../src/screens/home/date_label';

describe('getDateLabel', () => {
  // Date counts months from 0, LocalDateTime.of from 1.
  const now = new Date(2026, 11, 20, 9, 30); // 20 December 2026, 09:30 local

  it.each([
    ['later today', LocalDateTime.of(2026, 12, 20, 23, 59, 59), 'Today'],
    ['at midnight today', LocalDateTime.of(2026, 12, 20), 'Today'],
    ['late yesterday', LocalDateTime.of(2026, 12, 19, 23, 59), 'Yesterday'],
    ['two days ago', LocalDateTime.of(2026, 12, 18, 12), 'Dec 18'],
    ['5 March of an earlier year', LocalDateTime.of(2023, 3, 5, 8), 'Mar 05'],
    ['tomorrow', LocalDateTime.of(2026, 12, 21, 0, 1), 'Dec 21'],
    ['same day a year ago', LocalDateTime.of(2025, 12, 20, 9, 30), 'Dec 20'],
  ])('%s gives %s', (_case, date, expected) => {
    expect(getDateLabel(date, now)).toBe(expected);
  });

  it('counts yesterday across a year boundary', () => {
    // Only 2 hours 5 minutes apart, yet day, month and year all differ.
    expect(getDateLabel(LocalDateTime.of(2026, 12, 31, 22), new Date(2027, 0, 1, 0, 5))).toBe(
      'Yesterday',
    );
  });

  it('uses every month abbreviation', () => {
    // The year 2020 keeps every date clear of Today and Yesterday.
    const labels = Array.from({ length: 12 }, (_, i) =>
      getDateLabel(LocalDateTime.of(2020, i + 1, 1), now),
    );
    expect(labels).toEqual([
      'Jan 01',
      'Feb 01',
      'Mar 01',
      'Apr 01',
      'May 01',
      'Jun 01',
      'Jul 01',
      'Aug 01',
      'Sep 01',
      'Oct 01',
      'Nov 01',
      'Dec 01',
    ]);
  });
});
