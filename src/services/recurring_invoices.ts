import { compareDays, dayOf, dayText, type Day } from '../core/dates/recurrence';
import { LocalDateTime, type Invoice } from '../data/models';
import { occurrenceInvoice, type Repetition } from '../data/models/repetition';
import { OccurrenceMadeError, type RepetitionStore } from '../data/services/repetition_store';

/** What the service needs of the time: the clock and a timer (tests pass fakes). */
export interface RecurringClock {
  now(): Date;
  /** Calls `run` after `ms`; returns the cancel. */
  after(ms: number, run: () => void): () => void;
}

interface DueOccurrence {
  readonly repetition: Repetition;
  readonly index: number;
  readonly day: Day;
}

/** The invoice id of an occurrence: one per place in its repetition, so it can exist once. */
export function occurrenceInvoiceId(repetitionId: string, index: number): string {
  return `${repetitionId}.${index}`;
}

/**
 * Makes the invoices of repetitions that have come due. A browser app does not run in the
 * background, so this runs when the app starts and at each midnight while it is open; the
 * occurrences missed meanwhile (days, or several periods after a clock jump) are made then, each
 * in its own transaction, in the order of their days, so their numbers follow that order.
 */
export class RecurringInvoices {
  private running: Promise<Invoice[]> | null = null;

  constructor(
    private readonly store: RepetitionStore,
    private readonly clock: RecurringClock,
    /** Told after occurrences were made (the invoice lists read again). */
    private readonly onMade: (made: readonly Invoice[]) => void = () => undefined,
  ) {}

  /** Makes every occurrence due today; one run at a time, a call meanwhile shares it. */
  makeDue(): Promise<Invoice[]> {
    if (!this.running) {
      const run = this.run().finally(() => {
        this.running = null;
      });
      this.running = run;
    }
    return this.running;
  }

  /** Runs `makeDue` now and at every local midnight from now on; returns the stop. */
  start(): () => void {
    let cancel: () => void = () => undefined;
    let stopped = false;
    const schedule = () => {
      const now = this.clock.now();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      // A little after midnight, so the new day has surely begun on the clock read then.
      cancel = this.clock.after(midnight.getTime() - now.getTime() + 1000, () => {
        if (stopped) return;
        void this.makeDue().catch(() => undefined);
        schedule();
      });
    };
    void this.makeDue().catch(() => undefined);
    schedule();
    return () => {
      stopped = true;
      cancel();
    };
  }

  private async run(): Promise<Invoice[]> {
    const today = dayOf(this.clock.now());
    const repetitions = await this.store.getRepetitions();
    const due: DueOccurrence[] = repetitions.flatMap((repetition) =>
      repetition.dueOn(today).map(({ index, day }) => ({ repetition, index, day })),
    );
    due.sort(
      (a, b) =>
        compareDays(a.day, b.day) ||
        a.repetition.createdAt.compareTo(b.repetition.createdAt) ||
        a.index - b.index,
    );
    const made: Invoice[] = [];
    const sources = new Map<string, Invoice | null>();
    const database = this.store.database;
    try {
      for (const { repetition, index, day } of due) {
        if (!sources.has(repetition.sourceInvoiceId)) {
          sources.set(
            repetition.sourceInvoiceId,
            await database.getInvoiceById(repetition.sourceInvoiceId),
          );
        }
        const source = sources.get(repetition.sourceInvoiceId);
        // A deleted source has nothing left to copy.
        if (!source) continue;
        const invoice = occurrenceInvoice(
          source,
          occurrenceInvoiceId(repetition.id, index),
          day,
          LocalDateTime.fromDate(this.clock.now()),
        );
        try {
          made.push(await this.store.makeOccurrence(repetition.id, index, dayText(day), invoice));
        } catch (error) {
          // Made meanwhile by another tab: its later ones are that tab's to make too.
          if (error instanceof OccurrenceMadeError) continue;
          throw error;
        }
      }
    } finally {
      if (made.length > 0) this.onMade(made);
    }
    return made;
  }
}
