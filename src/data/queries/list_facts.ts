import type { MinorUnits } from '../../core/money';
import type { Invoice } from '../models/invoice';
import { CurrencyTotals, paidInYear } from './currency_sums';
import { compareOldestDueFirst, dayNumber, dueDayNumber, type OverdueView } from './overdue';

/** What the home screen shows of a whole list on one day. */
export interface ListSummary {
  /** `sumsByCurrency(list)`. */
  readonly sums: ReadonlyMap<string, MinorUnits>;
  /** `overdueView(list, today)`. */
  readonly overdue: OverdueView;
  /** `sumsByCurrency` of the overdue invoices. */
  readonly overdueSums: ReadonlyMap<string, MinorUnits>;
  /** `sumsByCurrency(paidThisYear(list, today))`. */
  readonly thisYearSums: ReadonlyMap<string, MinorUnits>;
}

/**
 * The sums and the overdue view of one list (held newest first, as the database reads it) on one
 * day, kept up to date one invoice at a time, so that a change costs about the same however long
 * the list is. They equal what `sumsByCurrency`, `overdueView` and `paidThisYear` give for the
 * whole list.
 */
export class ListFacts {
  private list: readonly Invoice[] | null = null;
  private count = 0;
  private readonly day: number;
  private readonly year: number;
  private readonly all = new CurrencyTotals();
  private readonly overdueTotals = new CurrencyTotals();
  private readonly thisYear = new CurrencyTotals();
  /** Days overdue of the overdue invoices; shared by every summary handed out. */
  private readonly days = new Map<Invoice, number>();
  /** The overdue invoices in `oldestDueFirst` order, and their due days. */
  private overdue: Invoice[] = [];
  private dues: number[] = [];
  private summary: ListSummary | null = null;

  constructor(today: Date) {
    this.day = dayNumber(today);
    this.year = today.getFullYear();
  }

  /** The facts of a whole list, worked out in one pass. */
  static of(list: readonly Invoice[], today: Date): ListFacts {
    const facts = new ListFacts(today);
    facts.append(list);
    facts.describe(list);
    return facts;
  }

  /** These facts are of `list` on the day of `today`. */
  isOf(list: readonly Invoice[], today: Date): boolean {
    return this.list === list && this.day === dayNumber(today);
  }

  /** These facts are of `list` (on their own day). */
  isOfList(list: readonly Invoice[]): boolean {
    return this.list === list;
  }

  /** How many invoices have been taken in. */
  get size(): number {
    return this.count;
  }

  /** From now on these facts are of `list`, which holds the invoices taken in, in list order. */
  describe(list: readonly Invoice[]): void {
    this.list = list;
  }

  /** Takes in invoices that come after all those taken in so far (a list read in chunks). */
  append(invoices: readonly Invoice[]): void {
    this.summary = null;
    const overdue: Invoice[] = [];
    const dues: number[] = [];
    for (const invoice of invoices) {
      this.count += 1;
      this.all.append(invoice);
      if (paidInYear(invoice, this.year)) this.thisYear.append(invoice);
      const due = this.dueDayIfOverdue(invoice);
      if (due === null) continue;
      this.days.set(invoice, this.day - due);
      this.overdueTotals.append(invoice);
      overdue.push(invoice);
      dues.push(due);
    }
    if (overdue.length > 0) this.mergeOverdue(overdue, dues);
  }

  /** Takes in one invoice, wherever it falls in the list. */
  add(invoice: Invoice): void {
    this.summary = null;
    this.count += 1;
    this.all.add(invoice);
    if (paidInYear(invoice, this.year)) this.thisYear.add(invoice);
    const due = this.dueDayIfOverdue(invoice);
    if (due === null) return;
    this.days.set(invoice, this.day - due);
    this.overdueTotals.add(invoice);
    const index = this.overduePlace(invoice, due);
    this.overdue.splice(index, 0, invoice);
    this.dues.splice(index, 0, due);
  }

  /** Lets go of `invoice`, the very record taken in. */
  remove(invoice: Invoice): void {
    this.summary = null;
    this.count -= 1;
    this.all.remove(invoice);
    if (paidInYear(invoice, this.year)) this.thisYear.remove(invoice);
    if (!this.days.delete(invoice)) return;
    this.overdueTotals.remove(invoice);
    const due = this.dueDayIfOverdue(invoice)!;
    let index = this.overduePlace(invoice, due);
    if (this.overdue[index] !== invoice) index = this.overdue.indexOf(invoice);
    this.overdue.splice(index, 1);
    this.dues.splice(index, 1);
  }

  summarize(): ListSummary {
    if (this.summary) return this.summary;
    const list = this.list ?? [];
    const days = this.days;
    this.summary = {
      sums: this.all.sums(() => list),
      overdue: { days, oldestDueFirst: this.overdue.slice() },
      overdueSums: this.overdueTotals.sums(() => kept(list, (invoice) => days.has(invoice))),
      thisYearSums: this.thisYear.sums(() =>
        kept(list, (invoice) => paidInYear(invoice, this.year)),
      ),
    };
    return this.summary;
  }

  private dueDayIfOverdue(invoice: Invoice): number | null {
    if (invoice.isPaid) return null;
    const due = dueDayNumber(invoice);
    return due === null || due >= this.day ? null : due;
  }

  /** Where `invoice` goes among the overdue invoices (the first place not before it). */
  private overduePlace(invoice: Invoice, due: number): number {
    let low = 0;
    let high = this.overdue.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareOldestDueFirst(this.overdue[middle]!, this.dues[middle]!, invoice, due) < 0) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    return low;
  }

  /** Merges a chunk's overdue invoices into the sorted ones. */
  private mergeOverdue(chunk: Invoice[], chunkDues: number[]): void {
    const order = chunk.map((_, i) => i);
    order.sort((a, b) => compareOldestDueFirst(chunk[a]!, chunkDues[a]!, chunk[b]!, chunkDues[b]!));
    const merged: Invoice[] = [];
    const mergedDues: number[] = [];
    const held = this.overdue;
    const heldDues = this.dues;
    let i = 0;
    let j = 0;
    while (i < held.length || j < order.length) {
      const k = order[j]!;
      if (
        j >= order.length ||
        (i < held.length &&
          compareOldestDueFirst(held[i]!, heldDues[i]!, chunk[k]!, chunkDues[k]!) < 0)
      ) {
        merged.push(held[i]!);
        mergedDues.push(heldDues[i]!);
        i += 1;
      } else {
        merged.push(chunk[k]!);
        mergedDues.push(chunkDues[k]!);
        j += 1;
      }
    }
    this.overdue = merged;
    this.dues = mergedDues;
  }
}

/** The invoices of `list` that pass, one at a time, so that a search for the first stops early. */
function* kept(list: readonly Invoice[], test: (invoice: Invoice) => boolean): Generator<Invoice> {
  for (const invoice of list) if (test(invoice)) yield invoice;
}
