/*
 * Decodes Base64 text into PNG bytes and reads the pixel size from the header, throwing a
 * SignatureImageError when the text, the header or the size is unusable. The pixel data itself
 * isn't checked.
 */
import { decodeBase64 } from '../../core/encoding/base64';

/** The profile's signature: standard Base64 text of a PNG image. */

export class SignatureImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignatureImageError';
  }
}

export interface PngImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Decodes the signature text; fails with a message naming the fault. */
export function decodeSignature(base64: string): PngImage {
  if (!base64Pattern.test(base64)) {
    throw new SignatureImageError('The signature is not valid Base64 text.');
  }
  const bytes = decodeBase64(base64);
  // The length test comes first, so both size reads below stay within the bytes.
  const isPng =
    bytes.length >= 24 &&
    pngSignature.every((b, i) => bytes[i] === b) &&
    String.fromCharCode(...bytes.subarray(12, 16)) === 'IHDR';
  if (!isPng) throw new SignatureImageError('The signature is not a PNG image.');
  // The offset and length keep the view on these bytes even if they are part of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0)
    throw new SignatureImageError('The signature is not a PNG image.');
  return { bytes, width, height };
}
