/*
 * Checks which unpaid invoices count as overdue, what a client's account line says, and which
 * invoice counts as a client's newest. The invoices are built in memory, so no store takes part.
 * The overdue cases are measured against one fixed day, while the account cases compare finished
 * text, which puts the adding up and the wording through one check.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../src/data/models/local_date_time';
import { clientAccount, newestInvoiceOf } from '../../../../src/data/queries/client_account';
import { overdueDays, overdueView } from '../../../../src/data/queries/overdue';
import { clientAccountText } from '../../../../src/screens/home/client_account_line';
import { client, invoice } from '../../../support/unit/query_records';

const today = new Date(2026, 5, 20, 9, 0); // 20 June 2026
/**
 * Months count from 1 here, unlike in the Date above, where 5 is June.
 */
const issued = (month: number, day: number, hour = 10) => LocalDateTime.of(2026, month, day, hour);
/** A no-break space: a symbol and its amount never wrap apart. */
const nb = '\u00a0';

describe('overdue invoices', () => {
  // Newest first, as the lists hold them.
  const list = [
    invoice({ id: 'receipt-today', dueDate: 'onReceipt', createdAt: issued(6, 20) }),
    invoice({ id: 'receipt-yesterday', dueDate: 'onReceipt', createdAt: issued(6, 19) }),
    invoice({ id: 'no-terms', dueDate: 'none', createdAt: issued(1, 1) }),
    invoice({ id: 'ten-late', dueDate: 'days10', createdAt: issued(6, 8, 18) }),
    invoice({ id: 'thirty-late', dueDate: 'days30', createdAt: issued(5, 9) }),
    invoice({ id: 'fifteen-late', dueDate: 'days15', createdAt: issued(5, 24) }),
    invoice({ id: 'paid', dueDate: 'onReceipt', createdAt: issued(1, 2), isPaid: true }),
    invoice({ id: 'due-today', dueDate: 'days30', createdAt: issued(5, 21) }),
  ];

  it('are the unpaid ones past their terms, the one due longest ago first', () => {
    // An invoice due on the day itself is not late yet, which keeps out due-today (21 May plus 30
    // days) and receipt-today.
    const view = overdueView(list, today);
    // Due 8 June twice (issued 9 May first, then 24 May), 18 June, 19 June.
    expect(view.oldestDueFirst.map((i) => i.id)).toEqual([
      'thirty-late',
      'fifteen-late',
      'ten-late',
      'receipt-yesterday',
    ]);
    // Days are calendar days, not spans of 24 hours: ten-late was issued on 8 June at 18:00 and
    // fell due on the 18th, so at 9:00 on the 20th it is 2 days late.
    expect(Object.fromEntries([...view.days].map(([i, days]) => [i.id, days]))).toEqual({
      'thirty-late': 12,
      'fifteen-late': 12,
      'ten-late': 2,
      'receipt-yesterday': 1,
    });
  });

  it('agree one by one with the list view', () => {
    const view = overdueView(list, today);
    // The view's map holds no entry for an invoice that is not overdue, and overdueDays gives 0
    // for it.
    for (const each of list) expect(overdueDays(each, today)).toBe(view.days.get(each) ?? 0);
  });
});

describe('a client account', () => {
  const now = new Date(2026, 5, 20);
  const acme = client('acme', 'Acme Corp');
  // For acme the TND amounts add up to 1000 + 250.4 = 1250.4, shown as 1250; the 300 USD stay a
  // sum of their own, and the other client's 999 counts nowhere.
  const unpaid = [
    invoice({ clientId: 'acme', total: 1000, createdAt: issued(6, 10) }),
    invoice({ clientId: 'other', total: 999 }),
    invoice({ clientId: 'acme', total: 300, currency: 'USD', createdAt: issued(5, 1) }),
    invoice({ clientId: 'acme', total: 250.4, createdAt: issued(4, 1) }),
  ];
  // The 500 was last updated one minute before 2026 began, so of the two only the 3400 counts as
  // paid this year.
  const paid = [
    invoice({ clientId: 'acme', total: 3400, isPaid: true, updatedAt: issued(2, 1) }),
    invoice({
      clientId: 'acme',
      total: 500,
      isPaid: true,
      updatedAt: LocalDateTime.of(2025, 12, 31, 23, 59),
    }),
  ];

  it.each([
    [
      'owed in two currencies, paid this year only',
      unpaid,
      paid,
      `Acme Corp — TND${nb}1250, $${nb}300 unpaid · TND${nb}3400 paid this year`,
    ],
    ['nothing owed', [], paid, `Acme Corp — TND${nb}0 unpaid · TND${nb}3400 paid this year`],
    [
      "zero in the newest invoice's currency",
      [invoice({ clientId: 'acme', currency: 'EUR', total: 5 })],
      [],
      `Acme Corp — €${nb}5 unpaid · €${nb}0 paid this year`,
    ],
    ['no invoices at all', [], [], `Acme Corp — TND${nb}0 unpaid · TND${nb}0 paid this year`],
  ])('%s', (_case, unpaidList, paidList, text) => {
    expect(clientAccountText(acme, clientAccount('acme', unpaidList, paidList, now))).toBe(text);
  });
});

describe("a client's newest invoice", () => {
  const of = (clientId: string, month: number, currency: string, isPaid = false) =>
    invoice({ clientId, currency, isPaid, createdAt: issued(month, 1) });
  // Each list newest first, as the store holds them; another client's invoices are newer still.
  const others = [of('other', 6, 'USD'), of('other', 6, 'USD', true)];

  it.each([
    ['billed only unpaid', [of('acme', 3, 'EUR')], [], 'EUR'],
    ['billed only paid', [], [of('acme', 3, 'EUR', true)], 'EUR'],
    ['paid more recently', [of('acme', 2, 'TND')], [of('acme', 4, 'EUR', true)], 'EUR'],
    ['billed unpaid more recently', [of('acme', 5, 'EUR')], [of('acme', 4, 'TND', true)], 'EUR'],
    ['never billed', [], [], null],
  ])('%s', (_case, unpaid, paid, currency) => {
    // Another client's June invoice heads both lists, so taking the first row would give USD. When
    // acme has rows in both lists, the later one wins: April over February, May over April.
    const newest = newestInvoiceOf('acme', [others[0]!, ...unpaid], [others[1]!, ...paid]);
    expect(newest?.currency ?? null).toBe(currency);
  });
});
