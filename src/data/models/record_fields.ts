// The kinds of key a record's schema is made of: each reads a backup's value with its checks,
// a row's value by its tag (see `RowReading`), and writes it back.

import * as v from 'valibot';
import { currencies } from '../../core/constants/currencies';
import { hasVisibleCharacter } from '../../core/text/visible_text';
import { describeValue } from './json_map';
import type { LocalDateTime } from './local_date_time';
import {
  missing,
  same,
  timeOf,
  writeFlag,
  writeOptionalTime,
  writeTime,
  type Field,
  type Problem,
  type RowReading,
  unreadable,
} from './record_schema';

const textMessage = (issue: v.BaseIssue<unknown>) =>
  issue.input == null ? missing : `must be text, got ${describeValue(issue.input)}`;
const numberMessage = (issue: v.BaseIssue<unknown>) =>
  issue.input == null ? missing : `must be a number, got ${describeValue(issue.input)}`;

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

function numeric(whole: boolean, fallback: number, range?: Range): Field<number, number> {
  return {
    read: v.nullish(whole ? integerSchema : numberSchema, fallback),
    fromRow: { as: 'number', fallback, whole },
    write: same,
    fallback,
    check: rangeCheck(range),
  };
}

/** Any finite number, `fallback` when absent or null. */
export function number(fallback: number, range?: Range): Field<number, number> {
  return numeric(false, fallback, range);
}

/** A whole number, `fallback` when absent or null. */
export function integer(fallback: number, range?: Range): Field<number, number> {
  return numeric(true, fallback, range);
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
