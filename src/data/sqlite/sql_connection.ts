/** A value SQLite stores or returns. Every value reaches SQLite as a bound parameter. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

/** One statement with its bound parameters, and what the caller wants back. */
export interface SqlRequest {
  readonly kind: 'execute' | 'select' | 'value';
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** The statements a connection, or a transaction on it, can run. */
export interface SqlStatements {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Every row, as column name to value. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The first column of the first row; undefined when there is no row. */
  selectValue(sql: string, params?: readonly SqlValue[]): Promise<SqlValue | undefined>;
}

/**
 * One open database. Statements run one at a time, in the order they were issued.
 */
export interface SqlConnection extends SqlStatements {
  /**
   * Runs `work` inside BEGIN … COMMIT (ROLLBACK when it fails). Statements issued on the
   * connection meanwhile wait until the transaction ends; `work` must use the `tx` it is given.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
