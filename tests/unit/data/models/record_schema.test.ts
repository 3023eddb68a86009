/*
 * Checks that a RecordSchema reads, writes, binds and validates one record through its field
 * definitions. One sample schema and one stored map serve every case, and each case spreads its
 * own changes over a copy of that map. The checked read comes first, then its defaults and
 * failures. The row read is afterwards held to the checked read's outcome, and the backup check is
 * tested apart, since it reports a problem as text or null.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../src/data/models/local_date_time';
import { RecordFormatError } from '../../../../src/data/models/json_map';
import { RecordSchema } from '../../../../src/data/models/record_schema';
import {
  flag,
  integer,
  number,
  optionalDateTime,
  requiredDateTime,
  requiredText,
  text,
} from '../../../../src/data/models/record_fields';

/**
 * The bounds are tight so that a small change breaks them: five characters in id, or a count of
 * 10.
 */
const schema = new RecordSchema('Sample', {
  id: requiredText({ label: 'the id', maxLength: 4 }),
  name: text('', { label: 'the name', maxLength: 8, visible: true }),
  count: integer(1, { label: 'the count', min: 1, max: 9 }),
  rate: number(0),
  on: flag(),
  at: requiredDateTime(),
  done: optionalDateTime(),
});

/**
 * This is the stored form, not the read one: on is 1 here and reads as true, and at is text that
 * reads as a LocalDateTime.
 */
const stored = {
  id: 'a1',
  name: 'Name',
  count: 2,
  rate: 0.5,
  on: 1,
  at: '2026-03-04T05:06:07.000',
  done: null,
} as const;

describe('RecordSchema', () => {
  it('writes what it reads, keys in column order, and binds a row by column name', () => {
    const values = schema.read({ ...stored });
    expect(values.at).toBeInstanceOf(LocalDateTime);
    expect(values.on).toBe(true);
    const written = schema.write(values);
    expect(written).toEqual(stored);
    // toEqual ignores the order of an object's keys, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(schema.columns);
    // A map whose keys come in another order still binds each value to its own column.
    const reversed = Object.fromEntries(Object.entries(written).reverse()) as typeof written;
    expect(schema.row(reversed)).toEqual(schema.columns.map((key) => stored[key]));
  });

  it('reads absent and null keys as their defaults', () => {
    // rate and done are left out while name and count are null, so both kinds of absence are
    // covered. The flag takes text such as 'yes' as false and does not fail.
    const values = schema.read({ id: 'a', at: stored.at, name: null, count: null, on: 'yes' });
    expect(values).toMatchObject({ name: '', count: 1, rate: 0, on: false, done: null });
  });

  it.each([
    [{ id: undefined }, 'Sample.fromJson: "id" is missing'],
    [{ id: null }, '"id" is missing'],
    [{ id: 7 }, '"id" must be text, got number 7'],
    [{ count: 1.5 }, '"count" must be a whole number, got 1.5'],
    [{ rate: Number.NaN }, '"rate" must be a number'],
    [{ rate: '1' }, '"rate" must be a number, got text "1"'],
    [{ at: 'soon' }, '"at" is not an ISO-8601 date-time: "soon"'],
    [{ done: 3 }, '"done" must be text'],
  ])('fails on %j naming the key', (overrides, message) => {
    // An override of undefined still replaces the stored id, so the key is present without a value
    // and must count as missing.
    const read = () => schema.read({ ...stored, ...overrides });
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
  });

  // A row is read unchecked but for its types: on any content it must give what the checked
  // read gives, the same values or the same error.
  const outcome = (read: () => unknown) => {
    // A failure becomes its message, so two reads that both fail compare equal only when they fail
    // with the same words.
    try {
      return read();
    } catch (error) {
      return (error as Error).message;
    }
  };
  it.each([
    {},
    { name: null, count: null, rate: undefined, on: 'yes', done: '2026-03-04T05:06:08.000' },
    { id: null },
    { id: 7 },
    { count: 1.5 },
    { rate: '1' },
    { rate: Number.POSITIVE_INFINITY },
    { at: 'soon' },
    { at: null },
    { done: 3 },
  ])('reads the row %j as the checked read does', (odd) => {
    const row = { ...stored, ...odd };
    expect(outcome(() => schema.fromRow(row))).toEqual(outcome(() => schema.read(row)));
  });

  it.each([
    [{}, null],
    [{ id: 'a1234' }, 'the id is longer than 4 characters'],
    [{ name: ' \u200b' }, 'the name has no visible character'],
    [{ count: 10 }, 'the count must be between 1 and 9'],
    // The first field in column order is the one named.
    [{ name: 'far too long', count: 0 }, 'the name is longer than 8 characters'],
  ])('checks a backup value %j', (overrides, problem) => {
    expect(schema.problem({ ...stored, ...overrides })).toBe(problem);
  });
});
