/**
 * A local calendar date and time with microsecond resolution. A JavaScript Date keeps only
 * milliseconds, and stored times carry microseconds that must survive a read and a write.
 */
export class LocalDateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    /** 0 to 999999: the fraction of the second. */
    readonly microsecond: number,
  ) {}

  /**
   * Builds a value from its parts, which must name a real calendar time.
   * Throws a RangeError otherwise.
   */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    microsecond = 0,
  ): LocalDateTime {
    const parts = [year, month, day, hour, minute, second, microsecond];
    if (
      !parts.every(Number.isInteger) ||
      year < 0 ||
      year > 9999 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      microsecond > 999_999 ||
      hour < 0 ||
      minute < 0 ||
      second < 0 ||
      microsecond < 0
    ) {
      throw new RangeError(`Not a calendar date-time: ${parts.join(', ')}`);
    }
    return new LocalDateTime(year, month, day, hour, minute, second, microsecond);
  }

  /** The local time of a Date (whole milliseconds). */
  static fromDate(date: Date): LocalDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date');
    return LocalDateTime.of(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds() * 1000,
    );
  }

  /**
   * The device clock's local time. Two calls within the same millisecond still give strictly
   * increasing values, so a record changed twice in quick succession gets a later time each time.
   */
  static now(): LocalDateTime {
    const clock = Date.now();
    let micros = clock * 1000;
    // On the same clock tick (however many calls it serves, and browsers may coarsen the clock)
    // or after a small step back of the clock, stay just after the last value; a large step back,
    // such as the user setting the clock, is followed.
    if (micros <= lastNowMicros && clock > lastClockMillis - clockStepBackMillis) {
      micros = lastNowMicros + 1;
    }
    lastClockMillis = clock;
    lastNowMicros = micros;
    const date = new Date(Math.floor(micros / 1000));
    return LocalDateTime.fromDate(date).withMicrosecond(
      date.getMilliseconds() * 1000 + (micros % 1000),
    );
  }

  /**
   * Reads an ISO-8601 date-time: date (extended or basic form), optional time with optional
   * fraction, optional zone. A value without zone is local time; one with a zone (Z or an offset)
   * is converted to local time. Throws a RangeError for anything else.
   */
  static parse(text: string): LocalDateTime {
    return parseStoredForm(text) ?? LocalDateTime.parseAny(text);
  }

  private static parseAny(text: string): LocalDateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = m;
    const microsecond = fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0;
    let value: LocalDateTime;
    try {
      value = LocalDateTime.of(
        Number(y),
        Number(mo),
        Number(d),
        Number(h ?? 0),
        Number(mi ?? 0),
        Number(s ?? 0),
        microsecond,
      );
    } catch {
      throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    }
    if (!zone) return value;
    const offsetMinutes =
      zone === 'Z' || zone === 'z'
        ? 0
        : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0));
    const utc = new Date(0);
    utc.setUTCFullYear(value.year, value.month - 1, value.day);
    utc.setUTCHours(value.hour, value.minute - offsetMinutes, value.second, 0);
    return LocalDateTime.fromDate(utc).withMicrosecond(microsecond);
  }

  /**
   * The stored form: 2024-03-05T14:07:09.120, with three more digits only when the
   * microseconds are not zero, and no zone.
   */
  toIsoString(): string {
    const millis = Math.floor(this.microsecond / 1000);
    const micros = this.microsecond % 1000;
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(millis, 3)}${micros === 0 ? '' : pad(micros, 3)}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /** The same local time as a Date (microseconds below a millisecond are dropped). */
  toDate(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, Math.floor(this.microsecond / 1000));
    return date;
  }

  /** Negative, zero or positive as this time is before, equal to or after `other`. */
  compareTo(other: LocalDateTime): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second ||
      this.microsecond - other.microsecond
    );
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && this.compareTo(other) === 0;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  private withMicrosecond(microsecond: number): LocalDateTime {
    return new LocalDateTime(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      microsecond,
    );
  }
}

let lastNowMicros = Number.NEGATIVE_INFINITY;
let lastClockMillis = Number.NEGATIVE_INFINITY;
const clockStepBackMillis = 1000;

/**
 * The form this app writes (2024-03-05T14:07:09.120 or …120456), read without a regular
 * expression: lists of thousands of records parse two of these per row. Null for anything else.
 */
function parseStoredForm(text: string): LocalDateTime | null {
  const length = text.length;
  if (
    (length !== 23 && length !== 26) ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 // .
  ) {
    return null;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  const fraction = digits(text, 20, length);
  if ((year | month | day | hour | minute | second | fraction) < 0) return null;
  try {
    return LocalDateTime.of(
      year,
      month,
      day,
      hour,
      minute,
      second,
      length === 23 ? fraction * 1000 : fraction,
    );
  } catch {
    return null;
  }
}

/** The decimal value of text[start, end), or -1 when any character there is not a digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

// YYYY-MM-DD or YYYYMMDD; then T or a space and HH[:MM[:SS[.fraction]]] (colons optional as a
// whole); then Z or ±HH[[:]MM].
const ISO_PATTERN =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?([Zz]|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
