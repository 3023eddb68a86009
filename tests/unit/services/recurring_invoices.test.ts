/*
 * Runs RecurringInvoices against an in-memory database with a clock the tests move by hand. setUp
 * stores a source invoice and one repetition; makeDue then creates the occurrences due by the
 * clock's time, and madeInvoices reads them back by plain SQL. Several services and stores can
 * share the same raw connection, which is how two tabs and a failing write are played out.
 * Throughout, an occurrence must be made once, with numbers that leave no gap.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../src/data/models';
import { Repetition } from '../../../src/data/models/repetition';
import { DatabaseService } from '../../../src/data/services/database_service';
import { RepetitionStore } from '../../../src/data/services/repetition_store';
import { openMemoryConnection } from '../../../src/data/sqlite/memory_connection';
import type { SqlConnection, SqlStatements } from '../../../src/data/sqlite/sql_connection';
import type { RepeatFrequency } from '../../../src/core/dates/recurrence';
import { RecurringInvoices, type RecurringClock } from '../../../src/services/recurring_invoices';
import { makeInvoice } from '../../support/unit/records';

/** A clock the test moves by hand; timers fire when it passes them. */
class FakeClock implements RecurringClock {
  timers: { at: number; run: () => void }[] = [];
  constructor(private time: Date) {}
  now(): Date {
    return this.time;
  }
  /**
   * Stores the moment the timer is due and returns a function that cancels it. Nothing runs until
   * set moves the time past that moment.
   */
  after(ms: number, run: () => void): () => void {
    const timer = { at: this.time.getTime() + ms, run };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((t) => t !== timer));
  }
  set(time: Date): void {
    this.time = time;
    const due = this.timers.filter((t) => t.at <= time.getTime());
    // Due timers are taken off the list before they run. A callback that sets its next timer then
    // adds it to the new list, where it stays, and no timer fires twice.
    this.timers = this.timers.filter((t) => t.at > time.getTime());
    for (const t of due) t.run();
  }
}

/**
 * Months count from 1 here, unlike in Date: noon(2028, 4, 30) is 30 April.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

async function setUp(
  startDate: string,
  frequency: RepeatFrequency = 'month',
  limits: { count?: number; endDate?: string } = {},
) {
  const raw = await openMemoryConnection();
  const database = new DatabaseService(async () => raw);
  const source = makeInvoice('src');
  // The source takes the first number, so the first invoice a repetition makes is INV-0002.
  await database.insertNewInvoice(source);
  const store = new RepetitionStore(database);
  await store.saveRepetition(
    new Repetition({
      id: 'rep',
      sourceInvoiceId: 'src',
      frequency,
      startDate,
      ...limits,
      createdAt: LocalDateTime.of(2027, 1, 1),
      updatedAt: LocalDateTime.of(2027, 1, 1),
    }),
  );
  return { raw, database, store };
}

/** The invoices the repetition made: number and issue day, in number order. */
async function madeInvoices(raw: SqlConnection): Promise<string[]> {
  // Leaves the source out. Sorting by number as text works because the numbers are padded to four
  // digits.
  const rows = await raw.select(
    `SELECT invoiceNumber, substr(createdAt, 1, 10) AS day FROM invoices
     WHERE id <> 'src' ORDER BY invoiceNumber`,
  );
  return rows.map((r) => `${String(r.invoiceNumber)} ${String(r.day)}`);
}

