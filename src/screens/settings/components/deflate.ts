/**
 * A small zlib (RFC 1950) encoder: LZ77 matching over a 32 KiB window, coded in one block with
 * the fixed Huffman tables of RFC 1951. Pure and synchronous, so the same code runs in the
 * browser and in unit tests, and is good enough for the long white runs of a signature image.
 */

const WINDOW = 32768;
/**
 * Shortest and longest match that deflate can code. Two equal bytes are written as literals.
 */
const MIN_MATCH = 3;
const MAX_MATCH = 258;
/**
 * Caps the candidates tried per position, which bounds the time spent on repetitive data at the
 * cost of some longer matches.
 */
const MAX_CHAIN = 64;
const HASH_BITS = 15;
const HASH_SIZE = 1 << HASH_BITS;

/**
 * Index li stands for length symbol 257 + li: the base is its smallest length, and LENGTH_EXTRA
 * gives the number of bits that hold the rest. Both tables must stay aligned.
 */
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
/**
 * Same scheme for distances. The last entry reaches 24577 + 8191 = 32768, exactly the window.
 */
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];

/** Writes bits least significant first, as deflate wants. */
class BitWriter {
  private buffer: Uint8Array;
  private length = 0;
  /**
   * Holds the pending bits, the oldest lowest. Fewer than 8 remain between calls, so adding the
   * widest field here, 13 bits, stays within 32-bit arithmetic.
   */
  private bits = 0;
  private count = 0;

  constructor(capacity: number) {
    this.buffer = new Uint8Array(Math.max(64, capacity));
  }

  write(value: number, width: number): void {
    this.bits |= value << this.count;
    this.count += width;
    while (this.count >= 8) {
      this.pushByte(this.bits & 0xff);
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  /** Huffman codes are defined most significant bit first. */
  writeCode(code: number, width: number): void {
    // Mirrors the code so that write sends its top bit first: 0b0011 of width 4 becomes 0b1100.
    let reversed = 0;
    for (let i = 0; i < width; i++) reversed |= ((code >>> i) & 1) << (width - 1 - i);
    this.write(reversed, width);
  }

  pushByte(byte: number): void {
    // Doubling keeps appends cheap on average, so the starting capacity is just an estimate.
    if (this.length === this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length++] = byte;
  }

  /**
   * Pads the last partial byte with zero bits. Bytes pushed directly must come after this, or they
   * would land ahead of the pending bits.
   */
  flush(): void {
    if (this.count > 0) this.pushByte(this.bits & 0xff);
    this.bits = 0;
    this.count = 0;
  }

  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Codes literals 0 to 255, the end marker 256 and the length symbols. Byte 65 becomes 0x71 in 8
 * bits, and 256 becomes seven zero bits.
 */
function writeLiteral(out: BitWriter, symbol: number): void {
  if (symbol < 144) out.writeCode(0x30 + symbol, 8);
  else if (symbol < 256) out.writeCode(0x190 + symbol - 144, 9);
  else if (symbol < 280) out.writeCode(symbol - 256, 7);
  else out.writeCode(0xc0 + symbol - 280, 8);
}

/**
 * Needs a value no smaller than table[0], otherwise the index runs below zero.
 */
function lastIndexAtMost(table: readonly number[], value: number): number {
  let i = table.length - 1;
  while (table[i] > value) i--;
  return i;
}

/**
 * Length 20 at distance 100 gives symbol 269 with extra value 1 in 2 bits, then distance code 13
 * with extra value 3 in 5 bits.
 */
function writeMatch(out: BitWriter, length: number, distance: number): void {
  const li = lastIndexAtMost(LENGTH_BASE, length);
  writeLiteral(out, 257 + li);
  if (LENGTH_EXTRA[li] > 0) out.write(length - LENGTH_BASE[li], LENGTH_EXTRA[li]);
  const di = lastIndexAtMost(DIST_BASE, distance);
  out.writeCode(di, 5);
  if (DIST_EXTRA[di] > 0) out.write(distance - DIST_BASE[di], DIST_EXTRA[di]);
}

/**
 * Reads three bytes, so callers first check that i + MIN_MATCH fits. Different triples can share a
 * hash, which is why matches are compared byte by byte.
 */
function hashAt(data: Uint8Array, i: number): number {
  return ((data[i] << 10) ^ (data[i + 1] << 5) ^ data[i + 2]) & (HASH_SIZE - 1);
}

export function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  const CHUNK = 5552; // the most bytes before the sums can overflow 32 bits
  for (let start = 0; start < data.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, data.length);
    for (let i = start; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  // The final shift makes the result unsigned, as b << 16 can turn negative.
  return ((b << 16) | a) >>> 0;
}

/** The zlib stream of `data`. */
export function zlibCompress(data: Uint8Array): Uint8Array {
  const out = new BitWriter(data.length / 4 + 16);
  out.pushByte(0x78);
  out.pushByte(0x01);
  out.write(1, 1); // final block
  out.write(1, 2); // fixed Huffman codes

  const head = new Int32Array(HASH_SIZE).fill(-1);
  const prev = new Int32Array(WINDOW).fill(-1);
  // Links position i in front of older ones with the same hash. Slots in prev repeat every 32768
  // positions.
  const insert = (i: number) => {
    const h = hashAt(data, i);
    prev[i & (WINDOW - 1)] = head[h];
    head[h] = i;
  };

  let i = 0;
  while (i < data.length) {
    let bestLength = 0;
    let bestDistance = 0;
    if (i + MIN_MATCH <= data.length) {
      const limit = Math.min(MAX_MATCH, data.length - i);
      let candidate = head[hashAt(data, i)];
      for (let chain = 0; candidate >= 0 && chain < MAX_CHAIN; chain++) {
        const distance = i - candidate;
        if (distance > WINDOW) break;
        let length = 0;
        // The match may run past i into the bytes being coded. In 300 equal bytes the first is a
        // literal, then come matches of 258 and 41 at distance 1.
        while (length < limit && data[candidate + length] === data[i + length]) length++;
        // On equal lengths the earlier, nearer candidate stays, which never needs more distance
        // bits.
        if (length > bestLength) {
          bestLength = length;
          bestDistance = distance;
          if (length === limit) break;
        }
        const next = prev[candidate & (WINDOW - 1)];
        if (next >= candidate) break; // the slot was reused by a newer position
        candidate = next;
      }
    }
    if (bestLength >= MIN_MATCH) {
      writeMatch(out, bestLength, bestDistance);
      const end = i + bestLength;
      // Positions inside the match are indexed too, so later data can match from the middle of it.
      for (; i < end; i++) if (i + MIN_MATCH <= data.length) insert(i);
    } else {
      writeLiteral(out, data[i]);
      if (i + MIN_MATCH <= data.length) insert(i);
      i++;
    }
  }
  // Ends the block. Empty input gives 8 bytes: two of header, two of block and four of checksum.
  writeLiteral(out, 256);
  out.flush();

  const checksum = adler32(data);
  out.pushByte(checksum >>> 24);
  out.pushByte((checksum >>> 16) & 0xff);
  out.pushByte((checksum >>> 8) & 0xff);
  out.pushByte(checksum & 0xff);
  return out.bytes();
}
