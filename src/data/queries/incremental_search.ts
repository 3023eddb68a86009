import { foldText } from '../../core/text/fold_text';
import type { Client } from '../models/client';
import type { Invoice } from '../models/invoice';
import { numberAskedFor, termsOf, type Term, type Word } from './invoice_search';
import { placeMatches } from './match_figures';
import { searchIndexOf, type SearchIndex } from './search_index';
import { mark } from './search_keys';

/** The unpaid and paid invoices a search finds. */
export interface SearchMatches {
  readonly unpaid: readonly Invoice[];
  readonly paid: readonly Invoice[];
}

/** Some invoices of a list and their places in it; places null: the whole list, in order. */
interface Found {
  readonly invoices: readonly Invoice[];
  readonly places: readonly number[] | null;
}

/** Whether the invoice at a place of the indexed list passes. */
type PlaceTest = (place: number) => boolean;

function flags(values: readonly string[], set: ReadonlySet<string>): Uint8Array {
  return Uint8Array.from(values, (value) => (set.has(value) ? 1 : 0));
}

/**
 * `wordMatches` over an index: what repeats is compared once, the forms found by their start.
 * Null when every invoice passes (a first letter found in every client's name, "#").
 */
function wordTest(word: Word, index: SearchIndex): PlaceTest | null {
  const { keys, clientOf, currencyOf, linesOf } = index;
  const clients = flags(index.clientIds, word.clientIds);
  const currencies = flags(index.currencies, word.currencies);
  if (clients.every((flag) => flag === 1) || currencies.every((flag) => flag === 1)) return null;
  const starts = new Uint8Array(index.size);
  if (word.startsNumber !== null) index.numbers.find(word.startsNumber.slice(1), starts);
  if (word.number !== null) index.numbers.find(word.number.slice(1), starts);
  for (const amount of word.amounts) index.amounts.find(amount.slice(1), starts);
  if (word.number === mark) return null;
  // Per distinct lines: 0 not compared yet, 1 they hold the word, -1 they do not.
  const lines = new Int8Array(index.lines.length);
  const text = word.text;
  return (place) => {
    if (starts[place] === 1 || clients[clientOf[place]!] === 1) return true;
    if (currencies[currencyOf[place]!] === 1) return true;
    const line = linesOf[place]!;
    let inLines = lines[line]!;
    if (inLines === 0) {
      inLines = index.lines[line]!.includes(text) ? 1 : -1;
      lines[line] = inLines;
    }
    if (inLines === 1) return true;
    const note = keys[place]!.note;
    return note !== '' && note.includes(text);
  };
}

function termTest(term: Term, index: SearchIndex): PlaceTest | null {
  const words: PlaceTest[] = [];
  for (const word of term.words) {
    const test = wordTest(word, index);
    if (test !== null) words.push(test);
  }
  if (words.length === 0) return null;
  if (term.amounts.length === 0 && words.length === 1) return words[0]!;
  const asOne = new Uint8Array(index.size);
  for (const amount of term.amounts) index.amounts.find(amount.slice(1), asOne);
  return (place) => {
    if (asOne[place] === 1) return true;
    for (const test of words) if (!test(place)) return false;
    return true;
  };
}

/** How many terms, from the first, are the same words in both. */
function sameTerms(before: readonly Term[], after: readonly Term[]): number {
  let same = 0;
  while (same < before.length && same < after.length) {
    const a = before[same]!.words;
    const b = after[same]!.words;
    if (a.length !== b.length || a.some((word, index) => word.text !== b[index]!.text)) break;
    same += 1;
  }
  return same;
}

/**
 * The matches of a search typed one key after another. A text that carries on an earlier one is
 * looked for only among that one's matches, and only by the words that changed, so each key
 * costs less than the last; a text typed before (a key taken back) gives back its matches at
 * once. A change to the lists or the clients looks through everything again. An invoice whose
 * number is exactly the one asked for comes first.
 */
export class IncrementalSearch {
  private lists: {
    readonly unpaid: readonly Invoice[];
    readonly paid: readonly Invoice[];
    readonly clients: readonly Client[];
  } | null = null;
  /** The texts searched for since the lists last changed, each carrying on the one before. */
  private steps: {
    readonly folded: string;
    readonly terms: readonly Term[];
    readonly unpaid: Found;
    readonly paid: Found;
  }[] = [];
  private shown: { readonly folded: string; readonly matches: SearchMatches } | null = null;

