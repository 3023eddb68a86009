/*
 * Checks the arithmetic of an invoice, its key/value form and its rules for equality and copying.
 * Small helpers build lines, invoices and stored rows, so a test states just the values it is
 * about. Amounts are worked out in whole minor units of the currency and are also offered as
 * ordinary numbers. The reading tests separate the fields that fall back to a default from those
 * that throw an error naming the key.
 */
import { describe, expect, it } from 'vitest';
import {
  Invoice,
  InvoiceItem,
  LocalDateTime,
  RecordFormatError,
} from '../../../../src/data/models';

/**
 * Microseconds are given so that the tests on writing and reading can tell whether they are kept.
 * The update time has milliseconds alone, to show that it is not padded when written.
 */
const created = LocalDateTime.parse('2024-03-05T14:07:09.120456');
const updated = LocalDateTime.parse('2024-03-06T08:00:00.000');

/**
 * The numbers are, in order, the quantity, the price of one unit and the discount in percent.
 */
function line(
  id: string,
  quantity: number,
  pricePerUnit: number,
  discount: number,
  taxable: boolean,
): InvoiceItem {
  return new InvoiceItem({ id, name: `Line ${id}`, quantity, pricePerUnit, discount, taxable });
}

/**
 * The tax rate is a percentage and applies to the taxable lines only.
 */
function invoice(items: InvoiceItem[], taxRate = 0, id = 'inv-1'): Invoice {
  return new Invoice({
    id,
    invoiceNumber: 'INV-0001',
    clientId: 'client-1',
    currency: 'EUR',
    note: 'Thanks',
    items,
    taxRate,
    isPaid: false,
    dueDate: 'days15',
    createdAt: created,
    updatedAt: updated,
  });
}

/**
 * Holds just the keys that a row must have. An override of undefined makes its key count as
 * absent, which the failure cases below rely on.
 */
function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'inv-1',
    invoiceNumber: 'INV-0001',
    clientId: 'client-1',
    createdAt: '2024-03-05T14:07:09.120',
    updatedAt: '2024-03-05T14:07:09.120',
    ...overrides,
  };
}

describe('Invoice amounts', () => {
  it('computes the worked example, in minor units and as numbers', () => {
    const inv = invoice([line('a', 2, 50, 10, true), line('b', 1, 30, 0, false)], 20);
    // Line a is 2 × 50.00 = 10000 cents, less 10% = 9000. Line b is 3000 and not taxable. The
    // subtotal is 120 after the discount, the tax is 20% of 90 = 18, and the total is 138.
    expect(inv.figures.lines).toEqual([
      { gross: 10000, discount: 1000, amount: 9000 },
      { gross: 3000, discount: 0, amount: 3000 },
    ]);
    expect([inv.subtotal, inv.totalDiscount, inv.taxAmount, inv.total]).toEqual([120, 10, 18, 138]);
  });

  it('rounds each line and the tax once, so the printed figures add up', () => {
    // 0.505 is a half cent: each line rounds up, and the subtotal is the sum of what is printed.
    const halves = invoice([1, 2, 3].map((n) => line(`h${n}`, 1, 0.505, 0, true)));
    expect(halves.figures.lines.map((l) => l.amount)).toEqual([51, 51, 51]);
    // Adding the exact prices first would give 1.515, which rounds to 1.52 and not to the 1.53
    // that the three printed lines add up to.
    expect(halves.subtotal).toBe(1.53);
    // 837 × 6373.4 is 5334535.80, and 7.5% of that is 400090.185. That is exactly half a cent,
    // which must round up to .19 even at this size, where floating-point error could tip it down.
    const big = invoice([line('a', 837, 6373.4, 0, true)], 7.5);
    expect([big.subtotal, big.taxAmount, big.total]).toEqual([5334535.8, 400090.19, 5734625.99]);
  });

  // A discount outside 0 to 100 is calculated as given and not limited. 150% off 100 leaves -50,
  // with -5 of tax at 10%, and -10% raises 100 to 110 and shows as a discount of -10.
  it.each([
    ['no lines', [], 20, [0, 0, 0, 0]],
    ['only untaxed lines', [line('a', 2, 10, 0, false)], 50, [20, 0, 0, 20]],
    ['a discount above 100', [line('a', 1, 100, 150, true)], 10, [-50, 150, -5, -55]],
    ['a negative discount', [line('a', 1, 100, -10, true)], 0, [110, -10, 0, 110]],
    ['a quantity of 0', [line('a', 0, 100, 10, true)], 10, [0, 0, 0, 0]],
  ] as const)('handles %s', (_label, items, rate, [subtotal, discount, tax, total]) => {
    const inv = invoice([...items], rate);
    expect([inv.subtotal, inv.totalDiscount, inv.taxAmount, inv.total]).toEqual([
      subtotal,
      discount,
      tax,
      total,
    ]);
  });

  it('works in the currency of the invoice', () => {
    const inTnd = new Invoice({ ...invoice([line('a', 8, 0.125, 0, true)]), currency: 'TND' });
    // The dinar has three decimals, so 8 × 0.125 is 1.000, or 1000 minor units. Rounding to two
    // decimals anywhere on the way could change that.
    expect(inTnd.figures).toMatchObject({ decimals: 3, total: 1000 });
    const inYen = new Invoice({ ...invoice([line('a', 1, 2554.3, 0, true)]), currency: 'JPY' });
    // The yen has no decimals, so 2554.3 becomes 2554 and the minor unit is the yen itself.
    expect(inYen.figures).toMatchObject({ decimals: 0, total: 2554 });
  });
});

