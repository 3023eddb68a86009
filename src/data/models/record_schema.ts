import * as v from 'valibot';
import { currencies } from '../../core/constants/currencies';
import { hasVisibleCharacter } from '../../core/text/visible_text';
import { RecordFormatError, describeValue, type JsonMap } from './json_map';
import { LocalDateTime } from './local_date_time';

/** The first thing wrong with a value, as a phrase for the user; null when there is none. */
export type Problem = string | null;

/**
 * One stored key of a record: how its stored value reads from outside (a backup: failing with a
 * phrase that follows the key's name), how it reads from a row this app wrote (no checks: the
 * list reads build thousands), how it is written back, the value it takes when absent, and the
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

const missing = 'is missing';
const textMessage = (issue: v.BaseIssue<unknown>) =>
  issue.input == null ? missing : `must be text, got ${describeValue(issue.input)}`;
const numberMessage = (issue: v.BaseIssue<unknown>) =>
  issue.input == null ? missing : `must be a number, got ${describeValue(issue.input)}`;

const same = <T>(value: T): T => value;
const writeFlag = (value: boolean): 0 | 1 => (value ? 1 : 0);
const writeTime = (time: LocalDateTime): string => time.toIsoString();
const writeOptionalTime = (time: LocalDateTime | null): string | null =>
  time === null ? null : time.toIsoString();

/**
 * How a column of a row this app wrote becomes its value: only a look at its type, no
 * validation library, since the list reads build thousands. A tag rather than a function: one
 * loop that switches on it reads a row several times faster than a call per column, whose call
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
const textSchema = v.string(textMessage);
const numberSchema = v.pipe(v.number(numberMessage), v.finite(numberMessage));
const integerSchema = v.pipe(
  numberSchema,
  v.safeInteger((issue) => `must be a whole number, got ${String(issue.input)}`),
);

interface Limits {
  /** The name the backup's messages give the value ("the note"). */
  readonly label?: string;
  /** The most characters the forms let one type. */
  readonly maxLength?: number;
  /** A name the lists and documents show: at least one visible character. */
  readonly visible?: boolean;
}

function textCheck({ label = 'the value', maxLength, visible }: Limits) {
  if (maxLength === undefined && !visible) return undefined;
  return (text: string): Problem => {
    if (maxLength !== undefined && text.length > maxLength) {
      return `${label} is longer than ${maxLength} characters`;
    }
    return visible && !hasVisibleCharacter(text) ? `${label} has no visible character` : null;
  };
}

/** Text that must be there. */
export function requiredText(limits: Limits = {}): Field<string, string> {
  return {
    read: textSchema,
    fromRow: { as: 'text', fallback: undefined },
    write: same,
    fallback: undefined,
    check: textCheck(limits),
  };
}

/** Text, `fallback` when absent or null. */
export function text(fallback: string, limits: Limits = {}): Field<string, string> {
  return {
    read: v.nullish(textSchema, fallback),
    fromRow: { as: 'text', fallback },
    write: same,
    fallback,
    check: textCheck(limits),
  };
}

/** Text or null. */
export function optionalText(limits: Limits = {}): Field<string | null, string | null> {
  const check = textCheck(limits);
  return {
    read: v.nullish(textSchema, null),
    fromRow: { as: 'text', fallback: null },
    write: same,
    fallback: null,
    check: check && ((stored: string | null) => (stored === null ? null : check(stored))),
  };
}

interface Range {
  readonly label: string;
  readonly min: number;
  readonly max: number;
}

function rangeCheck(range: Range | undefined) {
  if (range === undefined) return undefined;
  const { label, min, max } = range;
  return (value: number): Problem =>
    value < min || value > max ? `${label} must be between ${min} and ${max}` : null;
}

/** Any finite number, `fallback` when absent or null. */
export function number(fallback: number, range?: Range): Field<number, number> {
  return {
    read: v.nullish(numberSchema, fallback),
    fromRow: { as: 'number', fallback, whole: false },
    write: same,
    fallback,
    check: rangeCheck(range),
  };
}

/** A whole number, `fallback` when absent or null. */
export function integer(fallback: number, range?: Range): Field<number, number> {
  return {
    read: v.nullish(integerSchema, fallback),
    fromRow: { as: 'number', fallback, whole: true },
    write: same,
    fallback,
    check: rangeCheck(range),
  };
}

