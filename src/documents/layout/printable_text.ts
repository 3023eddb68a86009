import type { FontWeight } from '../document_style';
import { fallbackFaceFor, isWinAnsi, type FallbackFace } from '../fonts/font_faces';
import { isPlainText, textSegments } from './text_segments';

/**
 * True when every character is printable Latin-1 (U+0020–U+007E, U+00A0–U+00FF), or with
 * `lineBreaks` a line break: Helvetica draws such a line all left to right, in one run. Most
 * texts of a document are such.
 */
export function isPrintableLatin1(text: string, lineBreaks = false): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20 ? !(lineBreaks && unit === 0x0a) : (unit > 0x7e && unit < 0xa0) || unit > 0xff)
      return false;
  }
  return true;
}

/**
 * The text as it is drawn: composed (a decomposed accent would fall into another face than its
 * letter), tabs as spaces, line breaks as \n, and other control characters left out.
 */
export function printableText(text: string): string {
  // Printable Latin-1 and line breaks only: already composed, nothing to replace.
  if (isPrintableLatin1(text, true)) return text;
  return (
    text
      .normalize('NFC')
      .replace(/\r\n?/g, '\n')
      .replace(/\t/g, ' ')
      // eslint-disable-next-line no-control-regex -- control characters are what this removes
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '')
  );
}

/**
 * A line as a reader should copy it: what was typed, less the marks that only order or join it
 * (bidirectional marks, zero-width space, byte order mark).
 */
export function copiedText(line: string): string {
  if (isPlainText(line)) return line;
  return textSegments(line)
    .filter((s) => s.kind !== 'control')
    .map((s) => s.text)
    .join('');
}

/** Every face a text needs beyond the standard fonts. */
export function fallbackFacesOf(text: string, weight: FontWeight, into: Set<FallbackFace>): void {
  if (isPrintableLatin1(text, true)) return;
  const printable = printableText(text);
  if (isPlainText(printable)) {
    for (const char of printable) {
      const cp = char.codePointAt(0) as number;
      if (char !== '\n' && !isWinAnsi(cp)) into.add(fallbackFaceFor(cp, weight));
    }
    return;
  }
  for (const segment of textSegments(printable)) {
    if (segment.kind === 'emoji') {
      into.add('emoji');
    } else if (segment.kind === 'char' && segment.text !== '\n') {
      const cp = segment.text.codePointAt(0) as number;
      if (!isWinAnsi(cp)) into.add(fallbackFaceFor(cp, weight));
    }
  }
}
