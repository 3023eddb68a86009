import { unzlibSync } from 'fflate';
import { crc32 } from './png_encoder';

/** A PNG that cannot be decoded to its pixels; the message names the fault. */
export class ImageDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDataError';
  }
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Colour type → [channels, allowed bit depths]. */
const colourTypes: ReadonlyMap<number, readonly [number, readonly number[]]> = new Map([
  [0, [1, [1, 2, 4, 8, 16]]],
  [2, [3, [8, 16]]],
  [3, [1, [1, 2, 4, 8]]],
  [4, [2, [8, 16]]],
  [6, [4, [8, 16]]],
]);

// Adam7: each pass's first column and row, and its steps.
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** The rows (width in pixels) the filtered image data holds, pass by pass. */
function rowWidths(width: number, height: number, interlaced: boolean): number[] {
  if (!interlaced) return new Array<number>(height).fill(width);
  const rows: number[] = [];
  for (const [x0, y0, dx, dy] of adam7) {
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    if (passWidth > 0) for (let i = 0; i < passHeight; i++) rows.push(passWidth);
  }
  return rows;
}

/**
 * Reads a whole PNG as a decoder would (every chunk and its checksum, the header's values, the
 * compressed image data and each row's filter), without keeping the pixels. Fails with
 * `ImageDataError` on the first fault. Call only once the size is known to be small: the image
 * data is inflated in memory.
 */
export function checkPngData(bytes: Uint8Array): void {
  if (bytes.length < 8 || !signature.every((b, i) => bytes[i] === b)) {
    throw new ImageDataError('is not a PNG image');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const idat: Uint8Array[] = [];
  let header = { width: 0, height: 0, depth: 0, colour: 0, lace: 0 };
  let palette = false;
  let ended = false;
  let at = 8;
  let index = 0;
  while (!ended) {
    if (at + 12 > bytes.length) throw new ImageDataError('is cut short');
    const length = view.getUint32(at);
    if (length > bytes.length - at - 12) throw new ImageDataError('is cut short or damaged');
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== view.getUint32(at + 8 + length)) {
      throw new ImageDataError('is damaged (a checksum does not match)');
    }
    if (index === 0 && type !== 'IHDR') throw new ImageDataError('has no PNG header');
    if (type === 'IHDR') {
      if (index !== 0 || length !== 13) throw new ImageDataError('has a damaged PNG header');
      header = {
        width: view.getUint32(at + 8),
        height: view.getUint32(at + 12),
        depth: data[8],
        colour: data[9],
        lace: data[12],
      };
      const kind = colourTypes.get(header.colour);
      if (
        header.width === 0 ||
        header.height === 0 ||
        !kind ||
        !kind[1].includes(header.depth) ||
        data[10] !== 0 ||
        data[11] !== 0 ||
        header.lace > 1
      ) {
        throw new ImageDataError('has a damaged PNG header');
      }
    } else if (type === 'PLTE') {
      palette = true;
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      ended = true;
    }
    at += 12 + length;
    index += 1;
  }
  if (header.colour === 3 && !palette) throw new ImageDataError('has no palette');
  if (idat.length === 0) throw new ImageDataError('has no image data');

  const joined = new Uint8Array(idat.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of idat) {
    joined.set(part, offset);
    offset += part.length;
  }
  let raw: Uint8Array;
  try {
    raw = unzlibSync(joined);
  } catch {
    throw new ImageDataError('has damaged image data');
  }
  const channels = colourTypes.get(header.colour)![0];
  let row = 0;
  for (const width of rowWidths(header.width, header.height, header.lace === 1)) {
    if (row >= raw.length || raw[row] > 4) throw new ImageDataError('has damaged image data');
    row += 1 + Math.ceil((width * channels * header.depth) / 8);
  }
  if (row !== raw.length) throw new ImageDataError('has damaged image data');
}