/** A whole number or null. */
export function optionalInteger(range?: Range): Field<number | null, number | null> {
  const check = rangeCheck(range);
  return {
    read: v.nullish(integerSchema, null),
    fromRow: { as: 'number', fallback: null, whole: true },
    write: same,
    fallback: null,
    check: check && ((stored: number | null) => (stored === null ? null : check(stored))),
  };
}

/**
 * Stored as 0 or 1; reads true only for the number 1 or the boolean true, `fallback` when absent
 * or null.
 */
export function flag(fallback = false): Field<boolean, 0 | 1> {
  return {
    read: v.optional(
      v.pipe(
        v.unknown(),
        v.transform((value) => (value == null ? fallback : value === 1 || value === true)),
      ),
      null,
    ),
    fromRow: { as: 'flag', fallback },
    write: writeFlag,
    fallback,
    check: undefined,
  };
}

// A row's times are often one text (created and last changed, last changed and paid): the last
// one read serves again, as one immutable time.
let lastTime: { text: string; time: LocalDateTime } | null = null;

function timeOf(text: string): LocalDateTime {
  if (lastTime?.text === text) return lastTime.time;
  const time = LocalDateTime.parse(text);
  lastTime = { text, time };
  return time;
}

const dateTimeSchema = v.pipe(
  textSchema,
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return timeOf(dataset.value);
    } catch {
      addIssue({ message: `is not an ISO-8601 date-time: ${JSON.stringify(dataset.value)}` });
      return NEVER;
    }
  }),
);

/** A date and time that must be there, stored as ISO-8601 text. */
export function requiredDateTime(): Field<LocalDateTime, string> {
  return {
    read: dateTimeSchema,
    fromRow: { as: 'time', optional: false },
    write: writeTime,
    fallback: undefined,
    check: undefined,
  };
}

/** A date and time or null. */
export function optionalDateTime(): Field<LocalDateTime | null, string | null> {
  return {
    read: v.nullish(dateTimeSchema, null),
    fromRow: { as: 'time', optional: true },
    write: writeOptionalTime,
    fallback: null,
    check: undefined,
  };
}

const knownCurrencies: ReadonlySet<string> = new Set(currencies.map((c) => c.code));

/** Only the currencies the app offers: any other code would print as another currency's sign. */
function currencyProblem(code: string): Problem {
  if (knownCurrencies.has(code)) return null;
  const shown = code.length > 12 ? `${code.slice(0, 12)}…` : code;
  return (
    `the currency ${JSON.stringify(shown)} is not one Quillmark offers ` +
    `(${[...knownCurrencies].join(', ')})`
  );
}

/** An ISO 4217 code, `fallback` when absent or null; a backup may hold only those offered. */
export function currencyCode(fallback: string): Field<string, string> {
  return { ...text(fallback), check: currencyProblem };
}

/** A value stored as a code: `fromCode` reads any text (an unknown one as its default). */
export function coded<T, C extends string>(
  fallbackCode: C,
  fromCode: (code: string) => T,
  toCode: (value: T) => C,
): Field<T, C> {
  return {
    read: v.pipe(v.nullish(textSchema, fallbackCode as string), v.transform(fromCode)),
    fromRow: {
      as: 'convert',
      convert: (stored) =>
        stored == null
          ? fromCode(fallbackCode)
          : fromCode(typeof stored === 'string' ? stored : unreadable()),
    },
    write: toCode,
    fallback: fromCode(fallbackCode),
    check: undefined,
  };
}

/** A field of a custom shape: `fromRow` reads it from a row this app wrote, unchecked. */
export function custom<T, S = T>(shape: {
  read: v.GenericSchema<unknown, T>;
  /** Throws on a value it cannot take (`read` then names the problem). */
  fromRow: ((stored: unknown) => T) | RowReading;
  /** Stored as it is unless given. */
  write?: (value: T) => S;
  check?: (stored: S) => Problem;
}): Field<T, S> {
  const { read, fromRow, write = same as (value: T) => S, check } = shape;
  return {
    read,
    fromRow: typeof fromRow === 'function' ? { as: 'convert', convert: fromRow } : fromRow,
    write,
    fallback: undefined,
    check,
  };
}

/**
 * A key written only when it is not at its default, so that stored forms from before it existed
 * and those that leave it unset are the same text.
 */
export function sparse<T, S>(
  field: Field<T, S>,
  isDefault: (stored: S) => boolean,
): Field<T, S | undefined> {
  const { write, check } = field;
  return {
    ...field,
    write: (value) => {
      const stored = write(value);
      return isDefault(stored) ? undefined : stored;
    },
    check: check && ((stored) => (stored === undefined ? null : check(stored))),
  };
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
