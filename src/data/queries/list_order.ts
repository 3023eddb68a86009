import type { Invoice } from '../models/invoice';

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
