/*
 * Checks the order that a SQL connection keeps between calls issued without waiting: single
 * statements run in turn, and a transaction holds back whatever was issued after it.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../../../../src/data/sqlite/memory_connection';

describe('SqlConnection', () => {
  it('runs statements one at a time in issue order, past failures', async () => {
    const db = await openMemoryConnection();
    await db.execute('CREATE TABLE t (n INTEGER)');
    // None of the four is awaited, so they are all pending together. The select comes last and
    // must see rows 1 and 3 in spite of the failure between them.
    const issued = [
      db.execute('INSERT INTO t VALUES (?)', [1]),
      db.execute('INSERT INTO nowhere VALUES (?)', [2]),
      db.execute('INSERT INTO t VALUES (?)', [3]),
      db.select('SELECT n FROM t ORDER BY rowid'),
    ];
    const results = await Promise.allSettled(issued);
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect((results[3] as PromiseFulfilledResult<unknown>).value).toEqual([{ n: 1 }, { n: 3 }]);
  });

  it('holds other statements until a transaction ends, and rolls back a failed one', async () => {
    const db = await openMemoryConnection();
    await db.execute('CREATE TABLE t (n INTEGER)');
    const failed = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (1)');
      throw new Error('changed my mind');
    });
    // Issued while the transaction is still open: a count of 1 would mean it had slipped in before
    // the rollback.
    const after = db.select('SELECT count(*) AS c FROM t');
    await expect(failed).rejects.toThrow('changed my mind');
    expect(await after).toEqual([{ c: 0 }]);
    await db.transaction(async (tx) => tx.execute('INSERT INTO t VALUES (2)'));
    expect(await db.selectValue('SELECT n FROM t')).toBe(2);
    // No matching row gives undefined.
    expect(await db.selectValue('SELECT n FROM t WHERE n = ?', [99])).toBeUndefined();
  });
});
