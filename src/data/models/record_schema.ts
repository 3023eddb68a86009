import * as v from 'valibot';
import { RecordFormatError, describeValue, type JsonMap } from './json_map';
import { LocalDateTime } from './local_date_time';

/** The first thing wrong with a value, as a phrase for the user; null when there is none. */
export type Problem = string | null;

/**
 * One stored key of a record: how its stored value reads from outside (a backup: failing with a
 * phrase that follows the key's name), how it reads from a row this app wrote (its type looked
 * at, nothing more: the list reads build thousands), how it is written back, the value it takes when absent, and the
 * check a value from a backup must pass beyond its format (values the app's forms never make).
 */
export interface Field<T, S> {
  readonly read: v.GenericSchema<unknown, T>;
  readonly fromRow: RowReading;
  readonly write: (value: T) => S;
  readonly fallback: T | undefined;
  readonly check: ((stored: S) => Problem) | undefined;
}

interface AnyField {
  readonly read: v.GenericSchema<unknown, unknown>;
  readonly fromRow: RowReading;
  readonly write: (value: never) => unknown;
  readonly check: ((stored: never) => Problem) | undefined;
}

type Fields = Readonly<Record<string, AnyField>>;

/** The values a record's stored form reads as. */
export type ValuesOf<F extends Fields> = { [K in keyof F]: v.InferOutput<F[K]['read']> };

type Written<F extends Fields, K extends keyof F> = ReturnType<F[K]['write']>;
type SparseKey<F extends Fields> = {
  [K in keyof F]: undefined extends Written<F, K> ? K : never;
}[keyof F];

/**
 * The stored form (a database row, a backup's entry), keys in the order they are written; a
 * `sparse` key is left out at its default.
 */
export type StoredOf<F extends Fields> = {
  [K in Exclude<keyof F, SparseKey<F>>]: Written<F, K>;
} & { [K in SparseKey<F>]?: Exclude<Written<F, K>, undefined> };

export const missing = 'is missing';

// The writes `record_fields.ts` builds keys with; `write` knows them by identity and inlines them.
export const same = <T>(value: T): T => value;
export const writeFlag = (value: boolean): 0 | 1 => (value ? 1 : 0);
export const writeTime = (time: LocalDateTime): string => time.toIsoString();
export const writeOptionalTime = (time: LocalDateTime | null): string | null =>
  time === null ? null : time.toIsoString();

/**
 * How a column of a row this app wrote becomes its value: only a look at its type, no
 * validation library, since the list reads build thousands. A tag rather than a function: one
 * loop that switches on it read rows in about half the time of a call per column, whose call
 * site sees every column's function and so can inline none of them. A row it cannot read (a
 * damaged file) is read again by `read`, which names what is wrong.
 */
export type RowReading =
  /** Text; `fallback` when null, required when that is undefined. */
  | { readonly as: 'text'; readonly fallback: string | null | undefined }
  /** A finite number (whole where `whole`), `fallback` when null. */
  | { readonly as: 'number'; readonly fallback: number | null; readonly whole: boolean }
  /** 0 or 1 as a boolean, `fallback` when null. */
  | { readonly as: 'flag'; readonly fallback: boolean }
  /** ISO-8601 text as a `LocalDateTime`; null stays null where `optional`. */
  | { readonly as: 'time'; readonly optional: boolean }
  /** Any other shape: throws on a value it cannot take. */
  | { readonly as: 'convert'; readonly convert: (stored: unknown) => unknown };

/** A row's value that `RowReading` does not take. */
class RowShapeError extends Error {}

export function unreadable(): never {
  throw new RowShapeError();
}

/** Every reading in one shape, so the read loop looks at a single kind of object. */
interface UniformReading {
  readonly key: string;
  readonly as: RowReading['as'];
  readonly fallback: unknown;
  readonly whole: boolean;
  readonly optional: boolean;
  readonly convert: (stored: unknown) => unknown;
}

function uniform(key: string, reading: RowReading): UniformReading {
  return {
    key,
    as: reading.as,
    fallback: 'fallback' in reading ? reading.fallback : undefined,
    whole: 'whole' in reading && reading.whole,
    optional: 'optional' in reading && reading.optional,
    convert: 'convert' in reading ? reading.convert : unreadable,
  };
}

// A row's times are often one text (created and last changed, last changed and paid): the last
// one read serves again, as one immutable time.
let lastTime: { text: string; time: LocalDateTime } | null = null;

export function timeOf(text: string): LocalDateTime {
  if (lastTime?.text === text) return lastTime.time;
  const time = LocalDateTime.parse(text);
  lastTime = { text, time };
  return time;
}

