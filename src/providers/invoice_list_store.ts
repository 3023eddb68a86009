import { Invoice } from '../data/models';
import type { ChangeStamp, DatabaseService } from '../data/services/database_service';
import { ListFacts, type ListSummary } from '../data/queries/list_facts';
import { ChangeNotifier } from './change_notifier';
import { placedIndexOf, withInvoice, withoutInvoice } from './invoice_lists';

export interface LoadOptions {
  /** A silent load notifies only when it ends, not when it starts. */
  readonly silent?: boolean;
}

function sameStamp(a: ChangeStamp, b: ChangeStamp): boolean {
  return a.changes === b.changes && a.version === b.version;
}

/** The same records in the same order. */
function sameRecords(a: readonly Invoice[], b: readonly Invoice[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The unpaid and paid invoice lists the screens show, read and kept in step with the table.
 *
 * The lists are kept in step with the table: after a full read the store remembers the
 * database's change stamp, and a write of its own that moves the stamp by exactly its own rows
 * is applied to the lists in place, as a read would place it. Anything else written meanwhile
 * (another caller, a restore, a hand edit) leaves the stamp elsewhere, and the store reads the
 * lists again. A load while the stamp still matches has nothing new to read.
 */
export abstract class InvoiceListStore extends ChangeNotifier {
  unpaidInvoices: readonly Invoice[] = [];
  paidInvoices: readonly Invoice[] = [];
  isLoadingUnpaid = false;
  isLoadingPaid = false;
  /**
   * While a list holds only its first rows (the rest is still being read): how many invoices it
   * holds in all. Null once the list is whole, and whenever no read is under way.
   */
  unpaidCountInAll: number | null = null;
  paidCountInAll: number | null = null;
  /**
   * While only the unpaid list's first rows are held: whether the whole list has an overdue
   * invoice today. Null once the list is whole (its summary tells then).
   */
  unpaidOverdueInAll: boolean | null = null;
  /** The stamp at which both lists equal the table; null when that is not known. */
  protected inStepAt: ChangeStamp | null = null;
  /** The sums and overdue view of each list, kept up to date with it (see `summaryOf`). */
  private unpaidFacts: ListFacts | null = null;
  private paidFacts: ListFacts | null = null;

  constructor(protected readonly database: DatabaseService) {
    super();
  }

  async loadInvoices({ silent = false }: LoadOptions = {}): Promise<void> {
    const known = this.inStepAt;
    const before = await this.database.changeStamp().catch(() => null);
    if (known && before && sameStamp(known, before)) {
      // What a read shows (loading, then the lists), without reading what the lists already hold.
      if (!silent) {
        this.isLoadingUnpaid = this.isLoadingPaid = true;
        this.notifyListeners();
      }
      this.isLoadingUnpaid = this.isLoadingPaid = false;
      this.notifyListeners();
      return;
    }
    this.inStepAt = null;
    const [unpaid, paid] = await Promise.all([
      this.loadList(false, silent),
      this.loadList(true, silent),
    ]);
    if (!unpaid || !paid || !before) return;
    const after = await this.database.changeStamp().catch(() => null);
    // Nothing written between the two stamps: the lists read are the table as it is.
    if (after && sameStamp(before, after) && this.inStepAt === null) this.inStepAt = after;
  }

  async loadUnpaidInvoices({ silent = false }: LoadOptions = {}): Promise<void> {
    this.inStepAt = null;
    await this.loadList(false, silent);
  }

  async loadPaidInvoices({ silent = false }: LoadOptions = {}): Promise<void> {
    this.inStepAt = null;
    await this.loadList(true, silent);
  }

  /**
   * Reads one list; true when it was read. A list read in place of a shown one is published
   * whole; an empty one, or one whose placeholders show (a load that is not silent), gets its
   * first rows as soon as they are read, and the rest when it is whole.
   */
  private async loadList(isPaid: boolean, silent: boolean): Promise<boolean> {
    const shown = this.listOf(isPaid);
    let firstRows: readonly Invoice[] | null = null;
    this.setLoading(isPaid, true);
    if (!silent) this.notifyListeners();
    // The summaries are worked out chunk by chunk as the list is read, not all at once after it.
    const today = new Date();
    const facts = new ListFacts(today);
    const taken: Invoice[] = [];
    try {
      const invoices = await this.database.getInvoices(
        isPaid,
        silent && shown.length > 0
          ? undefined
          : (first) => {
              firstRows = first.invoices;
              this.setList(isPaid, first.invoices, first.count);
              if (!isPaid) this.unpaidOverdueInAll = first.hasOverdue;
              this.notifyListeners();
            },
        (chunk) => {
          facts.append(chunk);
          for (const invoice of chunk) taken.push(invoice);
        },
        today,
      );
      this.setList(isPaid, invoices, null);
      if (sameRecords(taken, invoices)) {
        facts.describe(invoices);
        this.setFacts(isPaid, facts);
      }
      return true;
    } catch {
      // keep the list shown before, not the first rows of a read that failed
      if (firstRows !== null && this.listOf(isPaid) === firstRows)
        this.setList(isPaid, shown, null);
      this.inStepAt = null;
      return false;
    } finally {
      this.setCountInAll(isPaid, null);
      this.setLoading(isPaid, false);
      this.notifyListeners();
    }
  }

  protected listOf(isPaid: boolean): readonly Invoice[] {
    return isPaid ? this.paidInvoices : this.unpaidInvoices;
  }

  /**
   * What the home screen shows of a whole list on the day of `today`: the same as the queries
   * give for the list, kept up to date with each change rather than worked out for every one.
   */
  summaryOf(isPaid: boolean, today: Date): ListSummary {
    const list = this.listOf(isPaid);
    let facts = isPaid ? this.paidFacts : this.unpaidFacts;
    if (!facts?.isOf(list, today)) {
      facts = ListFacts.of(list, today);
      this.setFacts(isPaid, facts);
    }
    return facts.summarize();
  }

  private setFacts(isPaid: boolean, facts: ListFacts | null): void {
    if (isPaid) this.paidFacts = facts;
    else this.unpaidFacts = facts;
  }

  /**
   * Replaces one list by `next`, which differs from it by the records taken out and put in; the
   * list's facts follow when they were of the list before.
   */
  protected changeList(
    isPaid: boolean,
    next: readonly Invoice[],
    out: Invoice | null,
    put: Invoice | null,
  ): void {
    const before = this.listOf(isPaid);
    if (next === before) return;
    const facts = isPaid ? this.paidFacts : this.unpaidFacts;
    if (facts?.isOfList(before)) {
      if (out) facts.remove(out);
      if (put) facts.add(put);
      facts.describe(next);
    }
    if (isPaid) this.paidInvoices = next;
    else this.unpaidInvoices = next;
  }

  private setList(isPaid: boolean, invoices: readonly Invoice[], countInAll: number | null): void {
    if (isPaid) this.paidInvoices = invoices;
    else this.unpaidInvoices = invoices;
    this.setCountInAll(isPaid, countInAll);
  }

  private setCountInAll(isPaid: boolean, count: number | null): void {
    if (isPaid) this.paidCountInAll = count;
    else this.unpaidCountInAll = count;
    if (!isPaid && count === null) this.unpaidOverdueInAll = null;
  }

  private setLoading(isPaid: boolean, loading: boolean): void {
    if (isPaid) this.isLoadingPaid = loading;
    else this.isLoadingUnpaid = loading;
  }

  /**
   * The record of `invoice`'s id in the lists, if any. Ids are unique across both lists, and a save
   * or toggle keeps the time, so both lists are first tried at the place that time gives.
   */
  protected heldCopyOf(invoice: Invoice): Invoice | null {
    const lists = [this.listOf(invoice.isPaid), this.listOf(!invoice.isPaid)];
    for (const list of lists) {
      const index = placedIndexOf(list, invoice);
      if (index >= 0) return list[index]!;
    }
    for (const list of lists) {
      const found = list.find((each) => each.id === invoice.id);
      if (found) return found;
    }
    return null;
  }

  /** Looks in memory only: unpaid first, then paid. */
  getInvoiceById(id: string): Invoice | null {
    return (
      this.unpaidInvoices.find((invoice) => invoice.id === id) ??
      this.paidInvoices.find((invoice) => invoice.id === id) ??
      null
    );
  }

  /**
   * After an invoice row was written (with `rows` rows in all): puts the record, as it reads back from its row, where a
   * read would place it, or reads both lists when the store was not in step with the table.
   */
  protected async placeWritten(
    known: ChangeStamp | null,
    written: Invoice,
    rows = 1,
  ): Promise<void> {
    if (!(await this.stayInStep(known, rows))) {
      await this.loadInvoices();
      return;
    }
    const read = Invoice.fromJson(written.toJson());
    const stored = written.payments.length > 0 ? read.withPayments(written.payments) : read;
    const old = this.heldCopyOf(stored);
    if (old && old.isPaid !== stored.isPaid) {
      this.changeList(old.isPaid, withoutInvoice(this.listOf(old.isPaid), old), old, null);
    }
    const list = this.listOf(stored.isPaid);
    const replaced = old?.isPaid === stored.isPaid ? old : null;
    this.changeList(stored.isPaid, withInvoice(list, stored, replaced), replaced, stored);
    this.notifyListeners();
  }

  /**
   * Moves the in-step stamp past a write of `rows` rows of the store's own; true when the store
   * was in step before it and no other write came in between.
   */
  protected async stayInStep(known: ChangeStamp | null, rows: number): Promise<boolean> {
    const now = known ? await this.database.changeStamp().catch(() => null) : null;
    const inStep =
      known !== null &&
      now !== null &&
      this.inStepAt === known &&
      now.version === known.version &&
      now.changes === known.changes + rows;
    this.inStepAt = inStep ? now : null;
    return inStep;
  }

  protected async notifyOnError<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
  }
}
