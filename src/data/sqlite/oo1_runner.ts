import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRequest, SqlRow, SqlValue } from './sql_connection';

/**
 * The library prints a warning line for every statement step that fails, before it throws the
 * failure. Each failure reaches the caller anyway (the fast read path expects some and falls
 * back), so those lines are dropped; the library's other warnings still print.
 */
const quieted = new WeakSet<object>();

export function quietStepFailures(sqlite3: Sqlite3Static): void {
  if (quieted.has(sqlite3)) return;
  quieted.add(sqlite3);
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}

/**
 * The SQL function that names the connection: each one opened in this thread answers a number
 * of its own. SQLite's change counts start again at zero on a new connection (the stored-file
 * runner opens one after a failed save), so a count is only comparable with the same epoch.
 */
export const connectionEpochFunction = 'connection_epoch';
let lastEpoch = 0;

/**
 * Runs requests on an open sqlite-wasm database, keeping each distinct statement prepared so
 * repeated writes skip the parse.
 */
export class Oo1Runner {
  private readonly prepared = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {
    const epoch = ++lastEpoch;
    db.createFunction(connectionEpochFunction, () => epoch, { arity: 0, deterministic: true });
  }

  run(request: SqlRequest): SqlRow[] | SqlValue | undefined {
    const stmt = this.statement(request.sql);
    try {
      if (request.params.length > 0) stmt.bind([...request.params]);
      switch (request.kind) {
        case 'execute':
          while (stmt.step()) {
            // drain: a PRAGMA or RETURNING may yield rows nobody asked for
          }
          return undefined;
        case 'value':
          return stmt.step() ? (stmt.get(0) as SqlValue) : undefined;
        case 'select': {
          const rows: SqlRow[] = [];
          while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
          return rows;
        }
      }
    } finally {
      try {
        stmt.reset(true);
      } catch {
        // reset repeats a failed step's error; the step already reported it
      }
    }
  }

  close(): void {
    for (const stmt of this.prepared.values()) stmt.finalize();
    this.prepared.clear();
    this.db.close();
  }

  private statement(sql: string): PreparedStatement {
    let stmt = this.prepared.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.prepared.set(sql, stmt);
    }
    return stmt;
  }
}
