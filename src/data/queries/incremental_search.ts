import { foldText } from '../../core/text/fold_text';
import type { Client } from '../models/client';
import type { Invoice } from '../models/invoice';
import { clientNamedBy, numberAskedFor, termsOf, type Term, type Word } from './invoice_search';
import { placeMatches } from './match_figures';
import { Scan, type Found, type PlaceTest } from './match_scan';
import { searchIndexOf, type SearchIndex } from './search_index';
import { mark } from './search_keys';

/** The unpaid and paid invoices a search finds. */
export interface SearchMatches {
  readonly unpaid: readonly Invoice[];
  readonly paid: readonly Invoice[];
  /**
   * While a list is still looked through (its matches so far shown, their order final): the
   * count its tab shows meanwhile, the last one found whole; null once its matches are complete.
   */
  readonly unpaidPending: number | null;
  readonly paidPending: number | null;
}

function flags(values: readonly string[], set: ReadonlySet<string>): Uint8Array {
  return Uint8Array.from(values, (value) => (set.has(value) ? 1 : 0));
}

/**
 * `wordMatches` over an index, as a flag per place worked out in one go: what repeats is compared
 * once, the forms are found by their start and the notes in one look. Null when every invoice
 * passes (a first letter found in every client's name, "#").
 */
function wordTest(word: Word, index: SearchIndex): PlaceTest | null {
  const { clientOf, currencyOf, linesOf, size } = index;
  const clients = flags(index.clientIds, word.clientIds);
  const currencies = flags(index.currencies, word.currencies);
  if (clients.every((flag) => flag === 1) || currencies.every((flag) => flag === 1)) return null;
  const hits = new Uint8Array(size);
  if (word.startsNumber !== null) index.numbers.find(word.startsNumber.slice(1), hits);
  if (word.number !== null) index.numbers.find(word.number.slice(1), hits);
  for (const amount of word.amounts) index.amounts.find(amount.slice(1), hits);
  if (word.number === mark) return null;
  const text = word.text;
  const lines = Uint8Array.from(index.lines, (names) => (names.includes(text) ? 1 : 0));
  index.findInNotes(text, hits);
  for (let place = 0; place < size; place++) {
    if (
      hits[place] === 0 &&
      (clients[clientOf[place]!] === 1 ||
        currencies[currencyOf[place]!] === 1 ||
        lines[linesOf[place]!] === 1)
    ) {
      hits[place] = 1;
    }
  }
  return hits;
}

