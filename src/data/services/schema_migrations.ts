import type { SqlStatements } from '../sqlite/sql_connection';
import { createPaymentsIndex, createPaymentsTable } from './payment_rows';

/**
 * One step of the schema: what turns a database of `version - 1` into one of `version`. Steps
 * only add: a new column comes with its default, which SQLite answers for every existing row
 * without writing it, so no row the user has not touched is rewritten (the one exception is said
 * where a step makes it).
 */
export interface SchemaMigration {
  readonly version: number;
  readonly description: string;
  readonly run: (tx: SqlStatements) => Promise<void>;
}

/** The steps in order; the schema's version is the last step's (1 before any). */
export const schemaMigrations: readonly SchemaMigration[] = [
  {
    version: 2,
    description:
      "clients' postcode, city, country, VAT number, company ID and business flag; " +
      "invoices' payment date",
    run: async (tx) => {
      for (const column of ['postcode', 'city', 'country', 'vatNumber', 'companyId']) {
        await tx.execute(`ALTER TABLE clients ADD COLUMN ${column} TEXT DEFAULT ''`);
      }
      // Clients made before the flag existed were all billed as businesses.
      await tx.execute('ALTER TABLE clients ADD COLUMN isBusiness INTEGER DEFAULT 1');
      await tx.execute('ALTER TABLE invoices ADD COLUMN paidAt TEXT');
      // Until now the last change of a paid invoice stood for its payment date: the paid rows
      // keep that day as their own.
      await tx.execute('UPDATE invoices SET paidAt = updatedAt WHERE isPaid = 1');
    },
  },
  {
    version: 3,
    description:
      "invoices' kind, corrected invoice, issue time and the details kept at issue; " +
      'the kept seller profiles; the credit note counter',
    run: async (tx) => {
      // Every invoice stored so far is an invoice that has not been issued.
      await tx.execute("ALTER TABLE invoices ADD COLUMN kind TEXT DEFAULT 'invoice'");
      for (const column of [
        'correctsId',
        'correctsNumber',
        'correctsDate',
        'issuedAt',
        'clientSnapshot',
        'profileSnapshotId',
      ]) {
        await tx.execute(`ALTER TABLE invoices ADD COLUMN ${column} TEXT`);
      }
      // One row per distinct profile, named by a hash of its text: the logo and the signature are
      // kept once however many invoices were issued with them.
      await tx.execute('CREATE TABLE profile_snapshots (id TEXT PRIMARY KEY, json TEXT NOT NULL)');
      await tx.execute(
        "INSERT OR IGNORE INTO settings (key, value) VALUES ('credit_note_counter', '0')",
      );
    },
  },
  {
    version: 4,
    description: 'quotes and their counter; repetitions and the invoices each occurrence made',
    run: async (tx) => {
      await tx.execute(`CREATE TABLE quotes (
  id TEXT PRIMARY KEY,
  quoteNumber TEXT NOT NULL,
  clientId TEXT NOT NULL,
  currency TEXT DEFAULT 'TND',
  note TEXT,
  items TEXT,
  taxRate REAL DEFAULT 0,
  dueDate TEXT DEFAULT 'none',
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  validUntil TEXT NOT NULL,
  sentAt TEXT,
  declinedAt TEXT,
  signerName TEXT,
  signature TEXT,
  signedAt TEXT,
  invoiceId TEXT,
  invoiceNumber TEXT
)`);
      await tx.execute(`CREATE TABLE repetitions (
  id TEXT PRIMARY KEY,
  sourceInvoiceId TEXT NOT NULL,
  frequency TEXT NOT NULL,
  startDate TEXT NOT NULL,
  endDate TEXT,
  count INTEGER,
  paused INTEGER DEFAULT 0,
  ended INTEGER DEFAULT 0,
  made INTEGER DEFAULT 0,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
)`);
      // One row per occurrence made, keyed by its place in the repetition: an occurrence written
      // twice (two tabs, a retry after a crash) is refused by the key, not by a check that races.
      await tx.execute(`CREATE TABLE repetition_invoices (
  repetitionId TEXT NOT NULL,
  occurrence INTEGER NOT NULL,
  invoiceId TEXT NOT NULL UNIQUE,
  day TEXT NOT NULL,
  reviewed INTEGER DEFAULT 0,
  PRIMARY KEY (repetitionId, occurrence)
)`);
      await tx.execute("INSERT OR IGNORE INTO settings (key, value) VALUES ('quote_counter', '0')");
    },
  },
  {
    version: 5,
    description: 'the payments received against invoices',
    run: async (tx) => {
      await tx.execute(createPaymentsTable);
      await tx.execute(createPaymentsIndex);
    },
  },
];

export const currentSchemaVersion = 1 + schemaMigrations.length;

/** Runs every step after `fromVersion` (at least 1), in order, on `tx`. */
export async function migrateSchema(
  tx: SqlStatements,
  fromVersion: number,
  steps: readonly SchemaMigration[] = schemaMigrations,
): Promise<void> {
  for (const step of steps) {
    if (step.version <= fromVersion) continue;
    try {
      await step.run(tx);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new SchemaUpgradeError(`Schema step ${step.version} failed: ${reason}`, {
        cause: error,
      });
    }
  }
}

/** An older database could not be brought to the current schema; it was left as it was. */
export class SchemaUpgradeError extends Error {
  override name = 'SchemaUpgradeError';
}

/** The database was written by a newer version of the app, whose schema this one cannot use. */
export class NewerSchemaError extends Error {
  override name = 'NewerSchemaError';
  constructor(readonly version: number) {
    super(
      `The database has schema version ${version}; this version of the app knows up to ` +
        `${currentSchemaVersion}.`,
    );
  }
}
