import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Client, Invoice, InvoiceItem, LocalDateTime, SavedItem } from '../../../src/data/models';
import { paidThisYear, sumsByCurrency } from '../../../src/data/queries/currency_sums';
import { overdueView } from '../../../src/data/queries/overdue';
import type { DatabaseService } from '../../../src/data/services/database_service';
import { InvoiceProvider } from '../../../src/providers/invoice_provider';
import { memoryDatabase } from '../../support/unit/stores';

/** A small seeded generator, so that a failing sequence can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// Few distinct creation times, so that ties (ordered by id) come up often.
const times = ['2025-03-01T09:00:00.000', '2025-03-01T09:00:00.000250', '2025-02-28T23:59:59.999'];

function invoiceFor(id: string, next: () => number, changes: { isPaid?: boolean } = {}): Invoice {
  const pick = <T>(values: readonly T[]) => values[Math.floor(next() * values.length)]!;
  const createdAt = LocalDateTime.parse(pick(times));
  return new Invoice({
    id,
    invoiceNumber: `INV-${id}`,
    clientId: 'c1',
    currency: pick(['EUR', 'TND', 'USD']),
    note: pick(['', 'Thanks', 'Ünïcode 😀']),
    items: [
      new InvoiceItem({
        id: `${id}-1`,
        name: 'Work',
        quantity: 1 + Math.floor(next() * 4),
        pricePerUnit: Math.round(next() * 10_000) / 100,
        discount: pick([0, 12.5]),
        taxable: next() < 0.5,
      }),
    ],
    taxRate: pick([0, 19]),
    isPaid: changes.isPaid ?? next() < 0.4,
    dueDate: pick(['none', 'days30', 'onReceipt'] as const),
    createdAt,
    updatedAt: createdAt,
  });
}

/** A write of each kind the database keeps beside the invoices, none of which touches them. */
async function writeBesideInvoices(database: DatabaseService, n: number): Promise<void> {
  const at = LocalDateTime.parse('2025-01-01T09:00:00.000');
  await database.savePreferenceCopy({ key: 'invoice_app_theme', value: String(n % 2 === 0) });
  await database.saveClient(new Client({ id: `c${n % 3}`, name: `Client ${n}`, createdAt: at }));
  await database.saveSavedItem(
    new SavedItem({ id: `s${n % 2}`, name: `Item ${n}`, defaultPrice: n, createdAt: at }),
  );
  // Refused before anything is written.
  await expect(
    database.savePreferenceCopy({ key: 'invoice_counter', value: '9' }),
  ).rejects.toThrow();
}

const stored = (invoices: readonly Invoice[]) => invoices.map((i) => JSON.stringify(i.toJson()));

// A day on which some of the invoices above are overdue and some are not yet; on the real day
// (all of them are) the store's summaries are those it built while it read the lists.
const pastDay = new Date(2025, 2, 31, 12);

/** The summaries worked out afresh from a list, in a form that keeps the order of currencies. */
function summaryOfList(list: readonly Invoice[], today: Date) {
  const overdue = overdueView(list, today);
  return {
    sums: [...sumsByCurrency(list)],
    overdue: overdue.oldestDueFirst.map((invoice) => [invoice.id, overdue.days.get(invoice)]),
    overdueSums: [...sumsByCurrency(list.filter((invoice) => overdue.days.has(invoice)))],
    thisYearSums: [...sumsByCurrency(paidThisYear(list, today))],
  };
}

async function expectAsReadFromTable(
  provider: InvoiceProvider,
  database: DatabaseService,
  today = pastDay,
) {
  const unpaid = await database.getInvoices(false);
  const paid = await database.getInvoices(true);
  expect(stored(provider.unpaidInvoices)).toEqual(stored(unpaid));
  expect(stored(provider.paidInvoices)).toEqual(stored(paid));
  // The summaries the store keeps change by change equal those of the lists read.
  for (const [isPaid, list] of [
    [false, unpaid],
    [true, paid],
  ] as const) {
    const kept = provider.summaryOf(isPaid, today);
    expect({
      sums: [...kept.sums],
      overdue: kept.overdue.oldestDueFirst.map((invoice) => [
        invoice.id,
        kept.overdue.days.get(invoice),
      ]),
      overdueSums: [...kept.overdueSums],
      thisYearSums: [...kept.thisYearSums],
    }).toEqual(summaryOfList(list, today));
  }
}

