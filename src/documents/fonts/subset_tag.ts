/**
 * The name of an embedded subset: a six-letter tag, "+" and the face's PostScript name
 * ("ABCDEF+NotoSans-Regular"), as PDF readers and archive checks expect of a font that carries
 * only some of its glyphs. The tag is taken from the glyphs the subset holds, so the same text
 * gives the same file and different subsets of one face get different names.
 */
export function subsetFontName(postscriptName: string, glyphIds: readonly number[]): string {
  // FNV-1a over the glyph ids, read as six base-26 letters.
  let hash = 0x811c9dc5;
  for (const id of glyphIds) {
    for (const byte of [id & 0xff, (id >>> 8) & 0xff, (id >>> 16) & 0xff]) {
      hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
    }
  }
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26);
  }
  return `${tag}+${postscriptName}`;
}
