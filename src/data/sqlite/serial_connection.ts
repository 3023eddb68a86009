/*
 * Turns a runner of single statements into a connection whose jobs run one after another. Public
 * calls go through a queue, a promise chain in which each job starts once the one before it has
 * settled. A transaction is one job in that queue, so no other call on the connection runs between
 * its BEGIN and its COMMIT or ROLLBACK.
 */
import type { SqlConnection, SqlRequest, SqlRow, SqlStatements, SqlValue } from './sql_connection';

/** Runs one statement on the underlying engine (in this thread or in a worker). */
export type SqlRunner = (request: SqlRequest) => Promise<SqlRow[] | SqlValue | undefined>;

/** Gives a runner the order and transaction rules every connection shares. */
export class SerialConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly run: SqlRunner,
    private readonly onClose: () => Promise<void> = async () => {},
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.enqueue(async () => {
      await this.run({ kind: 'execute', sql, params });
    });
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(async () => (await this.run({ kind: 'select', sql, params })) as SqlRow[]);
  }

  selectValue(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue | undefined> {
    return this.enqueue(
      async () => (await this.run({ kind: 'value', sql, params })) as SqlValue | undefined,
    );
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      // These statements go straight to the runner. One queued on the connection and awaited
      // inside `work` would wait for this job to end, while the job waits for it: a deadlock.
      const tx = directStatements(this.run);
      await tx.execute('BEGIN');
      try {
        const result = await work(tx);
        await tx.execute('COMMIT');
        return result;
      } catch (error) {
        // A failing ROLLBACK is swallowed so that the caller still gets the error that ended the
        // transaction.
        await tx.execute('ROLLBACK').catch(() => {});
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      // Set when this job's turn comes, so calls queued earlier still run; later ones reject, a
      // second close included.
      this.closed = true;
      await this.onClose();
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new Error('The database connection is closed.');
      return job();
    });
    // The next statement waits for this one whether it succeeds or fails.
    this.tail = result.catch(() => {});
    return result;
  }
}

function directStatements(run: SqlRunner): SqlStatements {
  return {
    execute: async (sql, params = []) => {
      await run({ kind: 'execute', sql, params });
    },
    select: async (sql, params = []) => (await run({ kind: 'select', sql, params })) as SqlRow[],
    selectValue: async (sql, params = []) =>
      (await run({ kind: 'value', sql, params })) as SqlValue | undefined,
  };
}