function termTest(term: Term, index: SearchIndex): PlaceTest | null {
  const words: PlaceTest[] = [];
  for (const word of term.words) {
    const test = wordTest(word, index);
    if (test !== null) words.push(test);
  }
  if (words.length === 0) return null;
  if (term.amounts.length === 0 && words.length === 1) return words[0]!;
  const passes = new Uint8Array(index.size);
  for (const amount of term.amounts) index.amounts.find(amount.slice(1), passes);
  for (let place = 0; place < passes.length; place++) {
    if (passes[place] === 0 && words.every((test) => test[place] === 1)) passes[place] = 1;
  }
  return passes;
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

/** Whether every test passes at a place. */
function passesAll(tests: readonly PlaceTest[]): (place: number) => boolean {
  return (place) => {
    for (const test of tests) if (test[place] !== 1) return false;
    return true;
  };
}

/**
 * The tests of terms, each worked out once per list: a pass and the test of a whole text share
 * them, and a term typed before (a word before the one being typed) costs nothing again.
 */
class TermTests {
  private readonly byList = new Map<SearchIndex, Map<string, PlaceTest | null>>();

  of(terms: readonly Term[], index: SearchIndex): PlaceTest[] {
    let known = this.byList.get(index);
    if (!known) {
      known = new Map();
      this.byList.set(index, known);
    }
    const tests: PlaceTest[] = [];
    for (const term of terms) {
      const key = term.words.map((word) => word.text).join(' ');
      let test = known.get(key);
      if (test === undefined) {
        if (known.size >= maxTermTests) known.clear();
        test = termTest(term, index);
        known.set(key, test);
      }
      if (test !== null) tests.push(test);
    }
    return tests;
  }
}

const maxTermTests = 64;

/** Matches found before a key is answered, at least: more than a tall screen shows. */
const firstRows = 60;
/** How long a key looks through the lists before its frame, once it has a match to show. */
const firstLookMs = 20;

/**
 * Whether a pass found enough to show: a screenful of rows, and, when the search names a client,
 * a match of another one (the account line above the rows shows only while every match is
 * theirs, so it is known before the rows show).
 */
function shows(step: Step, scan: Scan): boolean {
  return scan.done || (scan.found >= firstRows && accountKnown(step, scan));
}

function accountKnown(step: Step, scan: Scan): boolean {
  return !scan.namesClient || step.unpaid.foundOtherClient || step.paid.foundOtherClient;
}

interface Step {
  readonly folded: string;
  readonly terms: readonly Term[];
  readonly unpaid: Scan;
  readonly paid: Scan;
  /** The number the text asks for, whose invoices come first; null when it asks for none. */
  readonly number: string | null;
  /** Per list, whether an invoice matches the whole text; made when first needed. */
  passes: Map<SearchIndex, (place: number) => boolean>;
  /** What was last handed out, until the scans get further. */
  shown: SearchMatches | null;
}

/**
 * The matches of a search typed one key after another. A text that carries on an earlier one is
 * looked for only among that one's matches, and only by the words that changed, so each key
 * costs less than the last; a text typed before (a key taken back) gives back its matches at
 * once, when they were complete. A key is answered with its first screenful of matches; `resume`
 * finds the rest a slice at a time, and a key typed meanwhile carries on from where the last one
 * got. Matches are handed out in their final order, so those shown never move. A change to the
 * lists or the clients looks through everything again. An invoice whose number is exactly the
 * one asked for comes first.
 */
export class IncrementalSearch {
  private lists: {
    readonly unpaid: readonly Invoice[];
    readonly paid: readonly Invoice[];
    readonly clients: readonly Client[];
  } | null = null;
  /**
   * The texts searched for since the lists last changed, each carrying on the one before; only
   * the last one may be incomplete.
   */
  private steps: Step[] = [];
  /** The counts of each list's last complete matches (of every invoice before any). */
  private counts = { unpaid: 0, paid: 0 };
  private termTests = new TermTests();

  constructor(private readonly clock: () => number = () => performance.now()) {}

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
      this.counts = { unpaid: unpaid.length, paid: paid.length };
      this.termTests = new TermTests();
    }
    const steps = this.steps;
    while (steps.length > 0 && !folded.startsWith(steps[steps.length - 1]!.folded)) steps.pop();
    const unpaidIndex = searchIndexOf(unpaid);
    const paidIndex = searchIndexOf(paid);
    let step = steps[steps.length - 1];
    if (step?.folded !== folded) {
      const terms = termsOf(text, clients);
      // The matches before passed the terms both texts share.
      const fresh = terms.slice(step ? sameTerms(step.terms, terms) : 0);
      const namedId = clientNamedBy(text, clients)?.id ?? null;
      const scanOf = (index: SearchIndex, before: Scan | undefined) => {
        const named = namedId === null ? null : index.clientIds.indexOf(namedId);
        const tests = this.termTests.of(fresh, index);
        return before
          ? before.then(tests, named)
          : new Scan(index, { invoices: index.invoices, places: null }, tests, named);
      };
      const next: Step = {
        folded,
        terms,
        unpaid: scanOf(unpaidIndex, step?.unpaid),
        paid: scanOf(paidIndex, step?.paid),
        number: numberAskedFor(text),
        passes: new Map(),
        shown: null,
      };
      // An incomplete step goes on in the next one; only complete ones are kept to go back to.
      if (step && !(step.unpaid.done && step.paid.done)) steps.pop();
      steps.push(next);
      if (steps.length > maxSteps) steps.shift();
      step = next;
      const deadline = this.clock() + firstLookMs;
      const current = step;
      for (const scan of [step.unpaid, step.paid]) {
        // Neither an empty list nor an account line that the rest of the matches takes away.
        scan.run(() => scan.found === 0 || !accountKnown(current, scan), Infinity, this.clock);
        scan.run(() => !shows(current, scan), deadline, this.clock);
      }
    }
    return this.shown(step);
  }

  /** The lists show every invoice again: the counts shown while a search looks start there. */
  showsAll(unpaid: readonly Invoice[], paid: readonly Invoice[]): void {
    this.counts = { unpaid: unpaid.length, paid: paid.length };
  }

  /** The last text's matches are not all found yet. */
  get pending(): boolean {
    const step = this.steps[this.steps.length - 1];
    return step !== undefined && !(step.unpaid.done && step.paid.done);
  }

  /**
   * Looks further for the last text's matches until the clock passes `deadline`. True when
   * there is something new to show: the matches complete, or rows where a screen lacked them.
   */
  resume(deadline: number): boolean {
    const step = this.steps[this.steps.length - 1];
    if (!step) return false;
    const scans = [step.unpaid, step.paid];
    if (scans.every((scan) => scan.done)) return false;
    const short = scans.some((scan) => !scan.done && scan.found < firstRows);
    for (const scan of scans) {
      scan.run(() => true, deadline, this.clock);
      if (!scan.done) break;
    }
    step.shown = null;
    return scans.every((scan) => scan.done) || (short && scans.every((scan) => shows(step, scan)));
  }

  private shown(step: Step): SearchMatches {
    if (step.shown) return step.shown;
    const list = (scan: Scan, index: SearchIndex): readonly Invoice[] => {
      const exact = this.exactPlaces(step, index);
      const found = arranged(scan.result(), index, exact);
      const pending = scan.done ? null : { passes: this.passesOf(step, index), exact };
      placeMatches(found.invoices, index, found.places, pending);
      return found.invoices;
    };
    const unpaid = list(step.unpaid, searchIndexOf(this.lists!.unpaid));
    const paid = list(step.paid, searchIndexOf(this.lists!.paid));
    if (step.unpaid.done) this.counts.unpaid = unpaid.length;
    if (step.paid.done) this.counts.paid = paid.length;
    step.shown = {
      unpaid,
      paid,
      unpaidPending: step.unpaid.done ? null : this.counts.unpaid,
      paidPending: step.paid.done ? null : this.counts.paid,
    };
    return step.shown;
  }

  private passesOf(step: Step, index: SearchIndex): (place: number) => boolean {
    let passes = step.passes.get(index);
    if (!passes) {
      passes = passesAll(this.termTests.of(step.terms, index));
      step.passes.set(index, passes);
    }
    return passes;
  }

  /** The places of the matches whose number is exactly the one asked for, in order. */
  private exactPlaces(step: Step, index: SearchIndex): readonly number[] {
    if (step.number === null) return [];
    const candidates = index.placesOfNumber(step.number);
    if (candidates.length === 0) return candidates;
    return candidates.filter(this.passesOf(step, index));
  }
}

const maxSteps = 64;

/**
 * The matches at `exact` first, the others after them, each in order: those at `exact` stand
 * first even before the pass has reached them, so the rows shown never move.
 */
function arranged(found: Found, index: SearchIndex, exact: readonly number[]): Found {
  if (exact.length === 0) return found;
  const { invoices, places } = found;
  const placeAt = (at: number) => (places === null ? at : places[at]!);
  if (exact.length <= invoices.length && exact.every((place, at) => placeAt(at) === place)) {
    return found;
  }
  const first = new Set(exact);
  const ordered = exact.map((place) => index.invoices[place]!);
  const orderedPlaces = [...exact];
  for (let at = 0; at < invoices.length; at++) {
    const place = placeAt(at);
    if (first.has(place)) continue;
    ordered.push(invoices[at]!);
    orderedPlaces.push(place);
  }
  return { invoices: ordered, places: orderedPlaces };
}
