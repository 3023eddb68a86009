import type { Invoice } from '../data/models';
import { compareNewestFirst } from '../data/queries/list_order';

/**
 * Where the copy of `invoice` (by id) sits in a list in list order; -1 when there is none. The
 * place `invoice`'s own time would give is tried first: a save or a paid toggle keeps it.
 */
export function indexOfInvoice(list: readonly Invoice[], invoice: Invoice): number {
  const place = placedIndexOf(list, invoice);
  return place >= 0 ? place : list.findIndex((each) => each.id === invoice.id);
}

/** Where the copy of `invoice` sits when it has `invoice`'s time; -1 when it is not there. */
export function placedIndexOf(list: readonly Invoice[], invoice: Invoice): number {
  const place = placeOf(list, invoice);
  return list[place]?.id === invoice.id ? place : -1;
}

/** The first place in the list not before `invoice` in list order. */
function placeOf(list: readonly Invoice[], invoice: Invoice): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareNewestFirst(list[middle]!, invoice) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The list with `invoice` where a read of the table would place it; a copy with that id leaves.
 * `held`, when given, is that copy in the list, or null when the list has none.
 */
export function withInvoice(
  list: readonly Invoice[],
  invoice: Invoice,
  held?: Invoice | null,
): readonly Invoice[] {
  const next = list.slice();
  const old =
    held === undefined
      ? indexOfInvoice(next, invoice)
      : held === null
        ? -1
        : indexOfInvoice(next, held);
  if (old >= 0) next.splice(old, 1);
  next.splice(placeOf(next, invoice), 0, invoice);
  return next;
}

/** The list without `invoice`'s copy (by id), in the same order; the same list when it has none. */
export function withoutInvoice(list: readonly Invoice[], invoice: Invoice): readonly Invoice[] {
  const index = indexOfInvoice(list, invoice);
  if (index < 0) return list;
  const next = list.slice();
  next.splice(index, 1);
  return next;
}
