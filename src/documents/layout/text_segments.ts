import { isWinAnsi } from '../fonts/font_faces';

/**
 * - `char`: one character, drawn in the face of its script.
 * - `emoji`: an emoji with what belongs to it (variation selector, skin tone, ZWJ sequence,
 *   keycap, flag pair or tag sequence), drawn whole in the emoji face.
 * - `joiner`: a joiner or variation selector outside an emoji; it only means something inside a
 *   shaped run (Persian ZWNJ, Arabic ZWJ) and is never drawn on its own.
 * - `control`: a character with no ink (bidirectional marks and embeddings, zero-width space,
 *   byte order mark): it orders the text but is neither drawn nor copied.
 */
export type SegmentKind = 'char' | 'emoji' | 'joiner' | 'control';

export interface TextSegment {
  readonly kind: SegmentKind;
  readonly text: string;
  /** Offset in UTF-16 units in the text. */
  readonly offset: number;
}

const pictograph = String.raw`(?:\p{Extended_Pictographic}|\p{Emoji_Modifier})`;
const presentation = String.raw`(?:[\uFE0E\uFE0F]|\p{Emoji_Modifier})`;
const emojiSequence = new RegExp(
  String.raw`\p{Regional_Indicator}{1,2}|[0-9#*]\uFE0F?\u20E3|` +
    String.raw`${pictograph}(?:${presentation}|[\u{E0020}-\u{E007F}])*(?:\u200D${pictograph}${presentation}*)*`,
  'uy',
);
const control = /^[\u061C\u200B\u200E\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]$/u;
const mayStartEmoji = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\u20E3]/u;

/**
 * True when every character of a text is a `char` segment on its own: nothing from U+2000 up
 * (where emoji, joiners, selectors and bidirectional marks all lie) and no Arabic letter mark.
 */
export function isPlainText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x2000 || unit === 0x061c) return false;
  }
  return true;
}

/** Splits a text into the pieces that choose their face. */
export function textSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  const withEmoji = mayStartEmoji.test(text);
  let offset = 0;
  while (offset < text.length) {
    const cp = text.codePointAt(offset) as number;
    const char = String.fromCodePoint(cp);
    let segment: TextSegment | undefined;
    if (withEmoji && !cannotStartEmoji(cp)) {
      emojiSequence.lastIndex = offset;
      const match = emojiSequence.exec(text);
      // ©, ® and ™ on their own stay text; with a variation selector they ask for the emoji.
      if (match && !(match[0].length === char.length && isWinAnsi(cp))) {
        segment = { kind: 'emoji', text: match[0], offset };
      }
    }
    segment ??= {
      kind: control.test(char) ? 'control' : isJoiner(cp) ? 'joiner' : 'char',
      text: char,
      offset,
    };
    segments.push(segment);
    offset += segment.text.length;
  }
  return segments;
}

const winAnsiEmojiStarts = new Set(Array.from('#*0123456789©®™', (c) => c.codePointAt(0)));

/** Helvetica's characters never start an emoji, but for keycaps and ©, ®, ™. */
function cannotStartEmoji(cp: number): boolean {
  return isWinAnsi(cp) && !winAnsiEmojiStarts.has(cp);
}

/** ZWNJ, ZWJ, variation selectors and tag characters. */
function isJoiner(cp: number): boolean {
  return (
    cp === 0x200c ||
    cp === 0x200d ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0xe0020 && cp <= 0xe007f) ||
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}
