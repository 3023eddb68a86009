/*
 * Checks the wording of the invoice card and its sheets: amounts, numbers, item counts, titles,
 * dates and due lines. One builder makes an invoice with a single taxable line, issued on 7 March
 * 2025, and the cases vary its price, tax, payment state and terms. Functions that speak of today
 * receive the current moment as an argument, which lets the cases sit exactly on midnight, on a
 * clock change or on a year's end.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, InvoiceItem, LocalDateTime } from '../../../../src/data/models';
import { formatDate } from '../../../../src/screens/invoice/view/format_date';
import type { DueDateOption } from '../../../../src/core/constants/options';
import {
  deleteMessage,
  dueDateText,
  dueText,
  exportSheetTitle,
  itemCountText,
  previewSheetTitle,
  receivedText,
  shortInvoiceNumber,
  totalText,
} from '../../../../src/screens/invoice/view/invoice_view_texts';

function invoiceOf(
  price: number,
  options: { isPaid?: boolean; taxRate?: number; dueDate?: DueDateOption } = {},
) {
  const at = LocalDateTime.of(2025, 3, 7, 10);
  return new Invoice({
    id: 'i1',
    invoiceNumber: 'INV-0012',
    clientId: 'c1',
    currency: 'TND',
    items: [
      new InvoiceItem({
        id: 'l1',
        name: 'Work',
        quantity: 1,
        pricePerUnit: price,
        discount: 0,
        taxable: true,
      }),
    ],
    taxRate: options.taxRate ?? 0,
    isPaid: options.isPaid ?? false,
    dueDate: options.dueDate,
    createdAt: at,
    updatedAt: at,
  });
}

describe('amount texts', () => {
  // Totals show no decimals. The 0.5 case separates this rounding from rounding half to even,
  // which would give 0 instead of 1; 12.49 stays below the half and gives 12.
  it.each([
    { price: 99.5, total: 'TND100' },
    { price: 1250, total: 'TND1250' },
    { price: 12.49, total: 'TND12' },
    { price: 0.5, total: 'TND1' },
    { price: 0, total: 'TND0' },
  ])('a total of $price reads $total, rounded half away from zero', ({ price, total }) => {
    expect(totalText(invoiceOf(price))).toBe(total);
  });

  it('counts the tax in the total', () => {
    expect(totalText(invoiceOf(100, { taxRate: 19 }))).toBe('TND119');
  });

  it('shows nothing received until the invoice is paid', () => {
    // The unpaid invoice reads TND0, not an empty text, and once paid the received amount is
    // rounded like the total, from 99.5 to 100.
    expect(receivedText(invoiceOf(99.5))).toBe('TND0');
    expect(receivedText(invoiceOf(99.5, { isPaid: true }))).toBe('TND100');
  });
});

describe('number and item texts', () => {
  // A doubled prefix is removed completely, so INV-INV-3 shows as 3, and a number without a prefix
  // passes through unchanged.
  it.each([
    ['INV-0012', '0012'],
    ['INV-INV-3', '3'],
    ['0007', '0007'],
  ])('%s shows as %s', (number, shown) => {
    expect(shortInvoiceNumber(number)).toBe(shown);
  });

  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
  ])('%i lines read %s', (count, text) => {
    expect(itemCountText(count)).toBe(text);
  });

  it('names the full number in the delete question', () => {
    expect(deleteMessage('INV-0012')).toBe(
      'This will permanently delete INV-0012. This action cannot be undone.',
    );
  });

  it('titles the language sheet by the document the invoice becomes', () => {
    expect([exportSheetTitle(invoiceOf(1)), previewSheetTitle(invoiceOf(1))]).toEqual([
      'Export Invoice',
      'Invoice Preview Language',
    ]);
    const paid = invoiceOf(1, { isPaid: true });
    expect([exportSheetTitle(paid), previewSheetTitle(paid)]).toEqual([
      'Export Receipt',
      'Receipt Preview Language',
    ]);
  });
});

describe('formatDate', () => {
  // Half past midnight on 10 March, as Date counts months from 0. Calendar days decide, not
  // elapsed hours: 23:59 on 8 March is barely more than a day earlier yet no longer Yesterday, and
  // 23:59 on the 10th is still ahead but reads Today.
  const now = new Date(2025, 2, 10, 0, 30);
  it.each([
    { date: LocalDateTime.of(2025, 3, 10, 23, 59), text: 'Today' },
    { date: LocalDateTime.of(2025, 3, 10, 0, 0), text: 'Today' },
    { date: LocalDateTime.of(2025, 3, 9, 0, 0), text: 'Yesterday' },
    { date: LocalDateTime.of(2025, 3, 8, 23, 59), text: 'Mar 8, 2025' },
    { date: LocalDateTime.of(2025, 3, 7, 12), text: 'Mar 7, 2025' },
    { date: LocalDateTime.of(2024, 12, 25), text: 'Dec 25, 2024' },
    { date: LocalDateTime.of(2025, 3, 11), text: 'Mar 11, 2025' },
  ])('$date reads $text', ({ date, text }) => {
    expect(formatDate(date, now)).toBe(text);
  });

  it('counts a 23-hour day as one day', () => {
    // The day after a spring-forward night is still "Yesterday" shortly after midnight.
    const afterShortDay = new Date(2025, 2, 31, 0, 30);
    // Where clocks go forward on 30 March 2025, midnight to midnight lasts 23 hours. Dividing by
    // 24 hours and rounding down would give 0 days and read Today. In a time zone without that
    // change, this is an ordinary day.
    expect(formatDate(LocalDateTime.of(2025, 3, 30, 12), afterShortDay)).toBe('Yesterday');
  });

  it('reads Yesterday across a month and a year boundary', () => {
    expect(formatDate(LocalDateTime.of(2024, 12, 31, 18), new Date(2025, 0, 1, 8))).toBe(
      'Yesterday',
    );
  });
});

describe('the due line of the card', () => {
  // Issued 7 March 2025.
  const withTerms = (dueDate: DueDateOption, isPaid = false) => invoiceOf(100, { isPaid, dueDate });

  // Terms are counted in days from the issue date: 7 March plus 10 is 17 March, and plus 30 uses
  // the 24 days left in March and then 6 of April. The none terms give null, not an empty text.
  it.each([
    ['onReceipt', 'Due Mar 7, 2025'],
    ['days10', 'Due Mar 17, 2025'],
    ['days30', 'Due Apr 6, 2025'],
    ['none', null],
  ] as const)('%s gives %s', (terms, text) => {
    expect(dueDateText(withTerms(terms))).toBe(text);
  });

  it('names no due date once paid', () => {
    expect(dueDateText(withTerms('days10', true))).toBeNull();
  });

  it('tells how late from the day after the due date, on the day it is given', () => {
    const invoice = withTerms('days10');
    // The due date is 17 March, and its last minute is not late yet. The text then names the
    // terms, not the days left, which would be 0.
    expect(dueText(invoice, new Date(2025, 2, 17, 23, 59))).toEqual({
      text: '10 days',
      overdue: false,
    });
    expect(dueText(invoice, new Date(2025, 2, 18, 0, 0))).toEqual({
      text: 'Overdue by 1 day',
      overdue: true,
    });
    // From 17 March to 5 May is 14 days of March, 30 of April and 5 of May, so 49.
    expect(dueText(invoice, new Date(2025, 4, 5))).toEqual({
      text: 'Overdue by 49 days',
      overdue: true,
    });
  });
});
