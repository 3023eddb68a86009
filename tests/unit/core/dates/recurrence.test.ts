/*
 * Checks repeating dates by turning day texts into parsed days, running them through the
 * recurrence functions and comparing the results as texts or as occurrence indexes. An occurrence
 * is named by its index from the start day, 0 being the start itself, and the two middle suites
 * share that numbering.
 */
import { describe, expect, it } from 'vitest';
import {
  dayText,
  dueOccurrences,
  occurrenceDay,
  parseDay,
  type RepeatFrequency,
} from '../../../../src/core/dates/recurrence';

/**
 * The `!` only satisfies the compiler: a text that `parseDay` refuses would pass on as null, so
 * use real, zero-padded dates here.
 */
const day = (text: string) => parseDay(text)!;

describe('occurrenceDay', () => {
  it.each<[string, RepeatFrequency, string[]]>([
    // The short month takes its last day; the next month is back on the 31st.
    ['2027-01-31', 'month', ['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31']],
    ['2028-01-31', 'month', ['2028-01-31', '2028-02-29', '2028-03-31']],
    ['2027-01-30', 'month', ['2027-01-30', '2027-02-28', '2027-03-30']],
    ['2026-11-30', 'quarter', ['2026-11-30', '2027-02-28', '2027-05-30', '2027-08-30']],
    ['2026-12-15', 'month', ['2026-12-15', '2027-01-15']],
    // A leap day comes back on leap years only, on 28 February in the others.
    ['2028-02-29', 'year', ['2028-02-29', '2029-02-28', '2030-02-28', '2031-02-28', '2032-02-29']],
    ['2027-12-29', 'week', ['2027-12-29', '2028-01-05', '2028-01-12']],
    ['2028-02-22', 'week', ['2028-02-22', '2028-02-29', '2028-03-07']],
  ])('from %s %s', (start, frequency, expected) => {
    // Each index is worked out from the start day, not from the result before it. That is why 31
    // January gives 28 February at index 1 and still 31 March at index 2.
    const days = expected.map((_, i) => dayText(occurrenceDay(day(start), frequency, i)));
    expect(days).toEqual(expected);
  });

  it('counts from the start, so a far occurrence lands where stepping one by one would', () => {
    // 121 months are 10 years and 1 month, which lands in February 2037, a common year, hence the
    // 28th; one more month is back on the 31st.
    expect(dayText(occurrenceDay(day('2027-01-31'), 'month', 121))).toBe('2037-02-28');
    expect(dayText(occurrenceDay(day('2027-01-31'), 'month', 122))).toBe('2037-03-31');
  });
});

describe('dueOccurrences', () => {
  const start = day('2027-01-31');
  const open = { until: null, count: null };

  it.each([
    ['nothing before the start', open, 0, '2027-01-30', []],
    ['the start day itself', open, 0, '2027-01-31', [0]],
    ['several periods at once, in order', open, 0, '2027-05-30', [0, 1, 2, 3]],
    ['only those not made yet', open, 2, '2027-05-31', [2, 3, 4]],
    ['up to the count', { until: null, count: 3 }, 1, '2028-01-01', [1, 2]],
    [
      'up to the end day, inclusive',
      { until: day('2027-03-31'), count: null },
      0,
      '2030-01-01',
      [0, 1, 2],
    ],
    ['none once the count is made', { until: null, count: 2 }, 2, '2030-01-01', []],
  ])('%s', (_, limit, made, today, expected) => {
    // `made` is the number of occurrences already made, so it is also the first index that can
    // come back. `count` includes those: with 1 made and a count of 3, indexes 1 and 2 remain. On
    // 30 May the open series stops at index 3, because index 4 falls on the 31st.
    const due = dueOccurrences(start, 'month', limit, made, day(today));
    expect(due.map((d) => d.index)).toEqual(expected);
  });
});

describe('parseDay', () => {
  it.each(['2027-02-29', '2027-13-01', '2027-00-10', '27-01-01', '2027-1-1', ''])(
    'refuses %j',
    (text) => expect(parseDay(text)).toBeNull(),
  );
});
