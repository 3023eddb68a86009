/*
 * Draws repeatable random pictures, encodes them as PNG or JPEG, and expects the matching check to
 * accept them whole and refuse them damaged. A second suite feeds small hand-made faults to the
 * same checks and compares the error messages. Damage is done on copies or views, because the
 * pictures are shared between tests.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { checkJpegData } from '../../../../src/core/encoding/jpeg_check';
import { checkPngData, ImageDataError } from '../../../../src/core/encoding/png_check';
import { encodePng } from '../../../../src/core/encoding/png_encoder';

/** A seeded generator, so every run draws the same pictures. */
function generator(seed: number): () => number {
  // The closure keeps its state in `seed` and returns values from 0 up to, but not including, 1.
  // Products can pass 2^53 and lose low bits, but doubles round the same way each time, so the
  // sequence still repeats.
  return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

/** Pictures of odd sizes and busy content, encoded by a real encoder (Skia, as in Chromium). */
function pictures(format: 'png' | 'jpeg', count: number): Uint8Array[] {
  // Each call starts again from the format's own seed, so `pictures('jpeg', 1)` gives the first of
  // the 20 JPEGs tested above.
  const random = generator(format === 'png' ? 7 : 11);
  return Array.from({ length: count }, () => {
    const width = 1 + Math.floor(random() * 300);
    const height = 1 + Math.floor(random() * 200);
    const canvas = createCanvas(width, height);
    const g = canvas.getContext('2d');
    for (let i = 0; i < 30; i++) {
      g.fillStyle = `rgb(${random() * 255},${random() * 255},${random() * 255})`;
      g.fillRect(random() * width, random() * height, random() * width, random() * height);
    }
    // Drawn for PNG too, although only JPEG uses it, so a picture takes 213 numbers in either
    // format: 2 for its size, 7 for each of 30 rectangles and 1 here.
    const quality = Math.floor(random() * 100);
    return new Uint8Array(
      format === 'jpeg' ? canvas.encodeSync('jpeg', quality) : canvas.encodeSync('png'),
    );
  });
}

const checks = { png: checkPngData, jpeg: checkJpegData } as const;

describe.each(['png', 'jpeg'] as const)('checking a %s to its last pixel', (format) => {
  const check = checks[format];
  const images = pictures(format, 20);

  it('accepts every picture a real encoder makes', () => {
    for (const bytes of images) expect(() => check(bytes)).not.toThrow();
  });

  it('refuses the same pictures damaged: garbage after the header, or cut short', () => {
    const random = generator(3);
    for (const bytes of images) {
      const garbage = bytes.slice();
      // The header stays whole (what a size check reads); the rest is noise.
      for (let i = Math.max(40, Math.floor(bytes.length * 0.3)); i < bytes.length; i++) {
        garbage[i] = Math.floor(random() * 256);
      }
      // Naming the class matters: a stray RangeError from reading past the end would fail this
      // test, as damaged data has to be reported as `ImageDataError`.
      expect(() => check(garbage)).toThrow(ImageDataError);
      expect(() => check(bytes.subarray(0, Math.floor(bytes.length * 0.7)))).toThrow(
        ImageDataError,
      );
    }
  });
});

describe('image data checks name what is wrong', () => {
  // A PNG ends with a 12-byte IEND chunk, preceded by the 4-byte checksum of the chunk before it.
  // Cutting 12 bytes therefore removes exactly the end chunk, and the byte at `length - 20` is
  // chunk data rather than checksum.
  const png = encodePng({ width: 3, height: 2, rgb: new Uint8Array(18).fill(200) });

  it.each([
    [
      'a PNG with a flipped bit in its image data',
      () => flip(png, png.length - 20),
      checkPngData,
      /checksum/,
    ],
    ['a PNG without its end', () => png.subarray(0, png.length - 12), checkPngData, /cut short/],
    [
      'a header-only JPEG (no tables, no scan)',
      () => Uint8Array.from(atob('/9j/wAARCAABAAIDAREAAhEBAxEB/9k='), (c) => c.charCodeAt(0)),
      checkJpegData,
      /damaged JPEG header/,
    ],
    ['a progressive JPEG', () => progressive(), checkJpegData, /progressive or lossless/],
  ])('%s', (_name, bytes, check, message) => {
    expect(() => check(bytes())).toThrow(message);
  });
});

function flip(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  // XOR with a single-bit mask changes that one bit whatever its value; the copy keeps `png` whole
  // for the other rows.
  copy[at] ^= 0x10;
  return copy;
}

/** A real JPEG whose baseline frame marker is relabelled progressive. */
function progressive(): Uint8Array {
  const bytes = pictures('jpeg', 1)[0].slice();
  // Starts after the two-byte start marker and stops one byte early so that `i + 1` stays in
  // range. Only the first match is changed, leaving tables and scan data as encoded.
  for (let i = 2; i < bytes.length - 1; i++) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xc0) {
      bytes[i + 1] = 0xc2;
      break;
    }
  }
  return bytes;
}
