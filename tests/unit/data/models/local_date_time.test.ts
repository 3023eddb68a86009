/*
 * Exercises a date-time that has no zone and keeps microseconds, through its text form,
 * comparison, clock reading and conversion to Date. Text goes through parse and comes back from
 * toIsoString in one normal form, whichever accepted spelling it had. Readings of the clock depend
 * on earlier ones: now must stay strictly increasing, even when the system clock stands still or
 * slips back a little.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../../../src/data/models';

describe('LocalDateTime', () => {
  // The last argument is the fraction in microseconds. It is written with three digits when it is
  // whole milliseconds (120000 gives .120) and with six otherwise (7 gives .000007).
  it.each([
    [LocalDateTime.of(2024, 3, 5, 14, 7, 9, 120_000), '2024-03-05T14:07:09.120'],
    [LocalDateTime.of(2024, 3, 5, 14, 7, 9, 120_456), '2024-03-05T14:07:09.120456'],
    [LocalDateTime.of(2024, 3, 5, 14, 7, 9, 7), '2024-03-05T14:07:09.000007'],
    [LocalDateTime.of(7, 1, 2), '0007-01-02T00:00:00.000'],
  ])('writes %s as %s', (value, text) => {
    expect(value.toIsoString()).toBe(text);
  });

  it.each([
    '2024-03-05T14:07:09.120',
    '2024-03-05T14:07:09.120456',
    '2024-12-31T23:59:59.999999',
    '2024-02-29T00:00:00.000001',
  ])('round-trips %s exactly', (text) => {
    expect(LocalDateTime.parse(text).toIsoString()).toBe(text);
  });

  // Missing time parts become zero. Digits past the sixth are cut, not rounded: .123456789 gives
  // .123456, where rounding would give .123457.
  it.each([
    ['2024-03-05T14:07:09', '2024-03-05T14:07:09.000'],
    ['2024-03-05 14:07', '2024-03-05T14:07:00.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['20240305T140709', '2024-03-05T14:07:09.000'],
    ['2024-03-05T14:07:09.1', '2024-03-05T14:07:09.100'],
    ['2024-03-05T14:07:09.123456789', '2024-03-05T14:07:09.123456'],
  ])('reads the local form %s', (text, written) => {
    expect(LocalDateTime.parse(text).toIsoString()).toBe(written);
  });

  it.each([
    ['2024-03-05T12:07:09.120456Z', '2024-03-05T12:07:09.120Z'],
    ['2024-03-05T14:07:09.120456+02:00', '2024-03-05T12:07:09.120Z'],
    ['2024-03-05T09:37:09.120456-0230', '2024-03-05T12:07:09.120Z'],
    ['2024-01-01T00:30:00.000456+05', '2023-12-31T19:30:00.000Z'],
  ])('converts the zoned value %s to local time', (text, utc) => {
    const parsed = LocalDateTime.parse(text);
    // Comparing instants instead of written text lets this pass in whatever time zone the tests
    // run.
    expect(parsed.toDate().getTime()).toBe(new Date(utc).getTime());
    // A Date stops at milliseconds, so the last three digits, 456, have to be carried across the
    // conversion separately.
    expect(parsed.microsecond % 1000).toBe(456);
  });

  // Date arithmetic would roll 30 February over into March, so impossible days must be refused
  // explicitly.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T24:00',
    '2024-03-05T14:07:09.',
    '2024-02-30T00:00:00.000',
    '2024-03-05T14:07:09.12a',
    '2024-03-05T25:07:09.120456',
  ])('rejects %j', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
  });

  it('orders and compares by every field down to microseconds', () => {
    const a = LocalDateTime.parse('2024-03-05T14:07:09.120455');
    const b = LocalDateTime.parse('2024-03-05T14:07:09.120456');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.equals(LocalDateTime.parse(a.toIsoString()))).toBe(true);
    expect(a.equals(a.toIsoString())).toBe(false);
  });

  it('gives strictly later times on quick successive reads of the clock', () => {
    const times = Array.from({ length: 50 }, () => LocalDateTime.now());
    for (let i = 1; i < times.length; i++) expect(times[i].isAfter(times[i - 1])).toBe(true);
  });

  it('stays strictly increasing through a long clock tick and a small step back, and follows a large one', () => {
    const start = new Date(2031, 0, 1, 12).getTime();
    let clock = start;
    // The mock reads clock at each call, so assigning to that variable moves the time.
    const spy = vi.spyOn(Date, 'now').mockImplementation(() => clock);
    try {
      // A coarse clock: thousands of reads on one tick, then the next tick.
      const times = Array.from({ length: 3000 }, () => LocalDateTime.now());
      // 3000 distinct microsecond values span about 3 ms, so the times handed out are already
      // ahead of the clock, and one more millisecond does not catch up.
      clock += 1;
      times.push(LocalDateTime.now());
      clock -= 500; // a clock sync stepping back
      times.push(LocalDateTime.now());
      for (let i = 1; i < times.length; i++) expect(times[i].isAfter(times[i - 1])).toBe(true);
      // After a jump this large the clock wins over the increasing order; otherwise new times
      // would stay an hour ahead.
      clock = start - 3_600_000; // the user sets the clock back an hour
      expect(LocalDateTime.now().toDate().getTime()).toBe(clock);
    } finally {
      spy.mockRestore();
    }
  });

  it('converts to and from a Date at millisecond precision', () => {
    const date = new Date(2024, 2, 5, 14, 7, 9, 120);
    expect(LocalDateTime.fromDate(date).toIsoString()).toBe('2024-03-05T14:07:09.120');
    // The extra 999 microseconds are dropped, not rounded up to .121.
    expect(LocalDateTime.parse('2024-03-05T14:07:09.120999').toDate().getTime()).toBe(
      date.getTime(),
    );
  });
});
