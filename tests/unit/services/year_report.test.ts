/*
 * Checks the yearly figures per currency: what was invoiced, what was received in which month, and
 * the span of years a user can step through. Two rules pull apart here: totals go by the issue
 * date of an invoice, while receipts go by the date it was paid. The shared seeds contain a USD
 * invoice from 2025 paid in January 2026, so the two views differ. Amounts in results are whole
 * minor units, while those given to reportInvoice are in major units.
 */
import { describe, expect, it } from 'vitest';
import { receivedMonths, reportYearRange, yearReport } from '../../../src/services/year_report';
import { reportInvoice, reportSeeds, reportToday } from '../../support/report_data';

const invoices = reportSeeds.map(reportInvoice);

describe('yearReport', () => {
  it('totals the invoices issued in the year per currency (in minor units), the largest first', () => {
    const report = yearReport(invoices, 2026, reportToday);
    // Paid and outstanding add up to invoiced: 10000 + 8500 = 18500 for USD. Overdue is a part of
    // outstanding, not a further amount.
    expect(report.totals).toEqual([
      { currency: 'USD', count: 4, invoiced: 18500, paid: 10000, outstanding: 8500, overdue: 5000 },
      { currency: 'EUR', count: 3, invoiced: 11500, paid: 8000, outstanding: 3500, overdue: 3000 },
    ]);
  });

  it('charts what was received per month in each currency, the most received first', () => {
    const report = yearReport(invoices, 2026, reportToday);
    expect(report.mainCurrency).toBe('USD');
    // Fills the months not named with 0; index 0 is January.
    const months = (byIndex: Record<number, number>) =>
      Array.from({ length: 12 }, (_, i) => byIndex[i] ?? 0);
    // USD received is 14000 although the totals show 10000 paid: the 4000 in January belong to an
    // invoice issued the year before.
    expect(report.received).toEqual([
      { currency: 'USD', months: months({ 0: 4000, 1: 10000 }), total: 14000 },
      { currency: 'EUR', months: months({ 3: 8000 }), total: 8000 },
    ]);
    // A year paid in TND but invoiced most in EUR charts the TND first.
    const paidInTnd = [
      reportInvoice({ number: 'A', currency: 'EUR', issued: '2026-02-01', amount: 900 }),
      reportInvoice({
        number: 'B',
        currency: 'TND',
        issued: '2026-02-01',
        amount: 5,
        paid: '2026-03-01',
      }),
    ];
    // The main currency follows money received, so 5 TND paid outranks 900 EUR still open.
    expect(yearReport(paidInTnd, 2026, reportToday).mainCurrency).toBe('TND');
    // A currency without receipts gives twelve zeros, so a chart needs no special case for it.
    expect(receivedMonths(report, 'GBP')).toEqual(new Array(12).fill(0));
  });

  // The dates are set around a reportToday of 15 June 2026. Thirty days from 16 May end that very
  // day, which is not yet overdue; from 15 May they ended the day before. Without terms an invoice
  // does not become overdue, however old.
  it.each([
    ['days30, 30 days on', 'days30', '2026-05-16', false],
    ['days30, 31 days on', 'days30', '2026-05-15', true],
    ['on receipt, the same day', 'onReceipt', '2026-06-15', false],
    ['on receipt, the next day', 'onReceipt', '2026-06-14', true],
    ['no terms, long ago', 'none', '2026-01-01', false],
  ] as const)('overdue: %s', (_case, terms, issued, overdue) => {
    const invoice = reportInvoice({ number: 'X', currency: 'TND', issued, amount: 7, terms });
    // TND has three decimals, so 7 becomes 7000 minor units.
    expect(yearReport([invoice], 2026, reportToday).totals[0].overdue).toBe(overdue ? 7000 : 0);
  });

  it('a year with only payments charts them; a year with nothing is empty', () => {
    // Nothing was received in 2025, so the main currency falls back to the one invoiced.
    const only2025 = yearReport(invoices, 2025, reportToday);
    expect(only2025.totals.map((t) => t.currency)).toEqual(['USD']);
    expect(only2025.received).toEqual([]);
    expect(only2025.mainCurrency).toBe('USD');
    // The fifth seed is the invoice paid in January 2026 but issued earlier: it gives no totals
    // for 2026, yet it still fills the chart and sets the main currency.
    const payments = yearReport([reportInvoice(reportSeeds[4])], 2026, reportToday);
    expect([payments.totals, payments.mainCurrency, payments.received[0]?.months[0]]).toEqual([
      [],
      'USD',
      4000,
    ]);
    const empty = yearReport([], 2024, reportToday);
    expect([empty.mainCurrency, empty.received]).toEqual([undefined, []]);
  });

  it('steps from the earliest issue year to this year, or a later one an invoice is dated in', () => {
    expect(reportYearRange(invoices, 2026)).toEqual({ earliest: 2025, latest: 2026 });
    expect(reportYearRange([], 2026)).toEqual({ earliest: 2026, latest: 2026 });
    const ahead = reportInvoice({ number: 'X', currency: 'EUR', issued: '2028-01-02', amount: 1 });
    // The range always includes the given year. With one invoice dated 2028, the earliest stays
    // 2026 and just the upper end moves.
    expect(reportYearRange([ahead], 2026)).toEqual({ earliest: 2026, latest: 2028 });
  });
});
