import type { FontWeight } from '../document_style';

/**
 * The Unicode faces shipped with the app for text that Helvetica's WinAnsi encoding cannot draw.
 * This file is the one place that says which face draws which characters and which file holds
 * it. Scripts with a small face come in both weights; the large ones (Chinese and Japanese share
 * Noto Sans SC, which carries kana too; Korean) and the symbol faces in regular weight only, bold
 * text in them drawn with a thin outline.
 */
export type ScriptFamily =
  | 'sans'
  | 'arabic'
  | 'hebrew'
  | 'devanagari'
  | 'bengali'
  | 'tamil'
  | 'thai'
  | 'georgian'
  | 'armenian';

export type FallbackFace =
  `${ScriptFamily}-${FontWeight}` | 'korean' | 'cjk' | 'math' | 'symbols' | 'emoji';

const google = (pkg: string, file: string) => `@expo-google-fonts/${pkg}/${file}.ttf`;
const fontsource = (pkg: string, file: string) => `@fontsource/${pkg}/files/${file}.woff`;

/** Package-relative paths of the font files, as published on the npm registry. */
export const fallbackFontFiles: Readonly<Record<FallbackFace, string>> = Object.freeze({
  'sans-regular': google('noto-sans', '400Regular/NotoSans_400Regular'),
  'sans-bold': google('noto-sans', '700Bold/NotoSans_700Bold'),
  'arabic-regular': google('noto-sans-arabic', '400Regular/NotoSansArabic_400Regular'),
  'arabic-bold': google('noto-sans-arabic', '700Bold/NotoSansArabic_700Bold'),
  'hebrew-regular': google('noto-sans-hebrew', '400Regular/NotoSansHebrew_400Regular'),
  'hebrew-bold': google('noto-sans-hebrew', '700Bold/NotoSansHebrew_700Bold'),
  'devanagari-regular': google('noto-sans-devanagari', '400Regular/NotoSansDevanagari_400Regular'),
  'devanagari-bold': google('noto-sans-devanagari', '700Bold/NotoSansDevanagari_700Bold'),
  'thai-regular': google('noto-sans-thai', '400Regular/NotoSansThai_400Regular'),
  'thai-bold': google('noto-sans-thai', '700Bold/NotoSansThai_700Bold'),
  'bengali-regular': fontsource('noto-sans-bengali', 'noto-sans-bengali-bengali-400-normal'),
  'bengali-bold': fontsource('noto-sans-bengali', 'noto-sans-bengali-bengali-700-normal'),
  'tamil-regular': fontsource('noto-sans-tamil', 'noto-sans-tamil-tamil-400-normal'),
  'tamil-bold': fontsource('noto-sans-tamil', 'noto-sans-tamil-tamil-700-normal'),
  'georgian-regular': fontsource('noto-sans-georgian', 'noto-sans-georgian-georgian-400-normal'),
  'georgian-bold': fontsource('noto-sans-georgian', 'noto-sans-georgian-georgian-700-normal'),
  'armenian-regular': fontsource('noto-sans-armenian', 'noto-sans-armenian-armenian-400-normal'),
  'armenian-bold': fontsource('noto-sans-armenian', 'noto-sans-armenian-armenian-700-normal'),
  korean: google('noto-sans-kr', '400Regular/NotoSansKR_400Regular'),
  cjk: google('noto-sans-sc', '400Regular/NotoSansSC_400Regular'),
  // Arrows, mathematical operators, technical signs (⌀) and geometric shapes.
  math: fontsource('noto-sans-math', 'noto-sans-math-latin-400-normal'),
  // Check marks, stars and the other dingbats and miscellaneous symbols.
  symbols: fontsource('noto-sans-symbols-2', 'noto-sans-symbols-2-symbols-400-normal'),
  emoji: google('noto-emoji', '400Regular/NotoEmoji_400Regular'),
});

/** Every shipped face, in the order a character no face of its own has is looked for. */
export const fallbackFaces: readonly FallbackFace[] = Object.freeze(
  Object.keys(fallbackFontFiles) as FallbackFace[],
);

/** Faces shipped in regular weight only: bold text in them is drawn with a thin outline. */
export const singleWeightFaces: ReadonlySet<FallbackFace> = new Set<FallbackFace>([
  'korean',
  'cjk',
  'math',
  'symbols',
  'emoji',
]);

/** The face that draws the visible stand-in for a character no shipped face has. */
export const replacementFace: FallbackFace = 'sans-regular';
/** The stand-in drawn for such a character: the replacement character, a box where missing. */
export const replacementCodePoint = 0xfffd;

/** Supplies the bytes of a face: read from disk in Node, fetched from an asset URL in the browser. */
export type FontSource = (face: FallbackFace) => Promise<Uint8Array>;

const winAnsiExtras = new Set(
  Array.from('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ', (c) => c.codePointAt(0) as number),
);

/** True when Helvetica's WinAnsi encoding has the character. */
export function isWinAnsi(codePoint: number): boolean {
  return (
    (codePoint >= 0x20 && codePoint <= 0x7e) ||
    (codePoint >= 0xa0 && codePoint <= 0xff) ||
    winAnsiExtras.has(codePoint)
  );
}

