/*
 * Walks a JPEG from marker to marker, collecting the tables, frame header and restart interval
 * that its scans depend on. Order matters: a quantisation table must come before the frame that
 * names it, and the frame and Huffman tables before a scan that uses them. For a scan, control
 * passes to a bit reader that follows the Huffman codes block by block and throws the coefficient
 * values away, so that only the structure is tested. The scan hands back the position of the next
 * marker, where the walk resumes. Faults surface as thrown `ImageDataError`s, and a normal return
 * means none was found.
 */
import { ImageDataError } from './png_check';

interface HuffmanTable {
  /** For each code length 1..16: the largest code of that length (-1: none), and where its values start. */
  readonly maxCode: Int32Array;
  /**
   * Indexed by code length like `maxCode`, so slot 0 is unused. A code's value sits at
   * `firstIndex[length] + code - firstCode[length]`.
   */
  readonly firstCode: Int32Array;
  readonly firstIndex: Int32Array;
  readonly values: Uint8Array;
}

interface FrameComponent {
  /**
   * `id` is the number a scan header uses to pick the component; `h` and `v` are its sampling
   * factors, each 1 to 4.
   */
  readonly id: number;
  readonly h: number;
  readonly v: number;
}

interface Frame {
  readonly width: number;
  readonly height: number;
  readonly components: readonly FrameComponent[];
  readonly hMax: number;
  readonly vMax: number;
}

/**
 * Codes of one length are consecutive, and the next length continues from the following code
 * doubled. Counts 0, 2, 1 for lengths 1 to 3 give 00 and 01, then 100: `firstCode[3]` is 4 and
 * `firstIndex[3]` is 2, so the bits 100 select `values[2]`.
 */
function huffmanTable(counts: Uint8Array, values: Uint8Array): HuffmanTable {
  const maxCode = new Int32Array(17).fill(-1);
  const firstCode = new Int32Array(17);
  const firstIndex = new Int32Array(17);
  let code = 0;
  let index = 0;
  for (let length = 1; length <= 16; length++) {
    firstCode[length] = code;
    firstIndex[length] = index;
    code += counts[length - 1];
    index += counts[length - 1];
    if (counts[length - 1] > 0) maxCode[length] = code - 1;
    // A length can hold at most `1 << length` codes: three codes of length 1 make 3 > 2 and fail.
    // Equality passes here, as it means the codes are exactly used up.
    if (code > 1 << length) throw new ImageDataError('has a damaged JPEG table');
    code <<= 1;
  }
  return { maxCode, firstCode, firstIndex, values };
}

/** Reads entropy-coded bits; a marker (other than a stuffed 0xFF 0x00) ends the data. */
class BitReader {
  private byte = 0;
  /**
   * How many low bits of `byte` are still unread; bits are taken from the high end down.
   */
  private left = 0;
  /** Set once a read needed a bit beyond the data: the scan is cut short. */
  pastEnd = false;

  constructor(
    private readonly bytes: Uint8Array,
    public at: number,
  ) {}

  bit(): number {
    if (this.left === 0) {
      const b = this.bytes[this.at];
      if (b === undefined || (b === 0xff && this.bytes[this.at + 1] !== 0x00)) {
        this.pastEnd = true;
        // Past the end the reader supplies ones instead of throwing, and `at` stays on the marker.
        // The caller must therefore look at `pastEnd`.
        return 1;
      }
      // A data byte 0xFF is followed by a stuffed 0x00, which is stepped over with it.
      this.at += b === 0xff ? 2 : 1;
      this.byte = b;
      this.left = 8;
    }
    this.left -= 1;
    return (this.byte >> this.left) & 1;
  }

  bits(count: number): void {
    for (let i = 0; i < count; i++) this.bit();
  }

  decode(table: HuffmanTable): number {
    let code = 0;
    for (let length = 1; length <= 16; length++) {
      code = (code << 1) | this.bit();
      // An unused length holds -1, which no code can be less than or equal to, so the loop goes on
      // to a longer code.
      if (code <= table.maxCode[length]) {
        return table.values[table.firstIndex[length] + code - table.firstCode[length]];
      }
    }
    throw new ImageDataError('has damaged image data');
  }

  /** Drops the rest of the byte at a restart marker or the scan's end. */
  align(): void {
    // `at` already points behind the byte being read, so forgetting the leftover bits is enough.
    this.left = 0;
  }
}

