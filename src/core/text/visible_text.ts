/**
 * Characters that draw nothing on their own: spaces of every width, controls, format characters
 * (zero-width space and joiners, direction marks, the byte-order mark, tags), marks with no
 * letter to sit on, and the fillers that fonts draw blank (Hangul fillers, the blank Braille
 * pattern).
 */
const invisible = /[\s\p{Z}\p{Cc}\p{Cf}\p{Cs}\p{Cn}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u;

/** True when `text` shows at least one character: a name that is only blanks is no name. */
export function hasVisibleCharacter(text: string): boolean {
  for (const char of text) if (!invisible.test(char)) return true;
  return false;
}