describe('InvoiceProvider keeps its lists in step with the table', () => {
  // One engine for the sequences; each starts from an emptied database.
  let shared: DatabaseService;
  beforeAll(async () => {
    shared = await memoryDatabase();
  });

  it.each([
    [1, 'a past day'],
    [2, 'a past day'],
    [3, 'today'],
    [4, 'today'],
  ])(
    'matches a full read after a random sequence of changes (seed %i, summaries on %s)',
    { timeout: 20_000 },
    async (seed, day) => {
      const today = day === 'today' ? new Date() : pastDay;
      const database = shared;
      await database.clearAllData();
      const provider = new InvoiceProvider(database);
      const next = random(seed);
      const ids = Array.from({ length: 12 }, (_, i) => `inv-${String.fromCharCode(97 + i)}`);
      const pickId = () => ids[Math.floor(next() * ids.length)]!;
      await provider.loadInvoices({ silent: true });
      let behindTheStore = false;

      for (let step = 0; step < 120; step++) {
        const roll = next();
        if (roll < 0.25) await provider.saveInvoice(invoiceFor(pickId(), next));
        else if (roll < 0.35) await provider.saveNewInvoice(invoiceFor(pickId(), next));
        else if (roll < 0.55) await provider.toggleInvoiceStatus(pickId());
        else if (roll < 0.7) await provider.deleteInvoice(pickId());
        else if (roll < 0.72) await provider.generateInvoiceNumber();
        else if (roll < 0.75) await writeBesideInvoices(database, step);
        else if (roll < 0.85) {
          // Several changes at once, each waiting on the others at the database.
          await Promise.all([
            provider.saveInvoice(invoiceFor(pickId(), next)),
            provider.toggleInvoiceStatus(pickId()),
            provider.loadInvoices(),
            provider.deleteInvoice(pickId()),
          ]);
        } else if (roll < 0.92) {
          await database.saveInvoice(invoiceFor(pickId(), next));
          behindTheStore = true;
        } else {
          await provider.loadInvoices();
          behindTheStore = false;
        }
        if (!behindTheStore) await expectAsReadFromTable(provider, database, today);
      }
      await provider.loadInvoices();
      await expectAsReadFromTable(provider, database, today);
    },
  );

  it('reads no list for its own saves, toggles and deletes, nor after writes beside the invoices, but reads again after any other write', async () => {
    const database = await memoryDatabase();
    const provider = new InvoiceProvider(database);
    const next = random(9);
    for (const id of ['a', 'b', 'c']) await database.saveInvoice(invoiceFor(id, next));
    await provider.loadInvoices();
    const reads = vi.spyOn(database, 'getInvoices');

    await provider.saveNewInvoice(invoiceFor('d', next, { isPaid: false }));
    await provider.saveInvoice(invoiceFor('a', next, { isPaid: true }));
    await provider.toggleInvoiceStatus('b');
    await provider.deleteInvoice('c');
    await provider.generateInvoiceNumber();
    // Preference copies, clients and catalogue items are kept beside the invoices.
    await writeBesideInvoices(database, 1);
    await provider.saveInvoice(invoiceFor('b', next));
    await writeBesideInvoices(database, 2);
    await provider.loadInvoices();
    expect(reads).not.toHaveBeenCalled();
    await expectAsReadFromTable(provider, database);

    reads.mockClear();
    const raw = await database.database;
    await raw.execute("UPDATE invoices SET note = 'edited by hand' WHERE id = 'a'");
    await provider.loadInvoices();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(provider.getInvoiceById('a')?.note).toBe('edited by hand');

    // A write of the store's own on top of a change it has not seen reads the lists again.
    reads.mockClear();
    await raw.execute("DELETE FROM invoices WHERE id = 'd'");
    await provider.saveInvoice(invoiceFor('e', next));
    expect(reads).toHaveBeenCalledTimes(2);
    expect(provider.getInvoiceById('d')).toBeNull();
    await expectAsReadFromTable(provider, database);
  });
});
