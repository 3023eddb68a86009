// Daylight-saving days must not shift a count: the dates below are read in a zone that has them.
process.env.TZ = 'Europe/Paris';

import { describe, expect, it } from 'vitest';
import type { DueDateOption } from '../../../../src/core/constants/options';
import { dayCountText, daysPastDue, dueDateOf } from '../../../../src/core/dates/due_dates';

/**
 * Months count from 1 here, while the `Date` constructor counts them from 0: `date(2026, 6, 15)`
 * and `new Date(2026, 5, 15)` in the rows below are the same day in June.
 */
const date = (year: number, month: number, day: number) => ({ year, month, day });

describe('dueDateOf', () => {
  it.each<[string, ReturnType<typeof date>, DueDateOption, ReturnType<typeof date> | null]>([
    ['no terms', date(2026, 3, 5), 'none', null],
    ['on receipt: the issue date itself', date(2026, 4, 30), 'onReceipt', date(2026, 4, 30)],
    ['10 days into the next month', date(2026, 2, 28), 'days10', date(2026, 3, 10)],
    ['10 days across a leap day', date(2024, 2, 20), 'days10', date(2024, 3, 1)],
    ['15 days into the next year', date(2026, 12, 25), 'days15', date(2027, 1, 9)],
    ['30 days from 31 January, common year', date(2026, 1, 31), 'days30', date(2026, 3, 2)],
    ['30 days from 31 January, leap year', date(2024, 1, 31), 'days30', date(2024, 3, 1)],
    ['30 days from 31 December', date(2026, 12, 31), 'days30', date(2027, 1, 30)],
    ['30 days over the spring change', date(2026, 3, 1), 'days30', date(2026, 3, 31)],
    ['10 days onto the autumn change', date(2026, 10, 15), 'days10', date(2026, 10, 25)],
    // Years below 100 are years of the first century, not of the 1900s.
    ['15 days into year 1', date(0, 12, 25), 'days15', date(1, 1, 9)],
    ['10 days from year 99 into year 100', date(99, 12, 25), 'days10', date(100, 1, 4)],
    ['30 days across the leap day of year 4', date(4, 2, 1), 'days30', date(4, 3, 2)],
    [
      '30 days from the last day the records hold',
      date(9999, 12, 31),
      'days30',
      date(10000, 1, 30),
    ],
  ])('%s', (_case, issued, terms, due) => {
    // Due dates are compared field by field, and no terms must give null rather than the issue
    // date. Traced for 31 January 2026 plus 30 days: 28 days reach 28 February and the 2 left give
    // 2 March; in 2024 the leap day takes one of them, giving 1 March.
    expect(dueDateOf(issued, terms)).toEqual(due);
  });
});

describe('daysPastDue', () => {
  it('runs in a zone with daylight saving', () => {
    // Guards the cases below: the two noons lie either side of the change on 29 March, so equal
    // offsets would mean the zone set at the top is not in force and the daylight-saving rows
    // prove nothing.
    expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).not.toBe(
      new Date(2026, 2, 30, 12).getTimezoneOffset(),
    );
  });

  it.each<[string, ReturnType<typeof date>, DueDateOption, Date, number | null]>([
    ['no terms is never late', date(2020, 1, 1), 'none', new Date(2026, 0, 1), null],
    ['on receipt, the same day', date(2026, 6, 15), 'onReceipt', new Date(2026, 5, 15, 23, 59), 0],
    [
      'on receipt, the next morning',
      date(2026, 6, 15),
      'onReceipt',
      new Date(2026, 5, 16, 0, 1),
      1,
    ],
    ['not yet due', date(2026, 6, 1), 'days30', new Date(2026, 5, 20), -11],
    // 29 March 2026 has 23 hours in Paris, 25 October 25.
    [
      'due on the spring change, last minute',
      date(2026, 3, 19),
      'days10',
      new Date(2026, 2, 29, 23, 59),
      0,
    ],
    [
      'due on the spring change, next midnight',
      date(2026, 3, 19),
      'days10',
      new Date(2026, 2, 30, 0, 0),
      1,
    ],
    [
      'a month across the spring change',
      date(2026, 3, 1),
      'days15',
      new Date(2026, 3, 15, 0, 30),
      30,
    ],
    [
      'due on the autumn change, next midnight',
      date(2026, 10, 15),
      'days10',
      new Date(2026, 9, 26, 0, 0),
      1,
    ],
    [
      'across the autumn change, late evening',
      date(2026, 10, 1),
      'days10',
      new Date(2026, 9, 31, 23, 30),
      20,
    ],
    ['across a year end', date(2026, 12, 20), 'days10', new Date(2027, 0, 12, 8), 13],
  ])('%s', (_case, issued, terms, today, days) => {
    // The count follows calendar days, not elapsed hours. Issued 19 March with 10 days, the
    // invoice is due on the 29th; midnight on the 30th comes only 23 hours after that day began,
    // yet must count as 1. Before the due day the count is negative: due 1 July, read on 20 June,
    // gives -11. `toBe` also tells 0 from -0, so a due day must give plain 0.
    expect(daysPastDue(issued, terms, today)).toBe(days);
  });
});

describe('dayCountText', () => {
  it.each([
    [1, '1 day'],
    [2, '2 days'],
    [12, '12 days'],
  ])('%d reads %s', (days, text) => {
    // Of these counts, 1 alone takes the singular.
    expect(dayCountText(days)).toBe(text);
  });
});

describe('dates of the first century', () => {
  // 0000-01-01 is 730,485 days before 2000-01-01 (2,000 years of 365 days and 485 leap days).
  it.each([
    [date(0, 1, 1), 730_485],
    [date(50, 6, 30), 730_485 - (50 * 365 + 13 + 180)],
    [date(99, 12, 31), 730_485 - (99 * 365 + 25 + 364)],
  ])('%j is overdue by its true number of days', (issued, beforeY2k) => {
    const today = new Date(2026, 2, 20, 12);
    const fromY2k = daysPastDue(date(2000, 1, 1), 'onReceipt', today)!;
    // Both counts end on the same `today`, so subtracting them leaves the days from `issued` to
    // 2000-01-01. For 30 June of year 50 that is 730,485 less 50 years of 365 days, 13 leap days
    // (years 0 to 48) and 180 days since 1 January: 712,042. Reading the year as 1950 would give
    // 18,082.
    expect(daysPastDue(issued, 'onReceipt', today)! - fromY2k).toBe(beforeY2k);
  });
});