  matches(
    text: string,
    unpaid: readonly Invoice[],
    paid: readonly Invoice[],
    clients: readonly Client[],
  ): SearchMatches {
    const folded = foldText(text).trim();
    const lists = this.lists;
    if (
      lists === null ||
      lists.unpaid !== unpaid ||
      lists.paid !== paid ||
      lists.clients !== clients
    ) {
      this.lists = { unpaid, paid, clients };
      this.steps = [];
      this.shown = null;
    }
    if (this.shown?.folded === folded) return this.shown.matches;
    while (this.steps.length > 0 && !folded.startsWith(this.steps[this.steps.length - 1]!.folded)) {
      this.steps.pop();
    }
    const unpaidIndex = searchIndexOf(unpaid);
    const paidIndex = searchIndexOf(paid);
    let step = this.steps[this.steps.length - 1];
    if (step?.folded !== folded) {
      const terms = termsOf(text, clients);
      // The matches before passed the terms both texts share.
      const fresh = terms.slice(step ? sameTerms(step.terms, terms) : 0);
      step = {
        folded,
        terms,
        unpaid: kept(step?.unpaid ?? { invoices: unpaid, places: null }, unpaidIndex, fresh),
        paid: kept(step?.paid ?? { invoices: paid, places: null }, paidIndex, fresh),
      };
      this.steps.push(step);
      if (this.steps.length > maxSteps) this.steps.shift();
    }
    const number = numberAskedFor(text);
    const matches = {
      unpaid: exactNumberFirst(step.unpaid, unpaidIndex, number),
      paid: exactNumberFirst(step.paid, paidIndex, number),
    };
    this.shown = { folded, matches };
    return matches;
  }
}

const maxSteps = 64;

/** The invoices that pass; the very same when all do, so views of the list can be kept. */
function kept(within: Found, index: SearchIndex, terms: readonly Term[]): Found {
  const tests: PlaceTest[] = [];
  for (const term of terms) {
    const test = termTest(term, index);
    if (test !== null) tests.push(test);
  }
  if (tests.length === 0) return within;
  const { invoices, places } = within;
  // Nothing is copied while every invoice passes: a first key often finds them all.
  let passed: Invoice[] | null = null;
  let passedPlaces: number[] = [];
  for (let at = 0; at < invoices.length; at++) {
    const place = places === null ? at : places[at]!;
    let passes = true;
    for (const test of tests) {
      if (!test(place)) {
        passes = false;
        break;
      }
    }
    if (passed === null) {
      if (passes) continue;
      passed = invoices.slice(0, at);
      passedPlaces =
        places === null ? Array.from({ length: at }, (_, each) => each) : places.slice(0, at);
    } else if (passes) {
      passed.push(invoices[at]!);
      passedPlaces.push(place);
    }
  }
  return passed === null ? within : { invoices: passed, places: passedPlaces };
}

/**
 * The invoices whose number is exactly `value` first, the others after them, each in order; the
 * matches' places are recorded with them, for their figures.
 */
function exactNumberFirst(
  found: Found,
  index: SearchIndex,
  value: string | null,
): readonly Invoice[] {
  const { invoices, places } = found;
  const exact: number[] = [];
  if (value !== null) {
    for (let at = 0; at < invoices.length; at++) {
      const place = places === null ? at : places[at]!;
      if (index.keys[place]!.numberValue === value) exact.push(at);
    }
  }
  if (exact.every((at, order) => at === order)) {
    placeMatches(invoices, index, places);
    return invoices;
  }
  const placeAt = (at: number) => (places === null ? at : places[at]!);
  const ordered = exact.map((at) => invoices[at]!);
  const orderedPlaces = exact.map(placeAt);
  let from = 0;
  for (const at of [...exact, invoices.length]) {
    for (let each = from; each < at; each++) {
      ordered.push(invoices[each]!);
      orderedPlaces.push(placeAt(each));
    }
    from = at + 1;
  }
  placeMatches(ordered, index, orderedPlaces);
  return ordered;
}
