/*
 * Turns Base64 text into image bytes with a format and pixel size, reading only the header, not
 * the pixels. The text is checked and decoded first, then the PNG reader is tried, then the JPEG
 * one. Both readers return null for bytes they don't recognise, and decodeLogo turns that into a
 * LogoImageError.
 */
import { decodeBase64 } from '../../core/encoding/base64';

/** The profile's logo: standard Base64 text of a PNG or a JPEG image. */

export class LogoImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LogoImageError';
  }
}

export interface LogoImage {
  readonly format: 'png' | 'jpeg';
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function base64Bytes(base64: string): Uint8Array {
  if (!base64Pattern.test(base64)) throw new LogoImageError('The logo is not valid Base64 text.');
  return decodeBase64(base64);
}

function pngSize(bytes: Uint8Array, view: DataView): { width: number; height: number } | null {
  // 24 bytes reach the end of the height: width sits at 16 to 19, height at 20 to 23.
  const isPng =
    bytes.length >= 24 &&
    pngSignature.every((b, i) => bytes[i] === b) &&
    String.fromCharCode(...bytes.subarray(12, 16)) === 'IHDR';
  return isPng ? { width: view.getUint32(16), height: view.getUint32(20) } : null;
}

// Start-of-frame markers: every one that carries the frame size (not DHT, JPG or DAC).
const frameMarkers = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

function jpegSize(bytes: Uint8Array, view: DataView): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // A marker may be preceded by extra 0xff fill bytes, so step one byte and look again.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (frameMarkers.has(marker)) {
      // The height and width end at offset 9 of the segment; a truncated one gives null instead of
      // a read past the end.
      if (at + 9 > bytes.length) return null;
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    }
    if (length < 2) return null;
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 leads
    // to 20.
    at += 2 + length;
  }
  return null;
}

/** Decodes the logo text and reads its pixel size; fails with a message naming the fault. */
export function decodeLogo(base64: string): LogoImage {
  const bytes = base64Bytes(base64);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const png = pngSize(bytes, view);
  const size = png ?? jpegSize(bytes, view);
  if (!size || size.width === 0 || size.height === 0) {
    throw new LogoImageError('The logo is not a PNG or JPEG image.');
  }
  return { format: png ? 'png' : 'jpeg', bytes, ...size };
}
