/*
 * Checks the milliseconds left until the next local midnight; the dates use local time, with
 * months counted from 0, so 5 is June.
 */
import { describe, expect, it } from 'vitest';
import { untilNextMidnight } from '../../../src/widgets/use_today';

describe('untilNextMidnight', () => {
  it.each([
    ['a minute before', new Date(2026, 5, 20, 23, 59), 60_000],
    ['just after midnight', new Date(2026, 5, 21, 0, 0, 0, 1), 24 * 3600_000 - 1],
    ['across a month and a year end', new Date(2026, 11, 31, 12), 12 * 3600_000],
  ])('%s', (_case, now, ms) => {
    expect(untilNextMidnight(now)).toBe(ms);
  });
});
