/*
 * Checks that sums and overdue figures taken from a search's matches equal those computed directly
 * from the matched invoices. The view of overdue invoices is built once for a whole list, and the
 * figures for the matches are drawn from it and from the lists the search returns. The overdue
 * part is worked out first, because its sums take it as an argument. The second test asks for
 * these figures while the search is still incomplete and expects those of the complete matches.
 */
import { describe, expect, it } from 'vitest';
import {
  paidThisYear,
  sumsByCurrency,
  summaryTotal,
} from '../../../../src/data/queries/currency_sums';
import { IncrementalSearch } from '../../../../src/data/queries/incremental_search';
import {
  overdueOfMatches,
  overdueSumsOfMatches,
  sumsOfMatches,
  thisYearSumsOfMatches,
} from '../../../../src/data/queries/match_figures';
import { overdueAmong, overdueView } from '../../../../src/data/queries/overdue';
import { LocalDateTime } from '../../../../src/data/models/local_date_time';
import { client, invoice } from '../../../support/unit/query_records';

const clients = [client('ann', 'Ann Cafe'), client('bob', 'Bob Builder')];
const today = new Date(2026, 6, 20);
// Newest first, as the lists hold them: USD before the one EUR invoice, whose exact number "7"
// puts it first when asked for.
const unpaid = Array.from({ length: 40 }, (_, at) =>
  invoice({
    number: `INV-${String(at === 33 ? 7 : 100 + at).padStart(4, '0')}`,
    clientId: at % 3 === 0 ? 'bob' : 'ann',
    currency: at === 33 ? 'EUR' : at % 5 === 4 ? 'TND' : 'USD',
    // Beyond a safe number of minor units once: that sum is a bigint.
    total: at === 12 ? 123456789012345.67 : 70 + at * 1.25,
    // Some overdue, some not yet due, some without terms.
    dueDate: at % 2 === 1 ? 'none' : at % 4 === 0 ? 'days30' : 'days10',
    createdAt: LocalDateTime.of(2026, 6, 28 - Math.floor(at / 2), at % 2 === 0 ? 12 : 9),
  }),
);
/**
 * Every third payment was last updated in 2025, so 8 of the 12 fall in the year of today.
 */
const paid = Array.from({ length: 12 }, (_, at) =>
  invoice({
    clientId: at % 2 === 0 ? 'bob' : 'ann',
    currency: at % 4 === 1 ? 'EUR' : 'USD',
    total: 7 + at,
    isPaid: true,
    updatedAt: LocalDateTime.of(at % 3 === 0 ? 2025 : 2026, 3, 1),
  }),
);
const view = overdueView(unpaid, today);
const some = (part: readonly unknown[]) => part.length > 0 && part.length < 40;

describe('the figures of a search’s matches', () => {
  it('equal those worked out from the matched invoices, key after key', () => {
    // Guards the data: the large total must really take the bigint path, or the comparisons below
    // would no longer cover it.
    expect(summaryTotal(unpaid[12]!)).toBeTypeOf('bigint');
    // With nothing overdue, or everything, a function that ignored the matches could still pass.
    expect(some(view.oldestDueFirst) && some(paidThisYear(paid, today))).toBe(true);
    const search = new IncrementalSearch();
    // One search runs through all the texts. '7' brings the single EUR invoice to the front, which
    // changes the order in which the currencies are met.
    for (const text of ['c', 'ca', 'cafe', 'bo', 'bob 7', '7', 'inv-01', 'tnd', '8']) {
      const found = search.matches(text, unpaid, paid, clients);
      const part = overdueOfMatches(view, found.unpaid);
      expect(part, text).toEqual(overdueAmong(view, found.unpaid));
      // Spreading into arrays makes the order of the currencies count, which comparing the maps
      // themselves would not.
      expect([...overdueSumsOfMatches(part, found.unpaid)], text).toEqual([
        ...sumsByCurrency(found.unpaid.filter((each) => view.days.has(each))),
      ]);
      expect([...sumsOfMatches(found.unpaid)], text).toEqual([...sumsByCurrency(found.unpaid)]);
      expect([...thisYearSumsOfMatches(found.paid, today)], text).toEqual([
        ...sumsByCurrency(paidThisYear(found.paid, today)),
      ]);
    }
  });

  it('give the overdue part of matches still looked for as once they are complete', () => {
    // Ten times the list, the one asked for by its number (7) last of all.
    const long = Array.from({ length: 10 }, (_, round) =>
      unpaid.map((each) =>
        invoice({
          number:
            round === 9 ? each.invoiceNumber : `INV-${1000 + round * 40 + unpaid.indexOf(each)}`,
          clientId: each.clientId,
          currency: each.currency,
          total: 70 + unpaid.indexOf(each) * 1.25,
          dueDate: each.dueDate,
          createdAt: each.createdAt,
        }),
      ),
    ).flat();
    // These are new invoice objects, and overdue days are looked up by object, so the earlier view
    // would not know them. The number 7 is at index 393 of 400.
    const longView = overdueView(long, today);
    // One array goes to both calls of matches, because a different list, even an empty one, would
    // count as changed and start the search over.
    const nonePaid: typeof paid = [];
    for (const text of ['7', 'inv-10', '8', 'usd']) {
      const search = new IncrementalSearch(() => 0);
      const sofar = search.matches(text, long, nonePaid, clients);
      // Makes sure the matches really are partial here; otherwise the test would only repeat the
      // one above.
      expect(sofar.unpaidPending, text).not.toBeNull();
      while (search.pending) search.resume(Infinity);
      const whole = search.matches(text, long, nonePaid, clients).unpaid;
      // The list passed was taken before the search finished, yet the result must cover the whole
      // matches, so filtering the rows already found would not be enough.
      const part = overdueOfMatches(longView, sofar.unpaid);
      expect(part, text).toEqual(overdueAmong(longView, whole));
      expect([...overdueSumsOfMatches(part, sofar.unpaid)], text).toEqual([
        ...sumsByCurrency(whole.filter((each) => longView.days.has(each))),
      ]);
    }
  });
});
