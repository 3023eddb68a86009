// The schema's steps on a large older database: the one-time upgrade a user's first start of a new
// version waits for, against a full read of both invoice lists on the same database in the same
// run (what every start does anyway). Figures only; the aim is an upgrade shorter than that read.
import { DatabaseService } from '../src/data/services/database_service';
import { openMemoryConnection } from '../src/data/sqlite/memory_connection';
import { benchInvoice, median, ms } from './database_support';

const invoiceCount = 10_000;
const clientCount = 500;
const runs = 5;

const upgrades: number[] = [];
const reads: number[] = [];

for (let run = 0; run < runs; run++) {
  const connection = await openMemoryConnection();
  // No steps: the database is made, and left, at the first schema.
  await new DatabaseService(async () => connection, []).getClients();
  await connection.transaction(async (tx) => {
    for (let i = 0; i < invoiceCount; i++) {
      const row = { ...benchInvoice(i).toJson() } as Record<string, unknown>;
      delete row.paidAt;
      const columns = Object.keys(row);
      await tx.execute(
        `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row) as (string | number)[],
      );
    }
    for (let i = 0; i < clientCount; i++) {
      await tx.execute(
        'INSERT INTO clients (id, name, email, phone, address, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
        [
          `client-${i}`,
          `Client ${i}`,
          `c${i}@example.com`,
          '',
          '1 Main St',
          '2024-01-01T00:00:00.000',
        ],
      );
    }
  });

  const service = new DatabaseService(async () => connection);
  let started = performance.now();
  await service.getClients();
  upgrades.push(performance.now() - started);

  started = performance.now();
  const [unpaid, paid] = await Promise.all([service.getInvoices(false), service.getInvoices(true)]);
  reads.push(performance.now() - started);
  if (unpaid.length + paid.length !== invoiceCount || paid.some((i) => i.paidAt === null)) {
    throw new Error('the upgraded lists are not whole');
  }
  await connection.close();
}

const upgrade = median(upgrades);
const read = median(reads);
console.log(`schema 1 → current, ${invoiceCount} invoices (half paid), ${clientCount} clients`);
console.log(`  upgrade, one transaction: ${ms(upgrade, 1)} median of ${runs}`);
console.log(`  reference, both lists read whole: ${ms(read, 1)} median`);
console.log(`  ratio ${(upgrade / read).toFixed(2)} (aim < 1)`);
