import { zlibSync } from 'fflate';

/**
 * `fast` for what is written on every document (page content: short and repetitive, where a
 * deeper search gains a few hundred bytes for twice the time, and a smaller hash table is quicker
 * to set up); `small` for what is compressed once and then copied into every document (the
 * signature image).
 */
export type Effort = 'fast' | 'small';

const settings: Record<Effort, { level: 3 | 6; mem: 6 | 8 }> = {
  fast: { level: 3, mem: 6 },
  small: { level: 6, mem: 8 },
};

/** Deflates `data` into a zlib stream (a PDF FlateDecode stream). */
export function deflateStream(data: Uint8Array, effort: Effort = 'fast'): Uint8Array {
  return zlibSync(data, settings[effort]);
}
