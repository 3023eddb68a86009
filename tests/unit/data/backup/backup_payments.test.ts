/* eslint-disable @typescript-eslint/no-explicit-any -- the cases edit a parsed file freely */
import { describe, expect, it } from 'vitest';
import { backupToText, parseBackup } from '../../../../src/data/backup';
import { CompanyInfo, LocalDateTime, Payment } from '../../../../src/data/models';
import { InvoiceProvider } from '../../../../src/providers/invoice_provider';
import { BackupService } from '../../../../src/services/backup_service';
import { backupV1Text } from '../../../support/unit/fixture_files';
import { invoice, item } from '../../../support/unit/documents/fixtures';
import { memoryDatabase } from '../../../support/unit/stores';

const t = (text: string) => LocalDateTime.parse(text);

/**
 * The amount is a whole number of the smallest unit of the invoice's currency: 1250 on a dinar
 * invoice is 1.250 TND. The payment day is stored as midnight, apart from the time the record was
 * made.
 */
function payment(id: string, invoiceId: string, amount: number, day: string): Payment {
  return new Payment({
    id,
    invoiceId,
    amount,
    paidOn: t(`${day}T00:00:00.000`),
    method: 'cheque',
    createdAt: t(`${day}T10:00:00.000`),
  });
}

/**
 * The invoice store is real and shares the database with the service, so a test can see what a
 * restore does to it. The client, item and company providers do nothing, and the cast lets these
 * partial objects stand in for them.
 */
function backupService(database: Awaited<ReturnType<typeof memoryDatabase>>) {
  const store = new InvoiceProvider(database);
  const service = new BackupService({
    database,
    invoiceProvider: store,
    clientProvider: { loadClients: async () => undefined },
    savedItemProvider: { loadItems: async () => undefined },
    companyProvider: { saveCompanyInfo: async () => undefined },
    preferences: {
      getCompanyInfo: () => new CompanyInfo({ name: 'Studio' }),
      companyInfoCopy: () => ({ key: 'k', value: null }),
      getLastBackup: () => null,
      setLastBackup: async () => undefined,
    },
  } as unknown as ConstructorParameters<typeof BackupService>[0]);
  return { store, service };
}

/** One partly paid and one wholly paid invoice (TND, three decimals), backed up. */
async function paidBackup(): Promise<string> {
  const database = await memoryDatabase();
  const { store, service } = backupService(database);
  await store.loadInvoices();
  // Each invoice is one line of 10.5 TND without tax or discount, so its total is 10500 in
  // thousandths. The amounts below are chosen against that figure.
  for (const id of ['a', 'b']) {
    await store.saveNewInvoice(
      invoice({
        id,
        invoiceNumber: '',
        currency: 'TND',
        taxRate: 0,
        items: [item({ id: `${id}-1`, quantity: 1, pricePerUnit: 10.5, discount: 0 })],
      }),
    );
  }
  // Invoice a receives 1250 of 10500 and stays unpaid, with 9250 left to pay.
  await store.recordPayment(payment('p-1', 'a', 1250, '2026-03-01'));
  await store.recordPayment(payment('p-2', 'b', 500, '2026-03-02'));
  // With the earlier 500 this makes exactly 10500, so invoice b becomes paid through this payment,
  // on 9 March.
  await store.recordPayment(payment('p-3', 'b', 10000, '2026-03-09'));
  return backupToText(await service.collectContents());
}

function edited(text: string, edit: (doc: Record<string, any>) => void): string {
  const doc = JSON.parse(text);
  edit(doc);
  return JSON.stringify(doc);
}

describe('a backup with payments', () => {
  it('restores every payment, the balances and the payment date they gave', async () => {
    const text = await paidBackup();
    const result = parseBackup(text);
    if (!result.ok) throw new Error(result.message);
    const target = await memoryDatabase();
    const { store, service } = backupService(target);
    // The test does not load the target's invoices itself, so the lists read next are filled only
    // if restore refreshes the store after writing.
    await service.restore(result.contents);

    const [a] = store.unpaidInvoices;
    const [b] = store.paidInvoices;
    expect([a!.balance, a!.received, a!.payments.map((p) => p.id)]).toEqual([9250, 1250, ['p-1']]);
    // The payment date is the day of the payment that completed the total, not that of the first
    // one on 2 March.
    expect([b!.paidAt?.toIsoString(), b!.payments.map((p) => p.amount)]).toEqual([
      '2026-03-09T00:00:00.000',
      [500, 10000],
    ]);
    // Compares the stored rows with the list in the file, order included.
    expect((await target.getPayments()).map((p) => p.toJson())).toEqual(JSON.parse(text).payments);
    // A second backup of the restored data is the same file, but for its time.
    const again = JSON.parse(backupToText(await service.collectContents()));
    // The export time is blanked on both sides because it is the one value that may differ between
    // two backups of the same data.
    expect({ ...again, exportedAt: null }).toEqual({ ...JSON.parse(text), exportedAt: null });
  });

  // A format-1 file has no list of payments and is read with an empty list on every invoice. The
  // first case below removes the list from a current backup, and there its absence is an error.
  it('an older backup, without payments, still restores', () => {
    const result = parseBackup(backupV1Text());
    expect(result.ok).toBe(true);
    if (result.ok)
      expect(result.contents.invoices.every((i) => i.payments.length === 0)).toBe(true);
  });

  // Amounts are written as text in the file, so the edits use text too. 10501 is one thousandth
  // more than the 10500 total of INV-0001, the smallest excess possible. The messages count
  // payments from 1, so index 2 in the file is payment 3 of 3.
  it.each([
    ['no list', (d: any) => delete d.payments, 'The backup has no list of payments.'],
    [
      'more than the total',
      (d: any) => (d.payments[0].amount = '10501'),
      'The payments of INV-0001 come to more than its total.',
    ],
    [
      'an unknown invoice',
      (d: any) => (d.payments[0].invoiceId = 'gone'),
      'Payment 1 of 3 is for an invoice the backup does not hold.',
    ],
    [
      'an amount of nothing',
      (d: any) => (d.payments[1].amount = '0'),
      'Payment 2 of 3 cannot be read: "amount" is not a positive whole number',
    ],
    [
      'an unknown method',
      (d: any) => (d.payments[2].method = 'barter'),
      'Payment 3 of 3 cannot be read: "method" is not a known method',
    ],
    [
      'one id twice',
      (d: any) => (d.payments[2].id = d.payments[1].id),
      'Payment 3 of 3 has the same id as an earlier one.',
    ],
  ])('refuses %s', async (_, edit, message) => {
    // The backup is made again for each case, so an edit cannot carry over into the next one.
    const result = parseBackup(edited(await paidBackup(), edit));
    expect(result.ok).toBe(false);
    // The expected messages are plain text and are compared as such, quotation marks and full
    // stops included.
    if (!result.ok) expect(result.message).toContain(message);
  });
});