describe('Invoice key/value form', () => {
  it('writes the keys in order with the items as compact JSON', () => {
    const json = invoice([line('a', 2, 50.5, 10, true), line('b', 1, 30, 0, false)], 19).toJson();
    // Fixes the order of the keys as well as their names. The items are one value among them,
    // stored as text.
    expect(Object.keys(json)).toEqual([
      'id',
      'invoiceNumber',
      'clientId',
      'currency',
      'note',
      'items',
      'taxRate',
      'isPaid',
      'dueDate',
      'createdAt',
      'updatedAt',
      'paidAt',
      'kind',
      'correctsId',
      'correctsNumber',
      'correctsDate',
      'issuedAt',
      'clientSnapshot',
      'profileSnapshotId',
    ]);
    // The items are one string without spaces, and the taxable flag is written as 1 or 0 and not
    // as true or false.
    expect(json.items).toBe(
      '[{"id":"a","name":"Line a","quantity":2,"pricePerUnit":50.5,"discount":10,"taxable":1},' +
        '{"id":"b","name":"Line b","quantity":1,"pricePerUnit":30,"discount":0,"taxable":0}]',
    );
    // The paid flag is a number too, and the due term days15 is stored as the short code 15. The
    // microseconds appear only where the time has them.
    expect([json.isPaid, json.dueDate, json.createdAt, json.updatedAt]).toEqual([
      0,
      '15',
      '2024-03-05T14:07:09.120456',
      '2024-03-06T08:00:00.000',
    ]);
  });

  it('reads back an equal record in every field', () => {
    // 0.1 + 0.2 is not exactly 0.3, and 1e-7 is written in exponent form, so both show whether
    // numbers pass through the text unchanged. The lines are given as b, a to show that they are
    // not sorted.
    const original = invoice(
      [line('b', 1, 0.1 + 0.2, 12.5, false), line('a', 3, 1e-7, 0, true)],
      7.7,
    );
    const back = Invoice.fromJson(original.toJson());
    expect(back.toJson()).toEqual(original.toJson());
    expect(back.items.map((i) => i.id)).toEqual(['b', 'a']);
    expect(back.items[0].pricePerUnit).toBe(0.1 + 0.2);
    expect(back.createdAt.microsecond).toBe(120_456);
  });

  it('applies the defaults of a sparse row', () => {
    // Null counts the same as an absent key here. The currency falls back to TND, and a row
    // without items gives an empty list.
    const inv = Invoice.fromJson(row({ items: null, currency: null }));
    expect([inv.currency, inv.note, inv.taxRate, inv.isPaid, inv.dueDate, inv.items]).toEqual([
      'TND',
      '',
      0,
      false,
      'none',
      [],
    ]);
  });

  // Items may come as JSON text or as a list already parsed. A value that is neither, such as 42,
  // reads as no items, while text that is not a JSON list is an error in the cases further down.
  it.each([
    [{ items: '[]' }, 0],
    [{ items: 42 }, 0],
    [{ items: [{ id: 'x', name: 'X', pricePerUnit: 3 }] }, 1],
    [{ items: '[{"id":"x","name":"X","quantity":4,"pricePerUnit":2.5}]' }, 1],
  ])('reads items of %j', (overrides, count) => {
    expect(Invoice.fromJson(row(overrides)).items).toHaveLength(count);
  });

  // Only the number 1 and true mean paid. Other values, even the text '1' and the number 2, read
  // as unpaid without an error.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [null, false],
    ['1', false],
    [2, false],
  ])('reads isPaid %j as %s', (isPaid, expected) => {
    expect(Invoice.fromJson(row({ isPaid })).isPaid).toBe(expected);
  });

  // The stored codes are matched exactly, including their case. An unknown term such as 7 becomes
  // none and does not fail the whole row.
  it.each([
    ['receipt', 'onReceipt'],
    ['30', 'days30'],
    ['7', 'none'],
    ['Receipt', 'none'],
    [null, 'none'],
  ])('reads dueDate %j as %s', (dueDate, expected) => {
    expect(Invoice.fromJson(row({ dueDate })).dueDate).toBe(expected);
  });

  // Required keys fail when they are absent, null or of the wrong type. Optional ones may be
  // absent but still fail on a wrong type, as the tax rate and currency show. Errors inside the
  // items name the key of the line, and a quantity must be whole, so 2.5 is refused.
  it.each([
    [{ id: undefined }, '"id" is missing'],
    [{ clientId: 7 }, '"clientId" must be text'],
    [{ invoiceNumber: null }, '"invoiceNumber" is missing'],
    [{ createdAt: 'tomorrow' }, '"createdAt" is not an ISO-8601 date-time'],
    [{ updatedAt: undefined }, '"updatedAt" is missing'],
    [{ items: '[{"id":' }, '"items" is not JSON'],
    [{ items: '{"id":"x"}' }, '"items" is not a JSON list'],
    [{ items: '[{"name":"X"}]' }, 'InvoiceItem.fromJson: "id" is missing'],
    [{ items: '[{"id":"x","name":"X","quantity":"2"}]' }, '"quantity" must be a number'],
    [{ items: '[{"id":"x","name":"X","quantity":2.5}]' }, '"quantity" must be a whole number'],
    [{ taxRate: '19' }, '"taxRate" must be a number'],
    [{ currency: 5 }, '"currency" must be text'],
  ])('fails on %j naming the key', (overrides, message) => {
    expect(() => Invoice.fromJson(row(overrides))).toThrow(RecordFormatError);
    // The row is read a second time because one toThrow checks either the class of the error or
    // its wording.
    expect(() => Invoice.fromJson(row(overrides))).toThrow(message);
  });
});

