/*
 * Records, deletes and switches payments through InvoiceProvider, then checks the balance wherever
 * it is shown. Payment amounts and balances are whole minor units, while line prices are in the
 * main unit: a price of 100 in EUR is a total of 10000. The outstanding helper ties the parts
 * together by comparing the provider's summary with one computed from a second provider that has
 * just read the same database.
 */
import { describe, expect, it } from 'vitest';
import {
  Invoice,
  InvoiceItem,
  LocalDateTime,
  Payment,
  PaymentRefusedError,
  type PaymentMethod,
} from '../../../src/data/models';
import { clientAccount } from '../../../src/data/queries/client_account';
import { ListFacts } from '../../../src/data/queries/list_facts';
import { InvoiceProvider } from '../../../src/providers/invoice_provider';
import { yearReport } from '../../../src/services/year_report';
import { memoryDatabase } from '../../support/unit/stores';

/**
 * 20 June 2026. Invoices here are dated 1 April and due after 30 days, on 1 May, so whatever is
 * still owed is also overdue.
 */
const today = new Date(2026, 5, 20);

/**
 * No tax and no discount, so the total is simply price times quantity.
 */
function invoiceOf(id: string, currency: string, price: number, quantity = 1): Invoice {
  const createdAt = LocalDateTime.of(2026, 4, 1, 9);
  return new Invoice({
    id,
    invoiceNumber: `INV-${id}`,
    clientId: 'client-1',
    currency,
    items: [
      new InvoiceItem({
        id: `${id}-1`,
        name: 'Work',
        quantity,
        pricePerUnit: price,
        discount: 0,
        taxable: false,
      }),
    ],
    dueDate: 'days30',
    createdAt,
    updatedAt: createdAt,
  });
}

/**
 * Shared by all the tests, so no two payments in this file have the same id.
 */
let paymentCount = 0;
function paymentOf(
  invoiceId: string,
  amount: number,
  day: string,
  method: PaymentMethod = 'transfer',
): Payment {
  paymentCount += 1;
  return new Payment({
    id: `payment-${paymentCount}`,
    invoiceId,
    amount,
    paidOn: LocalDateTime.parse(`${day}T00:00:00.000`),
    method,
    createdAt: LocalDateTime.now(),
  });
}

async function storeWith(...invoices: Invoice[]) {
  const database = await memoryDatabase();
  const provider = new InvoiceProvider(database);
  for (const invoice of invoices) await provider.saveNewInvoice(invoice);
  await provider.loadInvoices();
  return { database, provider };
}

/** What the home screen and the account line show, and the same read afresh from the table. */
async function outstanding(
  provider: InvoiceProvider,
  database: Awaited<ReturnType<typeof memoryDatabase>>,
) {
  const summary = provider.summaryOf(false, today);
  // A second provider has none of the first one's memory, so a change kept in memory but not
  // written to the table shows up as a difference.
  const fresh = new InvoiceProvider(database);
  await fresh.loadInvoices();
  expect(summary).toEqual(ListFacts.of(fresh.unpaidInvoices, today).summarize());
  return {
    sums: Object.fromEntries(summary.sums),
    overdue: Object.fromEntries(summary.overdueSums),
    account: Object.fromEntries(
      clientAccount('client-1', provider.unpaidInvoices, provider.paidInvoices, today).unpaid,
    ),
  };
}

