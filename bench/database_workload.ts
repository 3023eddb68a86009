// What bench/database_node.bench.ts times, bundled with esbuild: the app's list read on the
// in-memory wasm engine, and the same rows read through native SQLite (better-sqlite3) and built
// into records the same way.
import Database from 'better-sqlite3';
import { Invoice } from '../src/data/models';
import { DatabaseService } from '../src/data/services/database_service';
import { openMemoryConnection } from '../src/data/sqlite/memory_connection';
import { benchInvoice } from './database_support';

export interface Stores {
  readonly service: DatabaseService;
  readonly native: Database.Database;
  close(): Promise<void>;
}

export async function openStores(count: number): Promise<Stores> {
  const connection = await openMemoryConnection();
  const service = new DatabaseService(async () => connection);
  const invoices = Array.from({ length: count }, (_, i) => benchInvoice(i));
  await service.replaceAllData({ invoices, clients: [], savedItems: [], invoiceCounter: count });
  const native = new Database(':memory:');
  native.exec(`CREATE TABLE invoices (id TEXT PRIMARY KEY, invoiceNumber TEXT NOT NULL,
    clientId TEXT NOT NULL, currency TEXT DEFAULT 'TND', note TEXT, items TEXT,
    taxRate REAL DEFAULT 0, isPaid INTEGER DEFAULT 0, dueDate TEXT DEFAULT 'none',
    createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL, paidAt TEXT)`);
  const insert = native.prepare(
    'INSERT INTO invoices VALUES (@id, @invoiceNumber, @clientId, @currency, @note, @items, @taxRate, @isPaid, @dueDate, @createdAt, @updatedAt, @paidAt)',
  );
  native.transaction(() => invoices.forEach((i) => insert.run(i.toJson())))();
  return {
    service,
    native,
    async close() {
      native.close();
      await connection.close();
    },
  };
}

export function appRead(stores: Stores): Promise<Invoice[]> {
  return stores.service.getInvoices(false);
}

/** Native SQLite, one object per row, and the same record building. */
export function nativeRead(stores: Stores): Invoice[] {
  const rows = stores.native
    .prepare('SELECT * FROM invoices WHERE isPaid = ? ORDER BY createdAt DESC, id DESC')
    .all(0) as Record<string, string | number>[];
  return rows.map((row) => Invoice.fromRow(row));
}

export { benchInvoice };