describe('Invoice identity and copies', () => {
  it('is equal by id alone', () => {
    const a = invoice([line('a', 1, 10, 0, true)], 0, 'same');
    const b = invoice([line('b', 9, 99, 0, true)], 20, 'same');
    const c = invoice([line('a', 1, 10, 0, true)], 0, 'other');
    expect(a.equals(b)).toBe(true);
    // Records that are equal must also share a hash key, or a lookup by that key would treat them
    // as different.
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(c)).toBe(false);
    expect(a.equals(null)).toBe(false);
    // An invoice line with the same id is still another type of record, so the two are not equal.
    expect(a.equals(line('same', 1, 1, 0, true))).toBe(false);
  });

  it('copies with a new paid state and time, keeping the rest', () => {
    const original = invoice([line('a', 1, 10, 0, true)], 5);
    const later = LocalDateTime.parse('2025-01-01T00:00:00.000001');
    const paid = original.copyWith({ isPaid: true, updatedAt: later });
    // The overlay blanks the three keys that may change when an invoice is marked as paid. What
    // remains must be identical to the original.
    expect({ ...paid.toJson(), isPaid: 0, updatedAt: '', paidAt: null }).toEqual({
      ...original.toJson(),
      updatedAt: '',
    });
    expect([paid.isPaid, paid.updatedAt]).toEqual([true, later]);
    expect(paid.copyWith().toJson()).toEqual(paid.toJson());
    // copyWith does not set the time by itself: the update time stays as it was unless the caller
    // passes a new one.
    expect(paid.copyWith({ isPaid: false }).updatedAt).toBe(later);
  });
});

describe('InvoiceItem key/value form', () => {
  it('writes keys in order and reads the defaults', () => {
    expect(Object.keys(line('a', 1, 2, 3, true).toJson())).toEqual([
      'id',
      'name',
      'quantity',
      'pricePerUnit',
      'discount',
      'taxable',
    ]);
    const item = InvoiceItem.fromJson({ id: 'a', name: 'A' });
    // A line without a quantity counts as one piece, not none. The price and discount default to
    // 0, and the line is untaxed unless it says otherwise.
    expect([item.quantity, item.pricePerUnit, item.discount, item.taxable]).toEqual([
      1,
      0,
      0,
      false,
    ]);
  });

  // The same rule as for the paid flag: 1 and true count as taxable, and the text 'true' does not.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('reads taxable %j as %s', (taxable, expected) => {
    expect(InvoiceItem.fromJson({ id: 'a', name: 'A', taxable }).taxable).toBe(expected);
  });
});
