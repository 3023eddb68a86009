// The tables of a new database and the upgrade of an older one, once per connection.
import { databaseStatus, setDatabaseStatus } from '../sqlite/database_status';
import type { SqlConnection, SqlStatements } from '../sqlite/sql_connection';
import { counterKey } from './invoice_numbers';
import {
  currentSchemaVersion,
  migrateSchema,
  NewerSchemaError,
  SchemaUpgradeError,
  type SchemaMigration,
} from './schema_migrations';

/** The first schema; the steps of `schema_migrations.ts` then bring it to the current one. */
const createStatements = [
  `CREATE TABLE clients (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  address TEXT,
  createdAt TEXT NOT NULL
)`,
  `CREATE TABLE saved_items (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  defaultPrice REAL DEFAULT 0,
  createdAt TEXT NOT NULL
)`,
  `CREATE TABLE invoices (
  id TEXT PRIMARY KEY,
  invoiceNumber TEXT NOT NULL,
  clientId TEXT NOT NULL,
  currency TEXT DEFAULT 'TND',
  note TEXT,
  items TEXT,
  taxRate REAL DEFAULT 0,
  isPaid INTEGER DEFAULT 0,
  dueDate TEXT DEFAULT 'none',
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
)`,
  `CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT
)`,
];

// The lists' order, kept by the engine so that a screenful is read without sorting the table.
// A database made before it gets it on its next open; looked for first, so that an open that
// finds it writes nothing.
const listIndex =
  'CREATE INDEX IF NOT EXISTS invoices_by_list ON invoices (isPaid, createdAt DESC, id DESC)';
const hasListIndex =
  "SELECT count(*) FROM sqlite_master WHERE type = 'index' AND name = 'invoices_by_list'";

// One schema check per connection, shared by every service on it: two services opening the
// same new database at once must not both create the tables.
const schemaReady = new WeakMap<SqlConnection, Promise<void>>();

/**
 * Brings the connection's schema to the current one (or to `1 + migrations.length` steps in
 * tests), once per connection however many services open it.
 */
export function prepareSchema(
  db: SqlConnection,
  migrations: readonly SchemaMigration[] | undefined,
): Promise<void> {
  let prepared = schemaReady.get(db);
  if (!prepared) {
    prepared = upgradeSchema(db, migrations);
    schemaReady.set(db, prepared);
    prepared.catch(() => schemaReady.delete(db));
  }
  return prepared;
}

async function upgradeSchema(
  db: SqlConnection,
  migrations: readonly SchemaMigration[] | undefined,
): Promise<void> {
  // Deleted and replaced rows are overwritten with zeros, so no record the user removed (or
  // "Clear all data" removed) stays readable in the file's free space.
  await db.execute('PRAGMA secure_delete = ON');
  const version = Number(await db.selectValue('PRAGMA user_version'));
  const target = migrations ? 1 + migrations.length : currentSchemaVersion;
  if (version > target) {
    setDatabaseStatus({ state: 'newer-version', version });
    throw new NewerSchemaError(version);
  }
  if (version < target) {
    // A new database is made at the first schema and then takes the same steps as an older
    // one, so the two can never differ. All of it is one transaction: a failed step leaves the
    // file exactly as it was.
    try {
      await db.transaction(async (tx) => {
        if (version === 0) await createTables(tx);
        await migrateSchema(tx, Math.max(version, 1), migrations);
        await tx.execute(`PRAGMA user_version = ${target}`);
      });
      // A later try that gets through takes the failure's notice away.
      if (databaseStatus().state === 'upgrade-failed') setDatabaseStatus({ state: 'ready' });
    } catch (error) {
      if (version > 0) {
        const reason = error instanceof Error ? error.message : String(error);
        setDatabaseStatus({ state: 'upgrade-failed', reason });
        if (!(error instanceof SchemaUpgradeError)) {
          throw new SchemaUpgradeError(reason, { cause: error });
        }
      }
      throw error;
    }
  }
  if (Number(await db.selectValue(hasListIndex)) === 0) await db.execute(listIndex);
}

async function createTables(tx: SqlStatements): Promise<void> {
  for (const statement of createStatements) await tx.execute(statement);
  await tx.execute(listIndex);
  await tx.execute('INSERT INTO settings (key, value) VALUES (?, ?)', [counterKey, '0']);
}