/**
 * Reads a whole baseline JPEG as a decoder would (every segment, the tables, and every block of
 * every scan through its Huffman codes), without computing pixels. Fails with `ImageDataError`
 * on the first fault; a progressive or lossless JPEG (never made by the app's picker, which
 * draws every picture again) is refused as such.
 */
export function checkJpegData(bytes: Uint8Array): void {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new ImageDataError('is not a JPEG image');
  // The offset is passed because `bytes` may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const dc = new Map<number, HuffmanTable>();
  const ac = new Map<number, HuffmanTable>();
  const quant = new Set<number>();
  let frame: Frame | null = null;
  let restartInterval = 0;
  let scans = 0;
  let at = 2;
  for (;;) {
    if (at + 2 > bytes.length) throw new ImageDataError('is cut short');
    if (bytes[at] !== 0xff) throw new ImageDataError('is damaged');
    const marker = bytes[at + 1];
    // Extra 0xFF bytes may pad the space before a marker; moving on by one tries the next pair.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) break;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      throw new ImageDataError('is damaged');
    }
    if (at + 4 > bytes.length) throw new ImageDataError('is cut short');
    // The length counts its own two bytes but not the marker. With `at` 2 and length 67, `end` is
    // 71 and `data` holds 65 bytes: one 8-bit quantisation table with its leading byte.
    const length = view.getUint16(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) throw new ImageDataError('is cut short or damaged');
    const data = bytes.subarray(at + 4, end);
    if (marker === 0xdb) {
      for (let i = 0; i < data.length;) {
        const size = data[i] >> 4 === 0 ? 64 : 128;
        if (data[i] >> 4 > 1 || (data[i] & 15) > 3 || i + 1 + size > data.length) {
          throw new ImageDataError('has a damaged JPEG table');
        }
        quant.add(data[i] & 15);
        i += 1 + size;
      }
    } else if (marker === 0xc4) {
      for (let i = 0; i < data.length;) {
        const kind = data[i] >> 4;
        const id = data[i] & 15;
        if (kind > 1 || id > 3 || i + 17 > data.length) {
          throw new ImageDataError('has a damaged JPEG table');
        }
        const counts = data.subarray(i + 1, i + 17);
        const total = counts.reduce((sum, n) => sum + n, 0);
        if (total > 256 || i + 17 + total > data.length) {
          throw new ImageDataError('has a damaged JPEG table');
        }
        // A later table with the same id replaces the earlier one for the scans that follow.
        (kind === 0 ? dc : ac).set(id, huffmanTable(counts, data.subarray(i + 17, i + 17 + total)));
        i += 17 + total;
      }
    } else if (marker === 0xc0 || marker === 0xc1) {
      if (frame) throw new ImageDataError('is damaged');
      frame = readFrame(data, quant);
    } else if (
      marker >= 0xc2 &&
      marker <= 0xcf &&
      marker !== 0xc4 &&
      marker !== 0xc8 &&
      marker !== 0xcc
    ) {
      throw new ImageDataError('is a progressive or lossless JPEG, which Quillmark does not make');
    } else if (marker === 0xdd) {
      if (length !== 4) throw new ImageDataError('is damaged');
      restartInterval = view.getUint16(at + 4);
    } else if (marker === 0xda) {
      if (!frame) throw new ImageDataError('has image data before its size');
      at = readScan(bytes, data, end, frame, dc, ac, restartInterval);
      scans += 1;
      // `at` already stands behind the scan's coded data; falling through to `at = end` would
      // return to the start of that data.
      continue;
    }
    // Segments with no branch above are skipped by their length, their contents unread.
    at = end;
  }
  if (!frame || scans === 0) throw new ImageDataError('has no image data');
}

function readFrame(data: Uint8Array, quant: ReadonlySet<number>): Frame {
  const count = data[5];
  if (data.length < 6 || data[0] !== 8 || count < 1 || count > 4 || data.length !== 6 + 3 * count) {
    throw new ImageDataError('has a damaged JPEG header');
  }
  const height = (data[1] << 8) | data[2];
  const width = (data[3] << 8) | data[4];
  if (width === 0 || height === 0) throw new ImageDataError('has a damaged JPEG header');
  const components: FrameComponent[] = [];
  for (let i = 0; i < count; i++) {
    // One byte holds both factors: 0x21 gives `h` 2 and `v` 1.
    const h = data[7 + 3 * i] >> 4;
    const v = data[7 + 3 * i] & 15;
    if (h < 1 || h > 4 || v < 1 || v > 4 || !quant.has(data[8 + 3 * i])) {
      throw new ImageDataError('has a damaged JPEG header');
    }
    components.push({ id: data[6 + 3 * i], h, v });
  }
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  return { width, height, components, hMax, vMax };
}

