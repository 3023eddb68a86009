import { LocalDateTime } from './local_date_time';

/** A record's key/value form: a database row, one element of an invoice's items, a profile. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A key/value map that cannot become a record: names the record, the key and what was wrong. */
export class RecordFormatError extends Error {
  constructor(record: string, key: string, problem: string) {
    super(`${record}.fromJson: "${key}" ${problem}`);
    this.name = 'RecordFormatError';
  }
}

/** Typed reads of one map, each failing with a message that names the key. */
export class JsonReader {
  constructor(
    private readonly record: string,
    private readonly map: JsonMap,
  ) {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new RecordFormatError(record, '(map)', `is not a key/value map: ${describeValue(map)}`);
    }
  }

  private fail(key: string, problem: string): never {
    throw new RecordFormatError(this.record, key, problem);
  }

  private present(key: string): unknown {
    const value = this.map[key];
    if (value === undefined || value === null) this.fail(key, 'is missing');
    return value;
  }

  requiredText(key: string): string {
    const value = this.present(key);
    if (typeof value !== 'string') this.fail(key, `must be text, got ${describeValue(value)}`);
    return value;
  }

  /** Text, or `fallback` when the key is absent or null. */
  text(key: string, fallback: string): string {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') this.fail(key, `must be text, got ${describeValue(value)}`);
    return value;
  }

  /** Any finite number, or `fallback` when the key is absent or null. */
  number(key: string, fallback: number): number {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(key, `must be a number, got ${describeValue(value)}`);
    }
    return value;
  }

  /** A whole number, or `fallback` when the key is absent or null. */
  integer(key: string, fallback: number): number {
    const value = this.number(key, fallback);
    if (!Number.isSafeInteger(value)) this.fail(key, `must be a whole number, got ${value}`);
    return value;
  }

  /** True only for the number 1 or the boolean true; every other value is false. */
  flag(key: string): boolean {
    const value = this.map[key];
    return value === 1 || value === true;
  }

  requiredDateTime(key: string): LocalDateTime {
    const value = this.requiredText(key);
    try {
      return LocalDateTime.parse(value);
    } catch {
      return this.fail(key, `is not an ISO-8601 date-time: ${JSON.stringify(value)}`);
    }
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  failWith(key: string, problem: string): never {
    return this.fail(key, problem);
  }
}

/** A value as a read error shows it. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'binary data';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${String(value)}`;
}
