import type { Invoice } from '../models/invoice';
import { summaryTotal } from './currency_sums';
import { keysOfInvoice, mark, type InvoiceKeys } from './search_keys';

/**
 * Where each form of the invoices' numbers or of their amounts starts, grouped by its first two
 * characters: the invoices with a form a word starts are found among those of one group, not by
 * looking at every invoice.
 */
class FormStarts {
  /** Per group: an invoice's place and where the form starts in its key, pair after pair. */
  private readonly groups = new Map<string, number[]>();
  /** The groups of one character's forms and of two, by their first character. */
  private readonly byFirst = new Map<string, string[]>();

  constructor(private readonly keyAt: (place: number) => string) {}

  /** Adds the forms of `key`, each after a mark. */
  add(place: number, key: string): void {
    for (let at = key.indexOf(mark); at !== -1; at = key.indexOf(mark, at + 1)) {
      const from = at + 1;
      const end = key.indexOf(mark, from);
      const head = key.slice(from, Math.min(from + 2, end === -1 ? key.length : end));
      let group = this.groups.get(head);
      if (!group) {
        group = [];
        this.groups.set(head, group);
        if (head !== '') {
          const first = head.slice(0, 1);
          const heads = this.byFirst.get(first);
          if (heads) heads.push(head);
          else this.byFirst.set(first, [head]);
        }
      }
      group.push(place, from);
    }
  }

  /** Sets `hits` at the places of the invoices with a form that starts with `prefix`. */
  find(prefix: string, hits: Uint8Array): void {
    if (prefix === '') {
      hits.fill(1);
    } else if (prefix.length >= 2) {
      const group = this.groups.get(prefix.slice(0, 2));
      if (group) this.findIn(group, prefix, hits);
    } else {
      for (const head of this.byFirst.get(prefix) ?? [])
        this.findIn(this.groups.get(head)!, '', hits);
    }
  }

  private findIn(group: readonly number[], prefix: string, hits: Uint8Array): void {
    // The group's two characters are the prefix's: every form of it starts with the prefix.
    const all = prefix.length <= 2;
    for (let index = 0; index < group.length; index += 2) {
      const place = group[index]!;
      if (all || this.keyAt(place).startsWith(prefix, group[index + 1])) hits[place] = 1;
    }
  }
}

/** The place of `value` in `values`, added at the end when it is not there yet. */
function placeOf(places: Map<string, number>, values: string[], value: string): number {
  let place = places.get(value);
  if (place === undefined) {
    place = values.length;
    values.push(value);
    places.set(value, place);
  }
  return place;
}

/**
 * What a search compares of every invoice of one list, by the invoice's place in it. Clients,
 * currencies and lines repeat from invoice to invoice: each is kept once, and a word is compared
 * with each once rather than once per invoice.
 */
export class SearchIndex {
  readonly keys: InvoiceKeys[] = [];
  readonly clientIds: string[] = [];
  readonly clientOf: number[] = [];
  readonly currencies: string[] = [];
  readonly currencyOf: number[] = [];
  /** The distinct `InvoiceKeys.lines`. */
  readonly lines: string[] = [];
  readonly linesOf: number[] = [];
  /**
   * Each invoice's `summaryTotal`, so that a search's sums add numbers by place rather than walk
   * invoice records; NaN for the rare total beyond a safe number, read from the invoice instead.
   */
  readonly totals: Float64Array;
  /** The year each invoice was marked paid in; 0 while unpaid. */
  readonly paidYears: Int16Array;
  readonly numbers = new FormStarts((place) => this.keys[place]!.numberStarts);
  readonly amounts = new FormStarts((place) => this.keys[place]!.amountStarts);
  private readonly clientPlaces = new Map<string, number>();
  private readonly currencyPlaces = new Map<string, number>();
  private readonly linePlaces = new Map<string, number>();
  /** The places of the invoices of each number without its prefix and leading zeros. */
  private readonly numberPlaces = new Map<string, number[]>();
  /**
   * The notes one after another, each followed by a mark, so that one look through a single
   * text finds a word in all of them: where each starts, and whose it is.
   */
  private readonly notes: string[] = [];
  private readonly noteStarts: number[] = [];
  private readonly notePlaces: number[] = [];
  private notesLength = 0;
  private joinedNotes: string | null = null;