type Family = ScriptFamily | 'korean' | 'cjk' | 'math' | 'symbols';

/** Ranges of code points by the face that draws them; anything else goes to Noto Sans. */
const ranges: readonly (readonly [number, number, Family])[] = [
  [0x0530, 0x058f, 'armenian'],
  [0xfb13, 0xfb17, 'armenian'],
  [0x0590, 0x05ff, 'hebrew'],
  [0xfb1d, 0xfb4f, 'hebrew'],
  [0x0600, 0x06ff, 'arabic'],
  [0x0750, 0x077f, 'arabic'],
  [0x0870, 0x08ff, 'arabic'],
  [0xfb50, 0xfdff, 'arabic'],
  [0xfe70, 0xfeff, 'arabic'],
  [0x0900, 0x097f, 'devanagari'],
  [0xa8e0, 0xa8ff, 'devanagari'],
  [0x1cd0, 0x1cff, 'devanagari'],
  [0x0980, 0x09ff, 'bengali'],
  [0x0b80, 0x0bff, 'tamil'],
  [0x11fc0, 0x11fff, 'tamil'],
  [0x0e00, 0x0e7f, 'thai'],
  [0x10a0, 0x10ff, 'georgian'],
  [0x1c90, 0x1cbf, 'georgian'],
  [0x2d00, 0x2d2f, 'georgian'],
  [0x1100, 0x11ff, 'korean'],
  [0x3130, 0x318f, 'korean'],
  [0xa960, 0xa97f, 'korean'],
  [0xac00, 0xd7ff, 'korean'],
  [0x2190, 0x21ff, 'math'],
  [0x2200, 0x22ff, 'math'],
  [0x2300, 0x23ff, 'math'],
  [0x25a0, 0x25ff, 'math'],
  [0x27c0, 0x27ef, 'math'],
  [0x2980, 0x2aff, 'math'],
  [0x2600, 0x26ff, 'symbols'],
  [0x2700, 0x27bf, 'symbols'],
  [0x2b00, 0x2bff, 'symbols'],
  [0x2e80, 0x9fff, 'cjk'],
  [0xf900, 0xfaff, 'cjk'],
  [0xfe30, 0xfe4f, 'cjk'],
  [0xff00, 0xffef, 'cjk'],
  [0x20000, 0x3ffff, 'cjk'],
];

function familyOf(cp: number): Family {
  // Most characters outside WinAnsi are Latin, Greek or Cyrillic: Noto Sans, found at once.
  if (cp < 0x0530) return 'sans';
  for (const [from, to, family] of ranges) if (cp >= from && cp <= to) return family;
  return 'sans';
}

/** The shipped face that draws a character Helvetica cannot (emoji sequences aside). */
export function fallbackFaceFor(
  codePoint: number,
  weight: FontWeight,
): Exclude<FallbackFace, 'emoji'> {
  const family = familyOf(codePoint);
  switch (family) {
    case 'korean':
    case 'cjk':
    case 'math':
    case 'symbols':
      return family;
    default:
      return `${family}-${weight}`;
  }
}

const faceNames: Readonly<Record<Family | 'emoji', string>> = {
  sans: 'Latin, Greek and Cyrillic',
  arabic: 'Arabic',
  hebrew: 'Hebrew',
  devanagari: 'Devanagari',
  bengali: 'Bengali',
  tamil: 'Tamil',
  thai: 'Thai',
  georgian: 'Georgian',
  armenian: 'Armenian',
  korean: 'Korean',
  cjk: 'Chinese and Japanese',
  math: 'symbol',
  symbols: 'symbol',
  emoji: 'emoji',
};

/** How a face is named to the user: by the script it draws. */
export function faceName(face: FallbackFace): string {
  return faceNames[face.replace(/-(regular|bold)$/, '') as Family | 'emoji'];
}

/** A face the document needs could not be had (not fetched yet, and the device is offline). */
export class FontUnavailableError extends Error {
  constructor(readonly face: FallbackFace) {
    super(`The ${faceName(face)} font could not be loaded.`);
    this.name = 'FontUnavailableError';
  }
}

/** The document cannot be built: texts in it need faces that could not be had. */
export class DocumentFontsError extends Error {
  constructor(
    readonly faces: readonly FallbackFace[],
    readonly texts: readonly string[],
  ) {
    const names = [...new Set(faces.map(faceName))];
    const shown = texts.slice(0, 3).map((t) => `"${t.length > 40 ? `${t.slice(0, 39)}…` : t}"`);
    const more = texts.length > 3 ? ` and ${texts.length - 3} more` : '';
    super(
      `The ${names.join(', ')} ${names.length > 1 ? 'fonts are' : 'font is'} not on this device yet, ` +
        `so this text cannot be printed: ${shown.join(', ')}${more}. Connect to the internet ` +
        'and try again; the app keeps the font from then on.',
    );
    this.name = 'DocumentFontsError';
  }
}