/** Decodes every block of one scan; returns where the bytes after its data start. */
function readScan(
  bytes: Uint8Array,
  header: Uint8Array,
  dataStart: number,
  frame: Frame,
  dc: ReadonlyMap<number, HuffmanTable>,
  ac: ReadonlyMap<number, HuffmanTable>,
  restartInterval: number,
): number {
  const count = header[0];
  if (count < 1 || count > 4 || header.length !== 4 + 2 * count) {
    throw new ImageDataError('has a damaged JPEG scan');
  }
  const scanned = [];
  for (let i = 0; i < count; i++) {
    const component = frame.components.find((c) => c.id === header[1 + 2 * i]);
    const dcTable = dc.get(header[2 + 2 * i] >> 4);
    const acTable = ac.get(header[2 + 2 * i] & 15);
    if (!component || !dcTable || !acTable) throw new ImageDataError('has a damaged JPEG scan');
    scanned.push({ component, dcTable, acTable });
  }
  const [ss, se, approximation] = header.subarray(1 + 2 * count);
  // A baseline scan carries all 64 coefficients of a block at full precision, hence the fixed 0,
  // 63, 0.
  if (ss !== 0 || se !== 63 || approximation !== 0) {
    throw new ImageDataError('has a damaged JPEG scan');
  }
  const mcuWidth = 8 * (count === 1 ? 1 : frame.hMax);
  const mcuHeight = 8 * (count === 1 ? 1 : frame.vMax);
  // A lone component is coded block by block over its own (subsampled) size.
  const single = scanned[0].component;
  // For a width of 100 and `hMax` 2, an interleaved scan has 7 units across (100 / 16, rounded
  // up), while a lone component with `h` 2 has 13 blocks (100 / 8, rounded up).
  const across =
    count === 1
      ? Math.ceil(Math.ceil((frame.width * single.h) / frame.hMax) / 8)
      : Math.ceil(frame.width / mcuWidth);
  const down =
    count === 1
      ? Math.ceil(Math.ceil((frame.height * single.v) / frame.vMax) / 8)
      : Math.ceil(frame.height / mcuHeight);
  const reader = new BitReader(bytes, dataStart);
  const units = across * down;
  for (let unit = 0; unit < units; unit++) {
    // Restart markers stand between units, so none is expected before the first or after the last.
    if (restartInterval > 0 && unit > 0 && unit % restartInterval === 0) {
      reader.align();
      const marker = bytes[reader.at + 1];
      if (bytes[reader.at] !== 0xff || marker < 0xd0 || marker > 0xd7) {
        throw new ImageDataError('has damaged image data');
      }
      reader.at += 2;
    }
    for (const { component, dcTable, acTable } of scanned) {
      const blocks = count === 1 ? 1 : component.h * component.v;
      for (let b = 0; b < blocks; b++) readBlock(reader, dcTable, acTable);
    }
    if (reader.pastEnd) throw new ImageDataError('is cut short');
  }
  reader.align();
  // The scan's data ends at the next marker.
  let at = reader.at;
  // Leftover coded bytes, stuffed pairs included, move `at` off the reader's position and count as
  // damage.
  while (at < bytes.length && !(bytes[at] === 0xff && bytes[at + 1] !== 0x00)) at += 1;
  if (at !== reader.at) throw new ImageDataError('has damaged image data');
  return at;
}

function readBlock(reader: BitReader, dcTable: HuffmanTable, acTable: HuffmanTable): void {
  // The DC symbol is the number of extra bits that follow; they are consumed to stay in step with
  // the stream.
  const size = reader.decode(dcTable);
  if (size > 11) throw new ImageDataError('has damaged image data');
  reader.bits(size);
  for (let k = 1; k < 64;) {
    const symbol = reader.decode(acTable);
    const run = symbol >> 4;
    const bits = symbol & 15;
    if (bits === 0) {
      // With no value bits, a run of 15 skips sixteen zero coefficients; another run ends the
      // block early.
      if (run !== 15) return;
      k += 16;
      continue;
    }
    // Symbol 0x23 at `k` 1 skips two zeros to reach 3, reads three bits and leaves `k` at 4.
    k += run;
    if (k > 63 || bits > 10) throw new ImageDataError('has damaged image data');
    reader.bits(bits);
    k += 1;
  }
}