  constructor(readonly invoices: readonly Invoice[]) {
    this.totals = new Float64Array(invoices.length);
    this.paidYears = new Int16Array(invoices.length);
  }

  /** How many invoices, from the first, are in the index. */
  get size(): number {
    return this.keys.length;
  }

  /** The places, in order, of the invoices whose `InvoiceKeys.numberValue` is `value`. */
  placesOfNumber(value: string): readonly number[] {
    return this.numberPlaces.get(value) ?? [];
  }

  /** Sets `hits` at the places of the invoices whose note holds `text` (not empty). */
  findInNotes(text: string, hits: Uint8Array): void {
    const starts = this.noteStarts;
    if (starts.length === 0) return;
    this.joinedNotes ??= this.joinNotes();
    const notes = this.joinedNotes;
    let next = 0;
    for (let at = notes.indexOf(text); at !== -1;) {
      // The note holding it: the last one starting at or before it.
      let low = next;
      let high = starts.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (starts[middle]! <= at) low = middle;
        else high = middle - 1;
      }
      hits[this.notePlaces[low]!] = 1;
      next = low + 1;
      if (next >= starts.length) break;
      at = notes.indexOf(text, starts[next]);
    }
  }

  private joinNotes(): string {
    return this.notes.join(mark) + mark;
  }

  /** Adds the invoices up to `until`; returns how many are in. */
  prepare(until: number): number {
    const stop = Math.min(until, this.invoices.length);
    for (let place = this.keys.length; place < stop; place++) {
      const invoice = this.invoices[place]!;
      const keys = keysOfInvoice(invoice);
      this.keys.push(keys);
      this.clientOf.push(placeOf(this.clientPlaces, this.clientIds, invoice.clientId));
      this.currencyOf.push(placeOf(this.currencyPlaces, this.currencies, invoice.currency));
      this.linesOf.push(placeOf(this.linePlaces, this.lines, keys.lines));
      this.numbers.add(place, keys.numberStarts);
      if (keys.note !== '') {
        this.notes.push(keys.note);
        this.noteStarts.push(this.notesLength);
        this.notePlaces.push(place);
        this.notesLength += keys.note.length + mark.length;
        this.joinedNotes = null;
      }
      const sameNumber = this.numberPlaces.get(keys.numberValue);
      if (sameNumber) sameNumber.push(place);
      else this.numberPlaces.set(keys.numberValue, [place]);
      this.amounts.add(place, keys.amountStarts);
      const total = summaryTotal(invoice);
      this.totals[place] = typeof total === 'number' ? total : NaN;
      this.paidYears[place] = invoice.paidAt?.year ?? 0;
    }
    // Joined once whole, before a key needs them.
    if (this.keys.length === this.invoices.length) this.joinedNotes ??= this.joinNotes();
    return this.keys.length;
  }
}

const indexes = new WeakMap<readonly Invoice[], SearchIndex>();

/** The index of a list, whole. */
export function searchIndexOf(invoices: readonly Invoice[]): SearchIndex {
  let index = indexes.get(invoices);
  if (!index) {
    index = new SearchIndex(invoices);
    indexes.set(invoices, index);
  }
  index.prepare(invoices.length);
  return index;
}

/**
 * Works out ahead what the search compares, for the invoices from `start` up to `end`, so that
 * the first key typed finds it ready. Returns how far it got.
 */
export function prepareSearch(invoices: readonly Invoice[], start: number, end: number): number {
  let index = indexes.get(invoices);
  if (!index) {
    index = new SearchIndex(invoices);
    indexes.set(invoices, index);
  }
  return Math.max(start, index.prepare(end));
}
