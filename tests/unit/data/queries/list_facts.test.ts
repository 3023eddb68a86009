/*
 * Checks that figures kept up to date change by change equal the same figures worked out afresh
 * from the whole list. Seeded random invoices are removed, replaced and added, and each change
 * goes both to a plain sorted list and to one ListFacts. After each change the facts are given the
 * new list through describe, and only then are they summarized. Two helpers bring the kept and the
 * fresh results into the same shape for comparison. A last test covers which list and day the
 * facts stand for.
 */
import { describe, expect, it } from 'vitest';
import type { DueDateOption } from '../../../../src/core/constants/options';
import type { Invoice } from '../../../../src/data/models/invoice';
import { LocalDateTime } from '../../../../src/data/models/local_date_time';
import { paidThisYear, sumsByCurrency } from '../../../../src/data/queries/currency_sums';
import { ListFacts } from '../../../../src/data/queries/list_facts';
import { compareNewestFirst } from '../../../../src/data/queries/list_order';
import { overdueView } from '../../../../src/data/queries/overdue';
import { invoice } from '../../../support/unit/query_records';

/** A small seeded generator, so that a failing sequence can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits, and
    // dividing by 2 ** 32 gives a value from 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const today = new Date(2026, 5, 20, 9, 0); // 20 June 2026
const terms: readonly DueDateOption[] = ['none', 'onReceipt', 'days10', 'days15', 'days30'];

function randomInvoice(next: () => number, id: string): Invoice {
  // Since next() stays below 1, the index never reaches the length; the array must not be empty.
  const pick = <T>(values: readonly T[]) => values[Math.floor(next() * values.length)]!;
  // Few distinct times, so that equal times (ordered by id) come up often.
  const createdAt = LocalDateTime.of(2026, pick([4, 5, 6]), pick([1, 10, 20]), pick([9, 18]));
  // Amounts such as 0.1, 0.2 and 333.333 have no exact binary form, so sums that drift as amounts
  // are added and taken away would show up against the fresh ones.
  return invoice({
    id,
    total: pick([0.1, 0.2, 0.3, 1250.5, 19.19, 1e-3, 333.333]),
    currency: pick(['TND', 'EUR', 'USD', 'GBP']),
    isPaid: next() < 0.3,
    dueDate: pick(terms),
    createdAt,
    updatedAt: next() < 0.3 ? LocalDateTime.of(2025, 12, 31, 23) : createdAt,
  });
}

/** What the facts must equal, worked out afresh; lists of entries keep the currencies' order. */
function freshSummary(list: readonly Invoice[]) {
  // The overdue days are looked up by the invoice object itself and paired with its id, so both
  // the order and the days are compared.
  const overdue = overdueView(list, today);
  return {
    sums: [...sumsByCurrency(list)],
    overdue: overdue.oldestDueFirst.map((each) => [each.id, overdue.days.get(each)]),
    overdueSums: [...sumsByCurrency(list.filter((each) => overdue.days.has(each)))],
    thisYearSums: [...sumsByCurrency(paidThisYear(list, today))],
  };
}

function keptSummary(facts: ListFacts) {
  const summary = facts.summarize();
  return {
    sums: [...summary.sums],
    overdue: summary.overdue.oldestDueFirst.map((each) => [
      each.id,
      summary.overdue.days.get(each),
    ]),
    overdueSums: [...summary.overdueSums],
    thisYearSums: [...summary.thisYearSums],
  };
}

describe('ListFacts', () => {
  it.each([1, 2, 3])(
    'equal the queries over the whole list after a random sequence of changes (seed %i)',
    (seed) => {
      const next = random(seed);
      let list = Array.from({ length: 60 }, (_, i) => randomInvoice(next, `i${i}`)).sort(
        compareNewestFirst,
      );
      // Taken in as a read hands them over: in chunks, in list order.
      const facts = new ListFacts(today);
      // Sixty invoices in steps of 7 make eight full chunks and a last one of 4.
      for (let start = 0; start < list.length; start += 7)
        facts.append(list.slice(start, start + 7));
      facts.describe(list);
      expect(keptSummary(facts)).toEqual(freshSummary(list));

      for (let step = 0; step < 300; step++) {
        // One roll picks the change: below 0.4 a removal, below 0.8 a save, otherwise an addition.
        // An empty list falls through to the addition.
        const roll = next();
        if (roll < 0.4 && list.length > 0) {
          const gone = list[Math.floor(next() * list.length)]!;
          list = list.filter((each) => each !== gone);
          facts.remove(gone);
        } else if (roll < 0.8 && list.length > 0) {
          // A save: the record leaves and its new version comes in, wherever it falls.
          const old = list[Math.floor(next() * list.length)]!;
          // The new version keeps the id but draws a new creation time, so it may land elsewhere
          // in the list.
          const saved = randomInvoice(next, old.id);
          list = [...list.filter((each) => each !== old), saved].sort(compareNewestFirst);
          facts.remove(old);
          facts.add(saved);
        } else {
          const added = randomInvoice(next, `n${step}`);
          list = [...list, added].sort(compareNewestFirst);
          facts.add(added);
        }
        facts.describe(list);
        // Not asked every time: changes also pile up between two summaries.
        if (step % 3 === 0) expect(keptSummary(facts)).toEqual(freshSummary(list));
      }
      // The last check in the loop is at step 297, so this one covers the changes of steps 298 and
      // 299.
      expect(keptSummary(facts)).toEqual(freshSummary(list));
      expect(facts.size).toBe(list.length);
    },
  );

  it('are of one list on one day', () => {
    const list = [invoice({ dueDate: 'onReceipt', createdAt: LocalDateTime.of(2026, 6, 1) })];
    const facts = ListFacts.of(list, today);
    // The list is compared by identity: an equal copy is another list, just as the next day is
    // another day.
    expect(facts.isOf(list, today)).toBe(true);
    expect(facts.isOf(list, new Date(2026, 5, 21))).toBe(false);
    expect(facts.isOf([...list], today)).toBe(false);
    // With no change in between, the second call must hand back the same summary object.
    expect(facts.summarize()).toBe(facts.summarize());
  });
});
