/*
 * Checks the path from recorded signature strokes to PNG bytes, and the Base64 coding beside it.
 * Strokes go through the rasteriser and encoder under test, then a small reader based on Node's
 * zlib turns the bytes back into rows of characters that can be compared by eye. The reader
 * accepts only the one PNG form the encoder is expected to write, so a change of colour type,
 * filter or chunk list fails here first.
 */
import { crc32 as nodeCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../../../../src/core/encoding/base64';
import { encodePng } from '../../../../src/core/encoding/png_encoder';
import {
  signatureToPng,
  type SignatureStroke,
} from '../../../../src/screens/settings/components/signature_raster';

interface DecodedPng {
  width: number;
  height: number;
  /** One string per row: '#' black, '.' white; anything else fails the test. */
  rows: string[];
}

/** Reads back our PNGs independently of the encoder: chunk CRCs, IHDR, inflate, filter 0. */
function decodePng(bytes: Uint8Array): DecodedPng {
  const buf = Buffer.from(bytes);
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
  // data alone, hence the extra 12 when moving on.
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('latin1', offset + 4, offset + 8);
    const data = buf.subarray(offset + 8, offset + 8 + length);
    // The CRC covers type and data but not the length field, so the range starts 4 bytes into the
    // chunk.
    expect(buf.readUInt32BE(offset + 8 + length)).toBe(
      nodeCrc32(buf.subarray(offset + 4, offset + 8 + length)),
    );
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]); // 8-bit RGB, no interlace
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  const raw = inflateSync(Buffer.concat(idat));
  // A row is one filter byte plus three bytes per pixel: 16 pixels make 49 bytes.
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  const rows: string[] = [];
  for (let y = 0; y < height; y++) {
    // Pixel bytes can be read as they stand only with filter 0; other filters store differences.
    expect(raw[y * stride]).toBe(0);
    let row = '';
    for (let x = 0; x < width; x++) {
      const p = y * stride + 1 + x * 3;
      const rgb = `${raw[p]},${raw[p + 1]},${raw[p + 2]}`;
      row += rgb === '0,0,0' ? '#' : rgb === '255,255,255' ? '.' : '?';
    }
    rows.push(row);
  }
  return { width, height, rows };
}

/**
 * Takes x and y alternately: four numbers make two points.
 */
const pts = (...xy: number[]): SignatureStroke =>
  Array.from({ length: xy.length / 2 }, (_, i) => ({ x: xy[2 * i], y: xy[2 * i + 1] }));

describe('signature PNG export', () => {
  it('draws a stroke as butt-ended segments of width 3 with a dot at each segment start', () => {
    // Box 10 x 5 plus 3 on every side; the points land on (3,3), (13,3), (13,8).
    const png = decodePng(signatureToPng([pts(100, 40, 110, 40, 110, 45)])!);
    expect(png.width).toBe(16);
    expect(png.height).toBe(11);
    expect(png.rows).toEqual([
      '................',
      '................',
      '..############..',
      '..############..',
      '...###########..',
      '...........###..',
      '...........###..',
      '...........###..',
      '................',
      '................',
      '................',
    ]);
  });

  it('draws a one-point stroke as a dot of diameter 3, in the bounding box of all strokes', () => {
    // The dots land on (3, 3), a pixel corner, and on (7.5, 3.5), a pixel centre.
    const png = decodePng(signatureToPng([pts(20, 7), pts(24.5, 7.5)])!);
    expect([png.width, png.height]).toEqual([10, 6]);
    expect(png.rows).toEqual([
      '..........',
      '..........',
      '..##..###.',
      '..##..###.',
      '......###.',
      '..........',
    ]);
  });

  // The fraction is dropped after the margin is added: 4.6 + 6 = 10.6 gives 10, and in the last
  // row 300.3 - 5.4 + 6 = 300.9 gives 300, where rounding would give 301.
  it.each([
    { strokes: [pts(12.9, 3.2)], size: [6, 6] },
    { strokes: [pts(0, 0, 4.6, 2.9)], size: [10, 8] },
    { strokes: [pts(5.5, 5.5), pts(5.4, 5.9, 300.3, 150.2)], size: [300, 150] },
  ])('truncates the size of $strokes.length stroke(s) to $size', ({ strokes, size }) => {
    const png = decodePng(signatureToPng(strokes)!);
    expect([png.width, png.height]).toEqual(size);
    expect(png.rows.join('')).not.toContain('?');
  });

  // A stroke without points has no bounding box, so it counts the same as no stroke.
  it('exports nothing when no point was recorded', () => {
    expect(signatureToPng([])).toBeUndefined();
    expect(signatureToPng([[]])).toBeUndefined();
  });
});

describe('PNG encoder', () => {
  // The raw pixels take 205,800 bytes, so the file must stay under 4,116, which stored but
  // uncompressed data could not meet.
  it('compresses a signature-sized white image to a small fraction', () => {
    const rgb = new Uint8Array(343 * 200 * 3).fill(255);
    const png = encodePng({ width: 343, height: 200, rgb });
    expect(png.length).toBeLessThan(rgb.length / 50);
    expect(decodePng(png).rows.every((row) => /^\.+$/.test(row))).toBe(true);
  });
});

describe('Base64', () => {
  // Lengths 0 to 5 go through every padding case. As 97 is odd, the 256-byte case contains each
  // byte value exactly once.
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('matches the standard padded form for %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
    const text = Buffer.from(bytes).toString('base64');
    expect(encodeBase64(bytes)).toBe(text);
    expect(decodeBase64(text)).toEqual(bytes);
  });

  // Wrong length, misplaced padding, a space and the URL variant's "-" are all refused, not
  // skipped.
  it.each(['A', 'AB=', 'AB=C', '=AAA', 'AA A', 'AAA-'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(RangeError);
  });
});
