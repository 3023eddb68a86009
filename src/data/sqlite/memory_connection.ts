import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Oo1Runner, quietStepFailures } from './oo1_runner';
import { SerialConnection } from './serial_connection';
import type { SqlConnection } from './sql_connection';

/** A fresh in-memory database on the same engine as the app, for Node (tests, benchmarks). */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  quietStepFailures(sqlite3);
  const runner = new Oo1Runner(new sqlite3.oo1.DB(':memory:', 'c'));
  return new SerialConnection(
    async (request) => runner.run(request),
    async () => runner.close(),
  );
}
