import type { Invoice } from '../data/models';

/**
 * Compares two texts as SQLite's BINARY collation does (UTF-8 bytes, which is code point order);
 * JavaScript's `<` compares UTF-16 units and differs above U+FFFF.
 */
function compareBinary(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x < y ? -1 : 1;
    if (x > 0xffff) i++;
  }
  return a.length - b.length;
}

/** The database's list order: newest `createdAt` first, then the greater id first. */
export function compareNewestFirst(a: Invoice, b: Invoice): number {
  return (
    compareBinary(b.createdAt.toIsoString(), a.createdAt.toIsoString()) || compareBinary(b.id, a.id)
  );
}

/** The list with `invoice` where a read of the table would place it; a copy with that id leaves. */
export function withInvoice(list: readonly Invoice[], invoice: Invoice): readonly Invoice[] {
  const rest = withoutInvoice(list, invoice.id);
  let low = 0;
  let high = rest.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareNewestFirst(rest[middle]!, invoice) < 0) low = middle + 1;
    else high = middle;
  }
  const next = rest.slice();
  next.splice(low, 0, invoice);
  return next;
}

/** The list without any invoice of that id, in the same order; the same list when it has none. */
export function withoutInvoice(list: readonly Invoice[], id: string): readonly Invoice[] {
  const index = list.findIndex((invoice) => invoice.id === id);
  if (index < 0) return list;
  return list.filter((invoice) => invoice.id !== id);
}
