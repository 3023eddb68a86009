import { MinorSum, type MinorUnits } from '../../core/money';
import type { Invoice } from '../models/invoice';
import { paidThisYear, sumsByCurrency, summaryTotal } from './currency_sums';
import { overdueAmong, type OverdueView } from './overdue';
import { searchIndexOf, type SearchIndex } from './search_index';

/**
 * The figures of a search's matches (sums, the overdue part), worked out from the places of the
 * matches in their indexed list: a key that narrows tens of thousands of matches adds numbers by
 * place instead of walking invoice records and building sets of them. Lists of matches no search
 * handed out (a client's invoices) are walked as before.
 */

/** Where the invoices of a list of matches are in their indexed list, in the order shown. */
interface Placed {
  readonly index: SearchIndex;
  /** Null: the indexed list itself, in order. */
  readonly places: ArrayLike<number> | null;
  /** While the matches are only the first ones found: what tells all of them. */
  readonly pending: PendingMatches | null;
}

/** The matches of a search still looked for, told without them. */
export interface PendingMatches {
  /** Whether the invoice at a place of the indexed list is a match. */
  readonly passes: (place: number) => boolean;
  /** The places of the matches shown first, before the others in the list's order. */
  readonly exact: readonly number[];
}

const placedMatches = new WeakMap<readonly Invoice[], Placed>();

/**
 * Records that `matches` are the invoices of `index` at `places` (null: all, in order), or the
 * first of them while `pending`: their overdue part is then worked out from the test alone.
 */
export function placeMatches(
  matches: readonly Invoice[],
  index: SearchIndex,
  places: ArrayLike<number> | null,
  pending: PendingMatches | null = null,
): void {
  placedMatches.set(matches, { index, places, pending });
}

function placeAt(placed: Placed, at: number): number {
  return placed.places === null ? at : placed.places[at]!;
}

/**
 * `sumsByCurrency` of the matches that pass `keep` (all without it), currencies in the order of
 * their first match.
 */
function sumsByPlace(
  placed: Placed,
  count: number,
  keep: ((place: number) => boolean) | null,
): Map<string, MinorUnits> {
  const { index } = placed;
  const { totals, currencyOf } = index;
  const sums: (MinorSum | undefined)[] = [];
  const order: number[] = [];
  for (let at = 0; at < count; at++) {
    const place = placeAt(placed, at);
    if (keep !== null && !keep(place)) continue;
    const currency = currencyOf[place]!;
    let sum = sums[currency];
    if (sum === undefined) {
      sum = new MinorSum();
      sums[currency] = sum;
      order.push(currency);
    }
    const total = totals[place]!;
    sum.add(Number.isNaN(total) ? summaryTotal(index.invoices[place]!) : total);
  }
  return new Map(order.map((currency) => [index.currencies[currency]!, sums[currency]!.value]));
}

const matchSums = new WeakMap<readonly Invoice[], Map<string, MinorUnits>>();

/** `sumsByCurrency` of a search's matches, worked out once per list of matches. */
export function sumsOfMatches(invoices: readonly Invoice[]): Map<string, MinorUnits> {
  let sums = matchSums.get(invoices);
  if (!sums) {
    const placed = placedMatches.get(invoices);
    sums = placed ? sumsByPlace(placed, invoices.length, null) : sumsByCurrency(invoices);
    matchSums.set(invoices, sums);
  }
  return sums;
}

const yearSums = new WeakMap<readonly Invoice[], { year: number; sums: Map<string, MinorUnits> }>();

/** `sumsByCurrency(paidThisYear(invoices, now))` of a search's matches. */
export function thisYearSumsOfMatches(
  invoices: readonly Invoice[],
  now: Date = new Date(),
): Map<string, MinorUnits> {
  const year = now.getFullYear();
  const kept = yearSums.get(invoices);
  if (kept?.year === year) return kept.sums;
  const placed = placedMatches.get(invoices);
  let sums: Map<string, MinorUnits>;
  if (placed) {
    const paidYears = placed.index.paidYears;
    sums = sumsByPlace(placed, invoices.length, (place) => paidYears[place] === year);
  } else {
    sums = sumsByCurrency(paidThisYear(invoices, now));
  }
  yearSums.set(invoices, { year, sums });
  return sums;
}

