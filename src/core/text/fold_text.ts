// Letters that do not decompose into a base letter and a mark.
const ligatures: Readonly<Record<string, string>> = { œ: 'oe', æ: 'ae', ß: 'ss', ø: 'o', ł: 'l' };
const ligaturePattern = /[œæßøł]/g;
const marks = /\p{M}+/gu;
// Printable ASCII has no marks, ligatures or compatibility forms: lower case is all it needs.
const plainAscii = /^[\x20-\x7e]*$/;

/**
 * Text reduced for matching: lower case, accents and other marks dropped, compatibility forms
 * (full-width letters, ligatures) spelt out. "Élodie", "ELODIE" and "élodie" fold alike.
 */
export function foldText(text: string): string {
  if (plainAscii.test(text)) return text.toLowerCase();
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(marks, '')
    .replace(ligaturePattern, (letter) => ligatures[letter] ?? letter);
}
