import type { PlacedGlyph, ShapedGlyphSource } from './shaped_text';

/**
 * Gives each glyph the characters a reader should copy from it. Readers put text together from
 * the glyphs in drawing order (right-to-left text reversed as a whole), so where shaping draws a
 * cluster's glyphs out of typed order (an Indic vowel sign before its consonant, a reph after
 * it), the cluster's first glyph carries the cluster's characters and its other glyphs none
 * (they are painted as outlines). A right-to-left glyph carries its characters reversed, as the
 * reader reverses them back.
 */
export function inReadingOrder(
  glyphs: PlacedGlyph[],
  chars: readonly string[],
  rtl: boolean,
  scale: number,
  blank: ShapedGlyphSource | undefined,
): boolean {
  let clustered = false;
  const typed = Array.from(chars.join(''), (c) => c.codePointAt(0) as number);
  const sequence = rtl ? [...glyphs.keys()].reverse() : [...glyphs.keys()];
  const width = (g: PlacedGlyph) => g.span ?? advanceOf(g.glyph);
  /** Replacement glyph lists by the index of a cluster's first glyph (left to right only). */
  const rewritten = new Map<number, { end: number; glyphs: PlacedGlyph[] }>();
  let at = 0;
  let start = 0;
  const pending = new Map<number, number>();
  let count = 0;
  const tally = (cp: number, by: number) => {
    const n = (pending.get(cp) ?? 0) + by;
    if (n === 0) pending.delete(cp);
    else pending.set(cp, n);
  };
  for (let k = 0; k < sequence.length; k++) {
    const cps = glyphs[sequence[k]].codePoints;
    for (const cp of cps) tally(cp, 1);
    for (let n = 0; n < cps.length; n++) tally(typed[at + count + n], -1);
    count += cps.length;
    if (pending.size > 0) continue;
    const cluster = sequence.slice(start, k + 1);
    const text = typed.slice(at, at + count);
    const drawn = cluster.flatMap((g) => glyphs[g].codePoints);
    const reordered = drawn.some((cp, n) => cp !== text[n]);
    const joined = cluster.some((g) => glyphs[g].codePoints.length > 1);
    if (!rtl && (reordered || joined) && blank) {
      clustered ||= reordered;
      rewritten.set(cluster[0], {
        end: cluster[cluster.length - 1],
        glyphs: spreadCluster(
          cluster.map((g) => glyphs[g]),
          text,
          scale,
          blank,
        ),
      });
    } else if (reordered) {
      clustered = true;
      // The leftmost glyph carries the cluster and spans it; the others are painted as outlines.
      const first = Math.min(...cluster);
      const end = Math.max(...cluster.map((g) => glyphs[g].dx + width(glyphs[g]) * scale));
      for (const g of cluster) {
        glyphs[g] =
          g === first
            ? { ...glyphs[g], codePoints: text, span: (end - glyphs[g].dx) / scale }
            : { ...glyphs[g], codePoints: [] };
      }
    }
    at += count;
    count = 0;
    start = k + 1;
  }
  if (at < typed.length && !rtl && blank) {
    // Shaping left characters on no glyph (an unmapped ligature of marks): they join the glyphs
    // left over, or follow the run.
    const rest = sequence.slice(start);
    const last = glyphs[glyphs.length - 1];
    const end = last ? last.dx + width(last) * scale : 0;
    const spread = spreadCluster(
      rest.map((g) => glyphs[g]),
      typed.slice(at),
      scale,
      blank,
      end,
    );
    if (rest.length > 0) rewritten.set(rest[0], { end: rest[rest.length - 1], glyphs: spread });
    else glyphs.push(...spread);
    clustered = true;
  }
  if (rewritten.size > 0) {
    const out: PlacedGlyph[] = [];
    for (let g = 0; g < glyphs.length; g++) {
      const cluster = rewritten.get(g);
      if (cluster) {
        out.push(...cluster.glyphs);
        g = cluster.end;
      } else {
        out.push(glyphs[g]);
      }
    }
    glyphs.splice(0, glyphs.length, ...out);
  }
  if (rtl) {
    for (let g = 0; g < glyphs.length; g++)
      if (glyphs[g].codePoints.length > 1)
        glyphs[g] = { ...glyphs[g], codePoints: [...glyphs[g].codePoints].reverse() };
  }
  return clustered;
}

const nonSpacingMark = /^\p{Mn}$/u;

/**
 * A cluster's glyphs (left to right) carrying its typed characters for readers that read glyph
 * by glyph and take any glyph whose text holds a non-spacing mark for a mark of no width (pdf.js
 * does). Each glyph with an advance, left to right, shows the next letter in typed order; the
 * marks and letters that follow it, up to the next such glyph, are shown right after it on the
 * face's blank (space) glyph with no width, which leaves no ink. Glyphs left without a letter
 * are painted as outlines.
 */
function spreadCluster(
  cluster: readonly PlacedGlyph[],
  text: readonly number[],
  scale: number,
  blank: ShapedGlyphSource,
  /** Where the cluster ends when none of its glyphs reaches further. */
  end0 = 0,
): PlacedGlyph[] {
  const width = (g: PlacedGlyph) => g.span ?? advanceOf(g.glyph);
  const carriers = cluster.filter((g) => width(g) > 0);
  // Pieces of the text, each starting with a letter (a leading mark joins the first).
  const pieces: number[][] = [];
  let letters = 0;
  for (const cp of text) {
    const letter = !nonSpacingMark.test(String.fromCodePoint(cp));
    // A new piece at each letter while glyphs remain for it (the first piece takes the marks
    // before its letter).
    if (pieces.length === 0 || (letter && letters > 0 && pieces.length < carriers.length))
      pieces.push([cp]);
    else pieces[pieces.length - 1].push(cp);
    if (letter) letters++;
  }
  const out: PlacedGlyph[] = [];
  let piece = 0;
  const isMark = (cp: number) => nonSpacingMark.test(String.fromCodePoint(cp));
  const blankAt = (dx: number, cp: number): PlacedGlyph => ({
    glyph: blank,
    codePoints: [cp],
    dx,
    dy: 0,
    span: 0,
  });
  for (const g of cluster) {
    if (!carriers.includes(g) || piece >= pieces.length) {
      out.push({ ...g, codePoints: [] });
      continue;
    }
    const cps = pieces[piece++];
    const letter = cps.findIndex((cp) => !isMark(cp));
    if (letter < 0) {
      out.push({ ...g, codePoints: [] }, ...cps.map((cp) => blankAt(g.dx, cp)));
      continue;
    }
    // Marks before the letter (a virama that ends the cluster before) stand just before it.
    out.push(...cps.slice(0, letter).map((cp) => blankAt(g.dx, cp)));
    out.push({ ...g, codePoints: [cps[letter]] });
    const after = g.dx + width(g) * scale;
    out.push(...cps.slice(letter + 1).map((cp) => blankAt(after, cp)));
  }
  // Characters no glyph took (a mark that shaping merged into an unmapped glyph) follow the
  // cluster.
  const end = Math.max(end0, ...cluster.map((g) => g.dx + width(g) * scale));
  for (const cps of pieces.slice(piece)) out.push(...cps.map((cp) => blankAt(end, cp)));
  return out;
}

export function advanceOf(glyph: ShapedGlyphSource): number {
  return glyph.advanceWidth;
}