/** An overdue view laid over the places of an indexed list. */
interface OverdueByPlace {
  readonly view: OverdueView;
  /** The place of each of `view.oldestDueFirst`; -1 for one not in the list. */
  readonly places: Int32Array;
  /** Per place: 1 when the invoice there is overdue. */
  readonly overdue: Uint8Array;
}

const overdueByPlaces = new WeakMap<SearchIndex, OverdueByPlace>();

// Once per list and view: every key typed after that reuses it.
function overdueByPlace(index: SearchIndex, view: OverdueView): OverdueByPlace {
  const kept = overdueByPlaces.get(index);
  if (kept?.view === view) return kept;
  const ranks = new Map<Invoice, number>();
  view.oldestDueFirst.forEach((invoice, rank) => ranks.set(invoice, rank));
  const places = new Int32Array(view.oldestDueFirst.length).fill(-1);
  const overdue = new Uint8Array(index.invoices.length);
  index.invoices.forEach((invoice, place) => {
    if (!view.days.has(invoice)) return;
    overdue[place] = 1;
    const rank = ranks.get(invoice);
    if (rank !== undefined) places[rank] = place;
  });
  const made = { view, places, overdue };
  overdueByPlaces.set(index, made);
  return made;
}

/**
 * Works out ahead what the overdue part of any search's unpaid matches is made from, so that the
 * first key that narrows them does not wait for it.
 */
export function prepareOverdueOfMatches(view: OverdueView, unpaid: readonly Invoice[]): void {
  overdueByPlace(searchIndexOf(unpaid), view);
}

const matchOverdue = new WeakMap<readonly Invoice[], { view: OverdueView; part: OverdueView }>();
/** Of each overdue part handed out: its matches, laid over their list. */
const partPlaces = new WeakMap<OverdueView, { placed: Placed; byPlace: OverdueByPlace }>();

/** `overdueAmong` a search's matches, worked out once per list of matches and overdue view. */
export function overdueOfMatches(view: OverdueView, invoices: readonly Invoice[]): OverdueView {
  const kept = matchOverdue.get(invoices);
  if (kept?.view === view) return kept.part;
  const placed = placedMatches.get(invoices);
  let part: OverdueView;
  if (placed) {
    const byPlace = overdueByPlace(placed.index, view);
    let matches: (place: number) => boolean;
    if (placed.pending) {
      matches = placed.pending.passes;
    } else {
      const matched = new Uint8Array(placed.index.invoices.length);
      for (let at = 0; at < invoices.length; at++) matched[placeAt(placed, at)] = 1;
      matches = (place) => matched[place] === 1;
    }
    const oldestDueFirst: Invoice[] = [];
    const { places } = byPlace;
    for (let rank = 0; rank < places.length; rank++) {
      const place = places[rank]!;
      if (place !== -1 && matches(place)) oldestDueFirst.push(view.oldestDueFirst[rank]!);
    }
    part = { days: view.days, oldestDueFirst };
    partPlaces.set(part, { placed, byPlace });
  } else {
    part = overdueAmong(view, invoices);
  }
  matchOverdue.set(invoices, { view, part });
  return part;
}

const overdueSums = new WeakMap<OverdueView, Map<string, MinorUnits>>();

/** The sums of the overdue part of a search's matches, currencies in the order of the matches. */
export function overdueSumsOfMatches(
  part: OverdueView,
  invoices: readonly Invoice[],
): Map<string, MinorUnits> {
  let sums = overdueSums.get(part);
  if (!sums) {
    const laid = partPlaces.get(part);
    const placed = laid?.placed;
    if (laid && placed?.pending && placedMatches.get(invoices) === placed) {
      // In the order the matches will show: those first, then the list's.
      const { passes, exact } = placed.pending;
      const overdue = laid.byPlace.overdue;
      const first = new Set(exact);
      const order = exact.filter((place) => overdue[place] === 1);
      for (let place = 0; place < overdue.length; place++) {
        if (overdue[place] === 1 && !first.has(place) && passes(place)) order.push(place);
      }
      sums = sumsByPlace({ index: placed.index, places: order, pending: null }, order.length, null);
    } else if (laid && placedMatches.get(invoices) === placed) {
      const overdue = laid.byPlace.overdue;
      sums = sumsByPlace(laid.placed, invoices.length, (place) => overdue[place] === 1);
    } else {
      sums = sumsByCurrency(invoices.filter((invoice) => part.days.has(invoice)));
    }
    overdueSums.set(part, sums);
  }
  return sums;
}
