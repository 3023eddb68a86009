/*
 * Follows a deposit invoice from request to deletion: it takes the next invoice number, and its
 * total is entered as a payment on the invoice it belongs to, which then owes the rest. The store
 * tests begin with orderStore, which saves one order of 100.10 EUR as INV-0001. Amounts asked for
 * and compared are whole cents, while item prices are in euros. The last group calls
 * depositInvoiceFor without a store, to check how an amount is split into net and VAT.
 */
import { describe, expect, it } from 'vitest';
import {
  depositInvoiceFor,
  Invoice,
  InvoiceItem,
  LocalDateTime,
  Payment,
  PaymentRefusedError,
} from '../../../src/data/models';
import { InvoiceProvider } from '../../../src/providers/invoice_provider';
import { build, texts } from '../../support/unit/documents/build';
import { frenchCompany, invoice, item } from '../../support/unit/documents/fixtures';
import { memoryDatabase } from '../../support/unit/stores';
import type { DatabaseService } from '../../../src/data/services/database_service';

/**
 * Months count from 0 in Date, so this is 20 June, whereas LocalDateTime.of below takes 6 for
 * June.
 */
const today = new Date(2026, 5, 20);

/**
 * Returns the order as saved, not as built: it is constructed with an empty number and
 * saveNewInvoice gives it INV-0001. Callers need that returned invoice to ask for a deposit.
 */
async function orderStore() {
  const provider = new InvoiceProvider(await memoryDatabase());
  await provider.loadInvoices();
  const createdAt = LocalDateTime.of(2026, 6, 1, 9);
  const order = await provider.saveNewInvoice(
    new Invoice({
      id: 'order',
      invoiceNumber: '',
      clientId: 'c-1',
      currency: 'EUR',
      items: [
        new InvoiceItem({
          id: 'l-1',
          name: 'Kitchen',
          quantity: 1,
          pricePerUnit: 100.1,
          discount: 0,
          taxable: false,
        }),
      ],
      dueDate: 'days30',
      createdAt,
      updatedAt: createdAt,
    }),
  );
  return { provider, order };
}

/**
 * Totals per currency over the unpaid list only, so an invoice drops out of the sums once it is
 * marked paid.
 */
const sums = (provider: InvoiceProvider) =>
  Object.fromEntries(provider.summaryOf(false, today).sums);

describe('deposit invoices', () => {
  it('asks for part ahead under the next invoice number; the invoice deducts it and owes the rest', async () => {
    const { provider, order } = await orderStore();
    // 3003 cents is 30 percent of the order's 10010, which leaves 7007 to pay.
    const deposit = await provider.requestDeposit(order, 3003, 30);
    expect([deposit.kind, deposit.invoiceNumber, deposit.figures.total]).toEqual([
      'deposit',
      'INV-0002',
      3003,
    ]);
    expect(deposit.corrects?.invoiceNumber).toBe('INV-0001');
    const final = provider.getInvoiceById('order')!;
    expect([final.balance, final.isPaid]).toEqual([7007, false]);
    // What the client owes in all is still the invoice's total, in two parts.
    expect(sums(provider)).toEqual({ EUR: 10010 });
    // Paying the deposit takes its 3003 out of the unpaid sums; the order's remaining 7007 is
    // untouched.
    await provider.toggleInvoiceStatus(deposit.id);
    expect(sums(provider)).toEqual({ EUR: 7007 });
    // Marking the invoice unpaid again keeps the deduction: the deposit invoice still stands.
    await provider.toggleInvoiceStatus('order');
    await provider.toggleInvoiceStatus('order');
    expect(provider.getInvoiceById('order')!.balance).toBe(7007);
  });

  it('prints as a deposit invoice, and the invoice deducts it line by line, in French too', async () => {
    const { provider, order } = await orderStore();
    const deposit = await provider.requestDeposit(order, 3003, 30);
    const final = provider.getInvoiceById('order')!;
    // Reads the text of the first page only. The no-break and narrow no-break spaces in the
    // printed text become plain ones, or amounts such as '30,03 EUR' would not match.
    const shown = async (invoice: Invoice) =>
      texts(
        (await build('invoice', invoice, { company: frenchCompany, language: 'fr' })).pages[0]!,
      ).map((op) => op.text.replace(/[\u00a0\u202f]/g, ' '));
    expect(await shown(deposit)).toEqual(
      expect.arrayContaining([
        "FACTURE D'ACOMPTE",
        'Acompte sur la facture INV-0001 du 01/06/2026',
        '30,03 EUR',
      ]),
    );
    expect(await shown(final)).toEqual(
      expect.arrayContaining([
        "Facture d'acompte INV-0002",
        '-30,03 EUR',
        'Reste à payer',
        '70,07 EUR',
      ]),
    );
  });

  it('is refused for the whole balance or more; deleting it gives the invoice its balance back', async () => {
    const { provider, order } = await orderStore();
    // 10010 is exactly the balance, so this is the boundary case: a deposit must leave something
    // to pay.
    await expect(provider.requestDeposit(order, 10010)).rejects.toThrow(PaymentRefusedError);
    const deposit = await provider.requestDeposit(order, 2000);
    await provider.deleteInvoice(deposit.id);
    const final = provider.getInvoiceById('order')!;
    expect([final.balance, final.payments]).toEqual([10010, []]);
    // The deleted deposit had INV-0002, and that number is next again. Peeking does not use it up.
    expect(await provider.peekInvoiceNumber()).toBe('INV-0002');
  });

  it('is written with its deduction or not at all', async () => {
    const { provider, order } = await orderStore();
    // The cast reaches the provider's private database, so that insertDeposit can be given a
    // payment that requestDeposit would not build.
    const database = (provider as unknown as { database: DatabaseService }).database;
    const now = LocalDateTime.of(2026, 6, 2, 9);
    // The deduction is refused inside the write (the invoice it names is gone): nothing stays.
    await expect(
      database.insertDeposit(
        depositInvoiceFor(order, 2000, 'dep', now),
        (numbered) =>
          new Payment({
            id: 'p',
            invoiceId: 'gone',
            amount: numbered.figures.total,
            paidOn: now,
            method: 'deposit',
            createdAt: now,
            reference: numbered.invoiceNumber,
          }),
      ),
    ).rejects.toThrow(PaymentRefusedError);
    // The payment is built from the numbered deposit, so numbering comes before the refusal. The
    // invoice row and the number must both be undone with it, hence the checks on the row, the
    // payments and the next number.
    expect(await database.getInvoiceById('dep')).toBeNull();
    expect(await database.getPayments()).toEqual([]);
    expect(await provider.peekInvoiceNumber()).toBe('INV-0002');
  });
});

