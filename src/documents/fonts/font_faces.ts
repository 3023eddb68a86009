import type { FontWeight } from '../document_style';

/**
 * The Unicode faces shipped with the app for text that Helvetica's WinAnsi encoding cannot draw.
 * Chinese and Japanese share one face (Noto Sans SC carries kana too), regular weight only: a
 * bold CJK face would add another 10 MB to the app for little gain. Emoji are drawn from the
 * monochrome Noto Emoji, also in one weight.
 */
export type FallbackFace =
  | 'sans-regular'
  | 'sans-bold'
  | 'arabic-regular'
  | 'arabic-bold'
  | 'hebrew-regular'
  | 'hebrew-bold'
  | 'cjk'
  | 'emoji';

/** Faces shipped in regular weight only: bold text in them is drawn with a thin outline. */
export const singleWeightFaces: ReadonlySet<FallbackFace> = new Set<FallbackFace>(['cjk', 'emoji']);

type Family = 'sans' | 'arabic' | 'hebrew' | 'cjk';

/** Package-relative paths of the font files, as published on the npm registry. */
export const fallbackFontFiles: Readonly<Record<FallbackFace, string>> = Object.freeze({
  'sans-regular': '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  'sans-bold': '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
  'arabic-regular': '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  'arabic-bold': '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
  'hebrew-regular': '@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf',
  'hebrew-bold': '@expo-google-fonts/noto-sans-hebrew/700Bold/NotoSansHebrew_700Bold.ttf',
  cjk: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  emoji: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
});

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

function familyOf(cp: number): Family {
  if (
    (cp >= 0x0600 && cp <= 0x06ff) ||
    (cp >= 0x0750 && cp <= 0x077f) ||
    (cp >= 0x0870 && cp <= 0x08ff) ||
    (cp >= 0xfb50 && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfeff)
  ) {
    return 'arabic';
  }
  if ((cp >= 0x0590 && cp <= 0x05ff) || (cp >= 0xfb1d && cp <= 0xfb4f)) return 'hebrew';
  if (
    (cp >= 0x2e80 && cp <= 0x9fff) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xffef) ||
    (cp >= 0x20000 && cp <= 0x3ffff)
  ) {
    return 'cjk';
  }
  return 'sans';
}

/** The shipped face that draws a character Helvetica cannot (emoji sequences aside). */
export function fallbackFaceFor(
  codePoint: number,
  weight: FontWeight,
): Exclude<FallbackFace, 'emoji'> {
  const family = familyOf(codePoint);
  return family === 'cjk' ? 'cjk' : `${family}-${weight}`;
}
