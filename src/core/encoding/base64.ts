/**
 * Converts bytes to Base64 text and back, three bytes to four characters at a time. A character's
 * position in this string is its 6-bit value, and decoding uses a map built from the same string.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 alphabet) with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as 0: the single byte 77 gives 0x4D0000, whose top values 19 and 16
    // print "TQ", followed by "==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

const VALUES = new Map([...ALPHABET].map((c, i) => [c, i]));

/** The bytes of standard padded Base64 text; throws on any other character or length. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new RangeError('Base64 text has a length of 4n');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const c = text[i + k];
      // "=" counts as 0 only in the padding places of the last group; elsewhere the lookup fails
      // and throws.
      const v = c === '=' && i + 4 === text.length && k >= 4 - padding ? 0 : VALUES.get(c);
      if (v === undefined) throw new RangeError(`Not Base64 text: "${c}"`);
      n = (n << 6) | v;
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
