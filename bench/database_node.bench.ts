// DatabaseService on the in-memory wasm engine (the unit-test engine): writes and list reads.
import { Invoice } from '../src/data/models';
import { DatabaseService } from '../src/data/services/database_service';
import { openMemoryConnection } from '../src/data/sqlite/memory_connection';
import { benchInvoice, median, ms } from './database_support';

const invoiceCount = 10_000;
const runs = 5;
const readsPerRun = 9;

const saveMeans: number[] = [];
const reads: number[] = [];
const plainReads: number[] = [];

for (let run = 0; run < runs; run++) {
  const connection = await openMemoryConnection();
  const service = new DatabaseService(async () => connection);
  await service.database;
  const invoices = Array.from({ length: invoiceCount }, (_, i) => benchInvoice(i));

  let started = performance.now();
  for (const invoice of invoices) await service.saveInvoice(invoice);
  saveMeans.push((performance.now() - started) / invoiceCount);

  for (let read = 0; read < readsPerRun; read++) {
    started = performance.now();
    const unpaid = await service.getInvoices(false);
    reads.push(performance.now() - started);
    if (unpaid.length !== invoiceCount / 2) throw new Error(`read ${unpaid.length} invoices`);
    if (read === 0 && run === 0) {
      const first = unpaid[0].toJson();
      const expected = invoices.find((i) => i.id === first.id)!.toJson();
      if (JSON.stringify(first) !== JSON.stringify(expected)) throw new Error('rows differ');
    }
  }

  // For scale: the straightforward path, one object per row and a parse of each items text.
  for (let read = 0; read < 3; read++) {
    started = performance.now();
    const rows = await connection.select(
      'SELECT * FROM invoices WHERE isPaid = ? ORDER BY createdAt DESC',
      [0],
    );
    rows.map((row) => Invoice.fromJson(row));
    plainReads.push(performance.now() - started);
  }
  await connection.close();
}

const readMedian = median(reads);
console.log(`saveInvoice, 3-line invoices (${runs} runs × ${invoiceCount} calls)`);
console.log(`  median of run means: ${ms(median(saveMeans), 4)} per call   (target < 0.1 ms)`);
console.log(`  run means: ${saveMeans.map((v) => v.toFixed(4)).join(', ')} ms`);
console.log(`getInvoices(unpaid) → ${invoiceCount / 2} records (${reads.length} reads)`);
console.log(`  median: ${ms(readMedian, 1)}   (target < 100 ms)`);
console.log(`  per row: ${ms(readMedian / (invoiceCount / 2), 4)}`);
console.log(`  min / max: ${ms(Math.min(...reads), 1)} / ${ms(Math.max(...reads), 1)}`);
console.log(`  for scale, plain SELECT * + fromJson per row: ${ms(median(plainReads), 1)} median`);