describe("a deposit invoice's VAT", () => {
  const eur = (items: InvoiceItem[], taxRate: number) =>
    invoice({ currency: 'EUR', taxRate, items, invoiceNumber: 'INV-0007' });
  const now = LocalDateTime.of(2026, 6, 2, 9);
  // [case, invoice, deposit asked, net at the rate, net outside VAT, VAT, total]
  it.each([
    ['20 % on every line', eur([item({ pricePerUnit: 1000 })], 20), 36000, 30000, 0, 6000, 36000],
    ['5.5 %', eur([item({ pricePerUnit: 99.99 })], 5.5), 3165, 3000, 0, 165, 3165],
    ['3 cents at 20 %, which no net gives', eur([item({ pricePerUnit: 1 })], 20), 3, 3, 0, 1, 4],
    [
      'a line outside VAT beside',
      eur([item({ pricePerUnit: 100 }), item({ pricePerUnit: 80, taxable: false })], 20),
      10000,
      5000,
      4000,
      1000,
      10000,
    ],
    ['no VAT at all', eur([item({ pricePerUnit: 100 })], 0), 3000, 0, 3000, 0, 3000],
  ] as const)('%s', (_, final, asked, taxed, untaxed, tax, total) => {
    // At 20 percent, 36000 splits into 30000 net and 6000 VAT. For 3 cents, a net of 2 gives 2 and
    // a net of 3 gives 4 once VAT is rounded, so the total exceeds what was asked. In the mixed
    // case the lines stand at 120 with VAT to 80 without, so 10000 divides into 6000 and 4000, and
    // the 6000 into 5000 net and 1000 VAT.
    const deposit = depositInvoiceFor(final, asked, 'd', now, undefined);
    // Relies on figures.lines and items having the same order: the index of a line finds the item
    // that says whether it is taxable.
    const nets = (which: boolean) =>
      deposit.figures.lines
        .filter((_line, i) => deposit.items[i]!.taxable === which)
        .reduce((sum, line) => sum + Number(line.amount), 0);
    expect([nets(true), nets(false), deposit.figures.tax, deposit.figures.total]).toEqual([
      taxed,
      untaxed,
      tax,
      total,
    ]);
    // A deposit with no taxed part carries rate 0, not the rate of its invoice.
    expect(deposit.taxRate).toBe(taxed > 0 ? final.taxRate : 0);
  });
});