describe('payments through the store', () => {
  it.each([
    // TND has three decimals: 0.999 paid in three thirds of 0.333 leaves nothing owed.
    ['TND', 0.333, 3, [0.333, 0.333], 333, 999],
    // EUR 100.10 less 33.37: 66.73, never 66.72999.
    ['EUR', 100.1, 1, [33.37], 6673, 10010],
  ])(
    '%s: the balance is owed, exactly, in the sums, the overdue sums, the account and the report',
    async (currency, price, quantity, paid, balance, total) => {
      const { database, provider } = await storeWith(invoiceOf('a', currency, price, quantity));
      for (const [i, amount] of paid.entries()) {
        // Turns the amount into whole minor units: 0.333 TND becomes 333 and 33.37 EUR becomes
        // 3337. The rounding removes any floating-point remainder of the product.
        const decimals = currency === 'TND' ? 3 : 2;
        await provider.recordPayment(
          paymentOf('a', Math.round(amount * 10 ** decimals), `2026-05-0${i + 1}`),
        );
      }
      const [invoice] = provider.unpaidInvoices;
      // TND: 999 less two payments of 333 leaves 333. EUR: 10010 less 3337 leaves 6673.
      expect([invoice!.isPartlyPaid, invoice!.balance]).toEqual([true, balance]);
      expect(await outstanding(provider, database)).toEqual({
        sums: { [currency]: balance },
        overdue: { [currency]: balance },
        account: { [currency]: balance },
      });
      const [totals] = yearReport(provider.unpaidInvoices, 2026, today).totals;
      expect(totals).toMatchObject({
        invoiced: total,
        paid: total - balance,
        outstanding: balance,
        overdue: balance,
      });

      // The last of it pays the invoice, on that payment's day.
      await provider.recordPayment(paymentOf('a', balance, '2026-06-10', 'cash'));
      const [settled] = provider.paidInvoices;
      expect([settled!.isPaid, settled!.paidAt?.toIsoString(), settled!.balance]).toEqual([
        true,
        '2026-06-10T00:00:00.000',
        0,
      ]);
      // With its only invoice paid, the currency has no entry at all, not an entry of 0.
      expect((await outstanding(provider, database)).sums).toEqual({});
      const received = yearReport(provider.paidInvoices, 2026, today).received[0]!;
      expect(received.total).toBe(total);
      // Months count from 0, so index 5 is June and holds only the last payment. The earlier ones
      // fall in May, though the total above includes them.
      expect(received.months[5]).toBe(balance);
    },
  );

  it('refuses a payment above the balance, or of nothing, and writes nothing', async () => {
    const { database, provider } = await storeWith(invoiceOf('a', 'EUR', 100));
    await provider.recordPayment(paymentOf('a', 4000, '2026-05-01'));
    // After 40.00 of 100.00, exactly 60.00 is owed, so 6001 is the smallest amount that is too
    // large.
    for (const [amount, message] of [
      [6001, 'The payment is larger than the balance of €\u00a060.00.'],
      [0, 'Enter an amount above zero.'],
    ] as const) {
      // The payment is tried once and its promise is checked twice, for the error's class and for
      // its message.
      const refused = provider.recordPayment(paymentOf('a', amount, '2026-05-02'));
      await expect(refused).rejects.toThrow(PaymentRefusedError);
      await expect(refused).rejects.toThrow(message);
    }
    expect((await database.getPayments()).map((p) => p.amount)).toEqual([4000]);
  });

  it('deleting a payment that paid the invoice makes it unpaid again, owing that payment', async () => {
    const { database, provider } = await storeWith(invoiceOf('a', 'EUR', 100));
    await provider.recordPayment(paymentOf('a', 4000, '2026-05-01'));
    const paid = await provider.recordPayment(paymentOf('a', 6000, '2026-05-02'));
    await provider.deletePayment(paid.payments[1]!.id);
    const [invoice] = provider.unpaidInvoices;
    // Only the second payment is gone: the first 4000 still counts, so 6000 is owed and not 10000.
    expect([invoice!.isPaid, invoice!.paidAt, invoice!.balance]).toEqual([false, null, 6000]);
    expect(provider.paidInvoices).toEqual([]);
    expect((await outstanding(provider, database)).sums).toEqual({ EUR: 6000 });
  });

  it('the paid switch records the balance as one payment, and turned off removes them all', async () => {
    const { database, provider } = await storeWith(
      invoiceOf('a', 'EUR', 100),
      invoiceOf('b', 'EUR', 50),
    );
    await provider.recordPayment(paymentOf('a', 2500, '2026-05-01'));
    // 10000 less the 2500 already paid leaves 7500, which the switch records with the method
    // 'other'.
    const on = await provider.toggleInvoiceStatus('a');
    expect(on!.payments.map((p) => [p.amount, p.method])).toEqual([
      [2500, 'transfer'],
      [7500, 'other'],
    ]);
    expect(on!.paidAt?.equals(on!.payments[1]!.paidOn)).toBe(true);
    // Without payments the switch marks it paid as it always has: no payment is made up.
    const plain = await provider.toggleInvoiceStatus('b');
    // Without payments, received comes from the paid state: the full 5000.
    expect([plain!.isPaid, plain!.payments, plain!.received]).toEqual([true, [], 5000]);

    const off = await provider.toggleInvoiceStatus('a');
    // Turning the switch off also removes the 2500 transfer recorded before it was turned on, so
    // the full 10000 is owed again.
    expect([off!.isPaid, off!.payments, off!.balance]).toEqual([false, [], 10000]);
    expect(await database.getPayments()).toEqual([]);
    expect((await outstanding(provider, database)).sums).toEqual({ EUR: 10000 });
  });

  it('an edit of the lines keeps the payments and settles against the new total', async () => {
    const { provider } = await storeWith(invoiceOf('a', 'EUR', 100));
    await provider.recordPayment(paymentOf('a', 6000, '2026-05-01'));
    // The edit arrives with an empty payment list, which must not erase the stored payment. The
    // new total of 6000 equals what was already paid, so the invoice becomes paid on the payment's
    // day, not on the day of the edit.
    const cheaper = new Invoice({ ...invoiceOf('a', 'EUR', 60), payments: [] });
    await provider.saveInvoice(cheaper.copyWith({ updatedAt: LocalDateTime.now() }));
    const [invoice] = provider.paidInvoices;
    expect([invoice!.payments.length, invoice!.paidAt?.toIsoString()]).toEqual([
      1,
      '2026-05-01T00:00:00.000',
    ]);
  });
});