describe('RecurringInvoices', () => {
  it('makes monthly occurrences across month ends and a leap February, numbered in order', async () => {
    const { raw, store } = await setUp('2028-01-31');
    const clock = new FakeClock(noon(2028, 4, 30));
    await new RecurringInvoices(store, clock).makeDue();
    // Each date is reckoned from the start day, not from the previous occurrence: after 29
    // February the next is 31 March, not 29 March. The last one falls due on the clock's own day,
    // which counts.
    expect(await madeInvoices(raw)).toEqual([
      'INV-0002 2028-01-31',
      'INV-0003 2028-02-29',
      'INV-0004 2028-03-31',
      'INV-0005 2028-04-30',
    ]);
    // Each a copy of the source, not issued, waiting to be reviewed.
    const [first] = await raw.select("SELECT * FROM invoices WHERE invoiceNumber = 'INV-0003'");
    expect(first).toMatchObject({ clientId: 'client-1', currency: 'EUR', issuedAt: null });
    expect(await store.invoicesToReview()).toHaveLength(4);
  });

  it('makes each occurrence once after a clock jump, even with two tabs starting together', async () => {
    const { raw, database, store } = await setUp('2027-01-31');
    const clock = new FakeClock(noon(2027, 1, 31));
    // Makes the January occurrence alone, so the later passes start from a repetition already
    // under way.
    await new RecurringInvoices(store, clock).makeDue();
    clock.set(noon(2027, 7, 1));
    // A second tab: its own service and store over the same file.
    const other = new RepetitionStore(new DatabaseService(async () => raw));
    // Three passes start together over two stores. Five occurrences are due between February and
    // June, and 31 July is still ahead; passes that did not agree on what was already made would
    // produce duplicates.
    await Promise.all([
      new RecurringInvoices(store, clock).makeDue(),
      new RecurringInvoices(other, clock).makeDue(),
      new RecurringInvoices(store, clock).makeDue(),
    ]);
    expect(await madeInvoices(raw)).toEqual([
      'INV-0002 2027-01-31',
      'INV-0003 2027-02-28',
      'INV-0004 2027-03-31',
      'INV-0005 2027-04-30',
      'INV-0006 2027-05-31',
      'INV-0007 2027-06-30',
    ]);
    // One number for the source and six for the occurrences. A higher counter would mean that a
    // pass had used up a number without making an invoice.
    expect(await database.getInvoiceCounter()).toBe(7);
  });

  it('runs again at midnight while open, and not while paused', async () => {
    const { raw, store } = await setUp('2027-03-01', 'week', { count: 3 });
    // One hour before midnight on the first occurrence's day, so the timer set by start is due
    // long before the next step.
    const clock = new FakeClock(new Date(2027, 2, 1, 23, 0));
    const made: number[] = [];
    const service = new RecurringInvoices(store, clock, (list) => made.push(list.length));
    const stop = service.start();
    await service.makeDue();
    // Moving to two seconds past midnight a week later fires the waiting timer. The awaited
    // makeDue after it makes sure the work is done before the table is read.
    clock.set(new Date(2027, 2, 8, 0, 0, 2));
    await service.makeDue();
    expect(await madeInvoices(raw)).toEqual(['INV-0002 2027-03-01', 'INV-0003 2027-03-08']);
    const rep = (await store.getRepetitionById('rep'))!;
    // While paused, the occurrence of 15 March passes without an invoice, although the clock
    // reaches 20 March.
    await store.saveRepetition(rep.with({ paused: true }));
    clock.set(new Date(2027, 2, 20));
    await service.makeDue();
    expect(await madeInvoices(raw)).toHaveLength(2);
    // Resumed, it catches up, up to its count.
    await store.saveRepetition(rep.with({ paused: false, made: 0 }));
    clock.set(new Date(2027, 5, 1));
    await service.makeDue();
    stop();
    // By 1 June many more weeks have passed, but the third occurrence is the last.
    expect(await madeInvoices(raw)).toEqual([
      'INV-0002 2027-03-01',
      'INV-0003 2027-03-08',
      'INV-0004 2027-03-15',
    ]);
    // The callback ran three times with one invoice each; passes that made nothing did not report
    // an empty list.
    expect(made).toEqual([1, 1, 1]);
  });

  it('leaves nothing half made when a write fails mid-occurrence, and makes it once after', async () => {
    const { raw, store } = await setUp('2027-01-15');
    // The file goes away in the middle of the third occurrence's transaction.
    let writes = 0;
    // Wraps the real connection and changes nothing but transaction. The methods are bound to raw
    // by name, since spreading an object does not copy methods held on its prototype, and they
    // need raw as their "this".
    const failing: SqlConnection = {
      ...raw,
      execute: raw.execute.bind(raw),
      select: raw.select.bind(raw),
      selectValue: raw.selectValue.bind(raw),
      close: raw.close.bind(raw),
      transaction: (work) =>
        raw.transaction((tx) => {
          // The work gets this counting version of the transaction's statements, so the error is
          // thrown inside the real transaction and undoes it.
          const counted: SqlStatements = {
            select: tx.select.bind(tx),
            selectValue: tx.selectValue.bind(tx),
            execute: async (sql, params) => {
              // The counter goes up only when the statement is such an insert, because && stops at
              // a failed first test. It lives outside the transaction, so the third insert overall
              // is the one that fails.
              if (sql.startsWith('INSERT INTO repetition_invoices') && ++writes === 3) {
                throw new Error('killed');
              }
              return tx.execute(sql, params);
            },
          };
          return work(counted);
        }),
    };
    const crashing = new RepetitionStore(new DatabaseService(async () => failing));
    const clock = new FakeClock(noon(2027, 5, 20));
    await expect(new RecurringInvoices(crashing, clock).makeDue()).rejects.toThrow('killed');
    // January and February stay because each occurrence has its own transaction; the March one
    // vanishes as a whole.
    expect(await madeInvoices(raw)).toEqual(['INV-0002 2027-01-15', 'INV-0003 2027-02-15']);
    await new RecurringInvoices(store, clock).makeDue();
    // The second run picks up at March and uses INV-0004 again, which shows that the number was
    // rolled back along with the invoice.
    expect(await madeInvoices(raw)).toEqual([
      'INV-0002 2027-01-15',
      'INV-0003 2027-02-15',
      'INV-0004 2027-03-15',
      'INV-0005 2027-04-15',
      'INV-0006 2027-05-15',
    ]);
    const links = await store.getRepetitionInvoices();
    // Occurrences are numbered from 0, and the failed attempt left neither a gap nor a second
    // link.
    expect(links.map((l) => l.occurrence)).toEqual([0, 1, 2, 3, 4]);
  });

  it('stops at the end day and after the count', async () => {
    // Quarters fall on 10 January, April, July and October. The end day is 9 October, one day
    // short of the fourth, so three are made although the clock is already in 2029.
    const byEnd = await setUp('2027-01-10', 'quarter', { endDate: '2027-10-09' });
    await new RecurringInvoices(byEnd.store, new FakeClock(noon(2029, 1, 1))).makeDue();
    expect(await madeInvoices(byEnd.raw)).toEqual([
      'INV-0002 2027-01-10',
      'INV-0003 2027-04-10',
      'INV-0004 2027-07-10',
    ]);
    expect((await byEnd.store.getRepetitionById('rep'))!.isFinished).toBe(true);
  });
});