const noOverrides = Object.freeze({});

/**
 * A record's stored keys, in the order they are written (also its table's columns): what reads
 * and writes its stored form, names its columns and checks a backup's values.
 */
export class RecordSchema<F extends Fields> {
  readonly columns: readonly (keyof F & string)[];
  readonly #reader: v.GenericSchema<unknown, ValuesOf<F>>;
  readonly #rowReadings: readonly UniformReading[];
  readonly #writes: readonly ((value: never) => unknown)[];

  constructor(
    /** The record's name, as its read errors give it ("Invoice.fromJson: ..."). */
    readonly record: string,
    readonly fields: F,
  ) {
    this.columns = Object.keys(fields);
    const entries = Object.fromEntries(this.columns.map((key) => [key, fields[key]!.read]));
    this.#reader = v.object(entries, missing) as unknown as v.GenericSchema<unknown, ValuesOf<F>>;
    this.#rowReadings = this.columns.map((key) => uniform(key, fields[key]!.fromRow));
    this.#writes = this.columns.map((key) => fields[key]!.write);
  }

  /**
   * Reads a row this app wrote: each column straight into its value, looking only at its type
   * (see `RowReading`). What it reads is what `read` reads; a row it cannot read fails as `read`
   * does, naming the key.
   */
  fromRow(row: JsonMap): ValuesOf<F> {
    const readings = this.#rowReadings;
    const values: Record<string, unknown> = {};
    try {
      for (let i = 0; i < readings.length; i++) {
        const reading = readings[i]!;
        const key = reading.key;
        const stored = row[key];
        switch (reading.as) {
          case 'text':
            if (typeof stored === 'string') values[key] = stored;
            else if (stored == null && reading.fallback !== undefined) {
              values[key] = reading.fallback;
            } else unreadable();
            break;
          case 'number':
            if (stored == null) values[key] = reading.fallback;
            else if (
              typeof stored === 'number' &&
              (reading.whole ? Number.isSafeInteger(stored) : Number.isFinite(stored))
            ) {
              values[key] = stored;
            } else unreadable();
            break;
          case 'flag':
            values[key] = stored == null ? reading.fallback : stored === 1 || stored === true;
            break;
          case 'time':
            if (typeof stored === 'string') values[key] = timeOf(stored);
            else if (stored == null && reading.optional) values[key] = null;
            else unreadable();
            break;
          default:
            values[key] = reading.convert(stored);
        }
      }
    } catch {
      // The checked read names the first bad key; the values it reads are the same.
      return this.read(row);
    }
    return values as ValuesOf<F>;
  }

  /** Reads a stored form, failing with a `RecordFormatError` that names the first bad key. */
  read(map: JsonMap): ValuesOf<F> {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new RecordFormatError(
        this.record,
        '(map)',
        `is not a key/value map: ${describeValue(map)}`,
      );
    }
    const result = v.safeParse(this.#reader, map, { abortEarly: true });
    if (result.success) return result.output;
    const [issue] = result.issues;
    const key = issue.path?.[0]?.key;
    throw new RecordFormatError(this.record, String(key), issue.message);
  }

  /** The stored form of `values`; a key of `overrides` (even null) wins over the same of `values`. */
  write(values: Partial<ValuesOf<F>>, overrides: Partial<ValuesOf<F>> = noOverrides): StoredOf<F> {
    const { columns } = this;
    const writes = this.#writes;
    const stored: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) {
      const key = columns[i]!;
      const override = overrides[key];
      const value = override === undefined ? values[key] : override;
      // The common writes inline, as on the read (see `RowReading`).
      const write = writes[i]!;
      const written =
        write === same
          ? value
          : write === writeTime
            ? (value as LocalDateTime).toIsoString()
            : write === writeFlag
              ? value
                ? 1
                : 0
              : write(value as never);
      if (written !== undefined) stored[key] = written;
    }
    return stored as StoredOf<F>;
  }

  /** The stored form's values in column order, for a statement naming `columns`. */
  row(stored: StoredOf<F>): unknown[] {
    const byName = stored as Readonly<Record<string, unknown>>;
    return this.columns.map((key) => byName[key]);
  }

  /** The first value a backup holds that the app could not have made, or null. */
  problem(stored: StoredOf<F>): Problem {
    const byName = stored as Readonly<Record<string, unknown>>;
    for (const key of this.columns) {
      const check = this.fields[key]!.check as ((value: unknown) => Problem) | undefined;
      const problem = check?.(byName[key]);
      if (problem) return problem;
    }
    return null;
  }
}
