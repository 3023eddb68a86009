/*
 * Checks the rounded amounts shown on the home screen, from a single number up to the line of sums
 * for a tab, and which paid invoices belong to the current year. Amounts are added exactly per
 * currency and rounded to whole units only when they are formatted.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../../../../src/data/models/invoice';
import { InvoiceItem } from '../../../../src/data/models/invoice_item';
import { LocalDateTime } from '../../../../src/data/models/local_date_time';
import { formatWholeAmount } from '../../../../src/core/format/whole_amount';
import { paidThisYear, sumsByCurrency } from '../../../../src/data/queries/currency_sums';
import { formatInvoiceTotal, formatSums } from '../../../../src/screens/home/invoice_amounts';

let nextId = 0;
/**
 * A currency left out falls to the model's default, which the formatInvoiceTotal case shows to be
 * TND.
 */
function invoice(
  price: number,
  options: { currency?: string; taxRate?: number; updatedAt?: LocalDateTime } = {},
): Invoice {
  nextId += 1;
  const at = LocalDateTime.of(2026, 6, 1, 10);
  return new Invoice({
    id: `id-${nextId}`,
    invoiceNumber: `INV-${String(nextId).padStart(4, '0')}`,
    clientId: 'client',
    currency: options.currency,
    taxRate: options.taxRate,
    items: [
      new InvoiceItem({
        id: `item-${nextId}`,
        name: 'Work',
        quantity: 1,
        pricePerUnit: price,
        discount: 0,
        taxable: true,
      }),
    ],
    isPaid: true,
    createdAt: at,
    updatedAt: options.updatedAt ?? at,
  });
}

describe('formatWholeAmount', () => {
  // Halves round away from zero: 12.50 gives 13 and -2.50 gives -3, while -0.40 gives 0 without a
  // minus sign. The divisor follows the currency: 1000 for TND, 100 for EUR, 1 for JPY. The bigint
  // row is far beyond what a number holds exactly.
  it.each([
    [9950, 'EUR', '100'],
    [1225, 'EUR', '12'],
    [1250, 'EUR', '13'],
    [40, 'EUR', '0'],
    [-40, 'EUR', '0'],
    [-250, 'EUR', '-3'],
    [123456780, 'EUR', '1234568'],
    [12500, 'TND', '13'],
    [12499, 'TND', '12'],
    [2554, 'JPY', '2554'],
    [10n ** 24n, 'EUR', '10000000000000000000000'],
  ])('%s minor units of %s show as %s', (amount, currency, expected) => {
    expect(formatWholeAmount(amount, currency)).toBe(expected);
  });
});

/** A no-break space: a symbol and its amount never wrap apart. */
const nb = '\u00a0';

describe('formatInvoiceTotal', () => {
  it('puts the symbol, a no-break space and the rounded total with tax', () => {
    // 90 plus 10% tax is 99.
    expect(formatInvoiceTotal(invoice(90, { currency: 'USD', taxRate: 10 }))).toBe(`$${nb}99`);
    expect(formatInvoiceTotal(invoice(99.5))).toBe(`TND${nb}100`);
  });
});

describe('formatSums of a tab', () => {
  const tabSummary = (list: Parameters<typeof sumsByCurrency>[0]) =>
    formatSums(sumsByCurrency(list));

  it('reads TND 0 for an empty tab', () => {
    expect(tabSummary([])).toBe(`TND${nb}0`);
  });

  it('sums one currency and rounds the sum, not each invoice', () => {
    const list = [invoice(0.3, { currency: 'EUR' }), invoice(0.3, { currency: 'EUR' })];
    // 0.30 and 0.30 make 0.60, shown as 1; rounding each invoice first would give 0.
    expect(tabSummary(list)).toBe(`€${nb}1`);
  });

  it('keeps one sum per currency in order of first appearance', () => {
    const list = [
      invoice(1000, { currency: 'TND' }),
      invoice(300, { currency: 'USD' }),
      invoice(250, { currency: 'TND' }),
    ];
    expect(tabSummary(list)).toBe(`TND${nb}1250${nb}· $${nb}300`);
  });

  it('tells apart currencies that share a symbol', () => {
    const list = [invoice(100, { currency: 'JPY' }), invoice(200, { currency: 'CNY' })];
    // The sums are grouped by currency code, so a shared ¥ does not merge them into 300.
    expect(tabSummary(list)).toBe(`¥${nb}100${nb}· ¥${nb}200`);
  });
});

describe('paidThisYear', () => {
  it('keeps the invoices last changed in the current calendar year', () => {
    const now = new Date(2026, 0, 2);
    const thisYear = invoice(1, { updatedAt: LocalDateTime.of(2026, 1, 1, 0, 0) });
    const lastYear = invoice(1, { updatedAt: LocalDateTime.of(2025, 12, 31, 23, 59) });
    // Both invoices were created in June 2026, so updatedAt alone decides: the last minute of 2025
    // is out, although it is barely a day before now.
    expect(paidThisYear([lastYear, thisYear], now)).toEqual([thisYear]);
  });
});
