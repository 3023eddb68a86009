import type { Invoice } from '../models/invoice';
import type { SearchIndex } from './search_index';

/** Some invoices of a list and their places in it; places null: the whole list, in order. */
export interface Found {
  readonly invoices: readonly Invoice[];
  readonly places: readonly number[] | null;
}

/** Per place of the indexed list: 1 where the invoice passes. */
export type PlaceTest = Uint8Array;

/** Invoices looked at between two looks at the clock. */
const chunk = 64;

/**
 * A pass over some invoices of a list by the tests of the words that narrow them, done a chunk
 * at a time so that a key is answered before the whole pass is.
 */
export class Scan {
  /** How far into `source` it got. */
  private at = 0;
  /** Those that passed so far; null while every one did, so that nothing is copied. */
  private passed: Invoice[] | null = null;
  private passedPlaces: number[] = [];
  /** A match of another client than `named` was found. */
  private otherClient = false;

  /**
   * `named`: the place among the index's clients of the client the search names (-1 when the
   * list has none of theirs), null when it names none.
   */
  constructor(
    private readonly index: SearchIndex,
    private readonly source: Found,
    private readonly tests: readonly PlaceTest[],
    private readonly named: number | null,
  ) {
    if (tests.length === 0) this.at = source.invoices.length;
  }

  get done(): boolean {
    return this.at >= this.source.invoices.length;
  }

  get found(): number {
    return this.passed === null ? this.at : this.passed.length;
  }

  /** Whether the search names a client and this pass found a match of another one. */
  get foundOtherClient(): boolean {
    return this.otherClient;
  }

  get namesClient(): boolean {
    return this.named !== null;
  }

  /** The matches so far; once done, the very source when every invoice passed. */
  result(): Found {
    if (this.passed !== null) return { invoices: this.passed, places: this.passedPlaces };
    if (this.done) return this.source;
    const { invoices, places } = this.source;
    // Places null: a list's first invoices stand at their own places too.
    return { invoices: invoices.slice(0, this.at), places: places?.slice(0, this.at) ?? null };
  }

  /** Looks on a chunk at a time while `more` holds and the clock is before `deadline`. */
  run(more: () => boolean, deadline: number, clock: () => number): void {
    while (!this.done && more()) {
      this.look(this.tests, this.at + chunk);
      if (clock() >= deadline) return;
    }
  }

  /**
   * The same pass for a text typed further: what passed so far is looked at only by the words
   * that changed, the rest by all, from where this one got.
   */
  then(fresh: readonly PlaceTest[], named: number | null): Scan {
    if (this.done) return new Scan(this.index, this.result(), fresh, named);
    const next = new Scan(this.index, this.source, [...this.tests, ...fresh], named);
    if (fresh.length === 0 && named === this.named) {
      next.at = this.at;
      next.passed = this.passed?.slice() ?? null;
      next.passedPlaces = this.passedPlaces.slice();
      next.otherClient = this.otherClient;
    } else if (this.passed === null) {
      next.look(fresh, this.at);
    } else {
      next.passed = [];
      const passed = this.passed;
      const places = this.passedPlaces;
      for (let at = 0; at < passed.length; at++) {
        const place = places[at]!;
        if (fresh.every((test) => test[place] === 1)) next.keep(passed[at]!, place);
      }
      next.at = this.at;
    }
    return next;
  }

  /** Looks at the source's invoices from `at` up to `until` by `tests`. */
  private look(tests: readonly PlaceTest[], until: number): void {
    const { invoices, places } = this.source;
    const end = Math.min(until, invoices.length);
    for (let at = this.at; at < end; at++) {
      const place = places === null ? at : places[at]!;
      let passes = true;
      for (const test of tests) {
        if (test[place] !== 1) {
          passes = false;
          break;
        }
      }
      if (this.passed === null) {
        if (passes) {
          this.sawClient(place);
          continue;
        }
        this.passed = invoices.slice(0, at);
        this.passedPlaces =
          places === null ? Array.from({ length: at }, (_, each) => each) : places.slice(0, at);
      } else if (passes) {
        this.keep(invoices[at]!, place);
      }
    }
    this.at = Math.max(this.at, end);
  }

  private keep(invoice: Invoice, place: number): void {
    this.passed!.push(invoice);
    this.passedPlaces.push(place);
    this.sawClient(place);
  }

  private sawClient(place: number): void {
    if (this.named !== null && this.index.clientOf[place] !== this.named) this.otherClient = true;
  }
}
