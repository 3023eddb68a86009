import bidiFactory from 'bidi-js';
import type { FontWeight, TextStyle } from '../document_style';
import {
  fallbackFaceFor,
  fallbackFaces,
  isWinAnsi,
  replacementCodePoint,
  replacementFace,
  singleWeightFaces,
  type FallbackFace,
} from '../fonts/font_faces';
import { isPlainText, textSegments } from './text_segments';

export type StandardFace = 'helvetica' | 'helvetica-bold';
export type FaceId = StandardFace | FallbackFace;

/** The part of a fontkit font that shaping uses. */
export interface ShapingFont {
  readonly unitsPerEm: number;
  hasGlyphForCodePoint(codePoint: number): boolean;
  glyphForCodePoint(codePoint: number): ShapedGlyphSource;
  layout(
    text: string,
    features?: string[],
    script?: string,
    language?: string,
    direction?: 'ltr' | 'rtl',
  ): {
    glyphs: ShapedGlyphSource[];
    positions: { xAdvance: number; xOffset: number; yOffset: number }[];
    /** The characters of each glyph where shaping recorded them (see pdf_library). */
    codePoints?: number[][];
  };
}

/** A glyph as fontkit gives it; the drawing step adds it to the embedded subset. */
export interface ShapedGlyphSource {
  readonly id: number;
  readonly codePoints: number[];
  /** The advance in font units, as the font's widths give it. */
  readonly advanceWidth: number;
  /** The outline in font units; drawn as a path when the glyph stands for no character. */
  readonly path: { readonly commands: readonly GlyphPathCommand[] };
}

export interface GlyphPathCommand {
  readonly command: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath';
  readonly args: readonly number[];
}

export interface PlacedGlyph {
  readonly glyph: ShapedGlyphSource;
  /** The characters this glyph stands for here; none for a mark drawn apart from its letter. */
  readonly codePoints: readonly number[];
  /** Offsets from the run's origin, in points; dy upwards. */
  readonly dx: number;
  readonly dy: number;
  /**
   * The advance a reader should take for this glyph, in font units, where it is not the
   * glyph's own: a glyph that carries a whole cluster's characters spans the whole cluster.
   */
  readonly span?: number;
}

/** One run of a line in one face, in visual order. */
export interface ShapedRun {
  readonly face: FaceId;
  /** Place of the run in reading order (runs are listed in visual order). */
  readonly order: number;
  /** For a standard face, the characters in drawing order. */
  readonly text: string;
  /** Offset of the run from the line's start. */
  readonly x: number;
  readonly width: number;
  /** For a shipped face, the positioned glyphs. */
  readonly glyphs?: readonly PlacedGlyph[];
  /** Bold text in a face shipped in regular weight only: drawn with a thin outline. */
  readonly syntheticBold?: boolean;
  /** Characters no shipped face has, each drawn as the replacement glyph. */
  readonly replaced?: boolean;
}

export interface ShapedLine {
  readonly runs: readonly ShapedRun[];
  readonly width: number;
  /** True when right-to-left text put the runs out of reading order. */
  readonly reordered: boolean;
  /** True when shaping drew some characters out of typed order, or several as one glyph. */
  readonly clustered?: boolean;
}

/** Widths of standard-font characters, in thousandths of the font size. */
export type StandardWidths = (face: StandardFace, char: string) => number;

const rtlPattern = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u200f\u202b\u202e\u2067]/;
let bidi: ReturnType<typeof bidiFactory> | undefined;

interface LogicalRun {
  face: FaceId;
  order: number;
  chars: string[];
  level: number;
  replaced: boolean;
}

/** What shaping reads of a style: lines of styles that share it are shaped alike. */
function shapingKey(style: TextStyle): string {
  let key = shapingKeys.get(style);
  if (key === undefined) {
    key = `${style.size}|${style.weight}|${style.letterSpacing ?? 0}`;
    shapingKeys.set(style, key);
  }
  return key;
}

const shapingKeys = new WeakMap<TextStyle, string>();

/**
 * True when every character is printable Latin-1 (U+0020–U+007E, U+00A0–U+00FF), or with
 * `lineBreaks` a line break: Helvetica draws such a line all left to right, in one run. Most
 * texts of a document are such.
 */
function isPrintableLatin1(text: string, lineBreaks = false): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20 ? !(lineBreaks && unit === 0x0a) : (unit > 0x7e && unit < 0xa0) || unit > 0xff)
      return false;
  }
  return true;
}

/** Splits lines into face runs, orders them for display and measures them. */
export class TextShaper {
  /**
   * Shaped lines by what shaping reads of the style, then by text: a document is laid out more
   * than once while it is fitted.
   */
  private readonly shaped = new Map<string, Map<string, ShapedLine>>();
  /** Latin-1 character widths of each standard face by character code; NaN until first met. */
  private readonly latin1Widths: Record<StandardFace, Float64Array> = {
    helvetica: new Float64Array(256).fill(NaN),
    'helvetica-bold': new Float64Array(256).fill(NaN),
  };

  /** Characters (or emoji sequences) that no shipped face has, in the order first met. */
  readonly unprintable = new Set<string>();

  constructor(
    private readonly standardWidths: StandardWidths,
    private readonly fallbackFonts: ReadonlyMap<FallbackFace, ShapingFont>,
  ) {}

  /** Width of a text on one line, as it will be drawn. */
  measure(text: string, style: TextStyle): number {
    return this.shape(text, style).width;
  }

  shape(text: string, style: TextStyle): ShapedLine {
    const key = shapingKey(style);
    let lines = this.shaped.get(key);
    if (!lines) {
      lines = new Map();
      this.shaped.set(key, lines);
    }
    let line = lines.get(text);
    if (!line) {
      line = isPrintableLatin1(text) ? this.shapeLatin1(text, style) : this.shapeLine(text, style);
      lines.set(text, line);
    }
    return line;
  }

  /** A Latin-1 line: one run in the standard face of its weight, measured as `shapeLine` does. */
  private shapeLatin1(text: string, style: TextStyle): ShapedLine {
    const face: StandardFace = style.weight === 'bold' ? 'helvetica-bold' : 'helvetica';
    const widths = this.latin1Widths[face];
    const spacing = style.letterSpacing ?? 0;
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      let advance = widths[code];
      if (Number.isNaN(advance)) {
        advance = this.standardWidths(face, text[i]);
        widths[code] = advance;
      }
      width += (advance * style.size) / 1000 + spacing;
    }
    if (text.length === 0) return { runs: [], width: 0, reordered: false };
    return {
      runs: [{ face, order: 0, text, x: 0, width }],
      // Letter spacing sits between characters, not after the last one.
      width: spacing > 0 ? width - spacing : width,
      reordered: false,
    };
  }

  private shapeLine(text: string, style: TextStyle): ShapedLine {
    const runs = this.logicalRuns(text, style.weight);
    const reordered = runs.some((r) => r.level % 2 === 1);
    const ordered = reordered ? reorder(runs) : runs;
    const spacing = style.letterSpacing ?? 0;
    const shaped: ShapedRun[] = [];
    let x = 0;
    let charCount = 0;
    let clustered = false;
    for (const run of ordered) {
      const rtl = run.level % 2 === 1;
      const font =
        run.face === 'helvetica' || run.face === 'helvetica-bold'
          ? undefined
          : this.fallbackFonts.get(run.face);
      if (run.replaced && font !== undefined) {
        const scale = style.size / font.unitsPerEm;
        const glyph = font.glyphForCodePoint(replacementCodePoint);
        const advance = glyph.advanceWidth * scale;
        const pieces = rtl ? [...run.chars].reverse() : run.chars;
        const glyphs = pieces.map((piece, i): PlacedGlyph => ({
          glyph,
          codePoints: Array.from(piece, (c) => c.codePointAt(0) as number),
          dx: i * (advance + spacing),
          dy: 0,
        }));
        const width = pieces.length * (advance + spacing);
        shaped.push({
          face: run.face,
          order: run.order,
          text: run.chars.join(''),
          x,
          width,
          glyphs,
          replaced: true,
        });
        x += width;
        charCount += run.chars.length;
        continue;
      }
      if (font === undefined) {
        const face = run.face as StandardFace;
        const chars = rtl ? run.chars.map(mirrored).reverse() : run.chars;
        let width = 0;
        for (const c of chars)
          width += (this.standardWidths(face, c) * style.size) / 1000 + spacing;
        shaped.push({ face, order: run.order, text: chars.join(''), x, width });
        x += width;
      } else {
        const scale = style.size / font.unitsPerEm;
        // Right to left, brackets are drawn mirrored but copy as typed.
        const input = rtl ? run.chars.map(mirrored) : run.chars;
        const layout = font.layout(
          input.join(''),
          undefined,
          undefined,
          undefined,
          rtl ? 'rtl' : 'ltr',
        );
        const glyphs: PlacedGlyph[] = [];
        let pen = 0;
        layout.glyphs.forEach((glyph, i) => {
          // The missing-glyph box is never drawn (a sequence the face cannot draw whole).
          if (glyph.id === 0) return;
          const p = layout.positions[i];
          const codePoints = layout.codePoints?.[i] ?? glyph.codePoints;
          glyphs.push({
            glyph,
            codePoints: rtl ? codePoints.map(mirroredCodePoint) : codePoints,
            dx: pen + p.xOffset * scale,
            dy: p.yOffset * scale,
            // A mark that shaping sets on its letter takes no room, whatever the font's widths say.
            ...(p.xAdvance === 0 && advanceOf(glyph) !== 0 ? { span: 0 } : {}),
          });
          pen += p.xAdvance * scale + (p.xAdvance !== 0 ? spacing : 0);
        });
        // Emoji sequences read back whole; only scripts with marks are spread over their glyphs.
        const blank = run.face === 'emoji' ? undefined : font.glyphForCodePoint(0x20);
        clustered =
          inReadingOrder(glyphs, run.chars, rtl, scale, blank?.id === 0 ? undefined : blank) ||
          clustered;
        const syntheticBold =
          style.weight === 'bold' && singleWeightFaces.has(run.face as FallbackFace);
        shaped.push({
          face: run.face,
          order: run.order,
          text: run.chars.join(''),
          x,
          width: pen,
          glyphs,
          syntheticBold,
        });
        x += pen;
      }
      charCount += run.chars.length;
    }
    // Letter spacing sits between characters, not after the last one.
    const width = charCount > 0 && spacing > 0 ? x - spacing : x;
    return { runs: shaped, width, reordered, clustered };
  }

  /** Characters grouped by face (and by direction level where the text is bidirectional). */
  private logicalRuns(text: string, weight: FontWeight): LogicalRun[] {
    const standard: StandardFace = weight === 'bold' ? 'helvetica-bold' : 'helvetica';
    const levels = rtlPattern.test(text) ? embeddingLevels(text) : undefined;
    const runs: LogicalRun[] = [];
    if (isPlainText(text)) {
      // Most texts: one character at a time, no segmenting needed.
      const chars = Array.from(text);
      const faces = this.wordFaces(chars, standard, weight);
      let unit = 0;
      chars.forEach((char, i) => {
        const level = levels ? levels[unit] : 0;
        unit += char.length;
        const found = this.neutralFace(runs, char.codePointAt(0) as number, level, faces[i]);
        const face = found ?? this.replacement(char, standard);
        const replaced = found === undefined && face !== standard;
        const drawn = found === undefined && !replaced ? '?' : char;
        const last = runs[runs.length - 1];
        if (last && last.face === face && last.level === level && last.replaced === replaced)
          last.chars.push(drawn);
        else runs.push({ face, order: runs.length, chars: [drawn], level, replaced });
      });
      return runs;
    }
    // Set where a joiner the face cannot shape was left out: the run must still break there.
    let broken = false;
    const add = (face: FaceId, piece: string, level: number, replaced = false) => {
      const last = runs[runs.length - 1];
      if (
        last &&
        !broken &&
        last.face === face &&
        last.level === level &&
        last.replaced === replaced
      )
        last.chars.push(piece);
      else runs.push({ face, order: runs.length, chars: [piece], level, replaced });
      broken = false;
    };
    const addReplaced = (piece: string, level: number) => {
      const face = this.replacement(piece, standard);
      if (face === standard) add(face, '?', level);
      else add(face, piece, level, true);
    };
    for (const segment of textSegments(text)) {
      const level = levels ? levels[segment.offset] : 0;
      const cp = segment.text.codePointAt(0) as number;
      switch (segment.kind) {
        case 'control':
          break;
        case 'joiner': {
          const last = runs[runs.length - 1];
          if (last && !broken && this.shapes(last.face, cp)) last.chars.push(segment.text);
          else broken = last !== undefined && last.face !== standard;
          break;
        }
        case 'emoji':
          if (this.fallbackFonts.get('emoji')?.hasGlyphForCodePoint(cp))
            add('emoji', segment.text, level);
          else addReplaced(segment.text, level);
          break;
        case 'char': {
          const face = this.neutralFace(runs, cp, level, this.charFace(cp, standard, weight));
          if (face) add(face, segment.text, level);
          else addReplaced(segment.text, level);
          break;
        }
      }
    }
    return runs;
  }

  /**
   * The face of a character outside emoji: its script's face, else any face of the document
   * that has it; none when no shipped face has it.
   */
  private charFace(cp: number, standard: StandardFace, weight: FontWeight): FaceId | undefined {
    if (isWinAnsi(cp)) return standard;
    const fallback = fallbackFaceFor(cp, weight);
    if (this.fallbackFonts.get(fallback)?.hasGlyphForCodePoint(cp)) return fallback;
    for (const face of fallbackFaces) {
      if (face !== 'emoji' && this.fallbackFonts.get(face)?.hasGlyphForCodePoint(cp)) return face;
    }
    return undefined;
  }

  /**
   * The face of each character, a word that needs Noto Sans for some of its letters (Vietnamese
   * ế, Latin Extended) drawn in it whole: a word in two faces reads patchy, and readers that
   * take each face's text apart split it.
   */
  private wordFaces(
    chars: readonly string[],
    standard: StandardFace,
    weight: FontWeight,
  ): (FaceId | undefined)[] {
    const faces = chars.map((c) => this.charFace(c.codePointAt(0) as number, standard, weight));
    const sans: FallbackFace = weight === 'bold' ? 'sans-bold' : 'sans-regular';
    const font = this.fallbackFonts.get(sans);
    if (!font || !faces.includes(sans)) return faces;
    let start = 0;
    for (let i = 0; i <= chars.length; i++) {
      if (i < chars.length && !/\s/.test(chars[i])) continue;
      const word = faces.slice(start, i);
      if (
        word.includes(sans) &&
        word.every(
          (f, k) =>
            f === sans ||
            (f === standard &&
              font.hasGlyphForCodePoint(chars[start + k].codePointAt(0) as number)),
        )
      )
        faces.fill(sans, start, i);
      start = i + 1;
    }
    return faces;
  }

  /**
   * Spaces and punctuation inside right-to-left text, or after a word of a script with a face of
   * its own (Devanagari, Thai, Hangul…), stay in the run of that face when it has them: the
   * phrase is then drawn, and read back, as one piece rather than word by word.
   */
  private neutralFace(
    runs: readonly LogicalRun[],
    cp: number,
    level: number,
    face: FaceId | undefined,
  ): FaceId | undefined {
    if (face !== 'helvetica' && face !== 'helvetica-bold') return face;
    const last = runs[runs.length - 1];
    if (!last || last.level !== level || last.replaced || !keepsNeutrals(last.face)) return face;
    if (level % 2 === 0 && !spaceOrPunctuation.test(String.fromCodePoint(cp))) return face;
    return this.fallbackFonts.get(last.face)?.hasGlyphForCodePoint(cp) ? last.face : face;
  }

  /**
   * Notes a character no face has and gives the face of its visible stand-in: the replacement
   * glyph of Noto Sans, or a question mark in the standard face when Noto Sans is not at hand.
   */
  private replacement(piece: string, standard: StandardFace): FaceId {
    this.unprintable.add(piece);
    return this.fallbackFonts.has(replacementFace) ? replacementFace : standard;
  }

  /** True when a joiner belongs in a run of this face: a shaped script face that has it. */
  private shapes(face: FaceId, cp: number): boolean {
    if (face === 'helvetica' || face === 'helvetica-bold' || face === 'emoji') return false;
    return this.fallbackFonts.get(face)?.hasGlyphForCodePoint(cp) ?? false;
  }
}

/**
 * Gives each glyph the characters a reader should copy from it. Readers put text together from
 * the glyphs in drawing order (right-to-left text reversed as a whole), so where shaping draws a
 * cluster's glyphs out of typed order (an Indic vowel sign before its consonant, a reph after
 * it), the cluster's first glyph carries the cluster's characters and its other glyphs none
 * (they are painted as outlines). A right-to-left glyph carries its characters reversed, as the
 * reader reverses them back.
 */
function inReadingOrder(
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

function advanceOf(glyph: ShapedGlyphSource): number {
  return glyph.advanceWidth;
}

function mirroredCodePoint(cp: number): number {
  return mirrored(String.fromCodePoint(cp)).codePointAt(0) as number;
}

const spaceOrPunctuation = /^[\p{Zs}\p{P}]$/u;

/** Script faces whose runs take in the spaces and punctuation between their words. */
function keepsNeutrals(face: FaceId): face is FallbackFace {
  return !(
    face === 'helvetica' ||
    face === 'helvetica-bold' ||
    face === 'emoji' ||
    face === 'math' ||
    face === 'symbols' ||
    face === 'cjk' ||
    face.startsWith('sans-')
  );
}

function embeddingLevels(text: string): Uint8Array {
  bidi ??= bidiFactory();
  return bidi.getEmbeddingLevels(text).levels;
}

function mirrored(char: string): string {
  bidi ??= bidiFactory();
  return bidi.getMirroredCharacter(char) ?? char;
}

/** Reverses every maximal sequence of runs at or above each level, highest first. */
function reorder(runs: LogicalRun[]): LogicalRun[] {
  const result = [...runs];
  const max = Math.max(...result.map((r) => r.level));
  const minOdd = Math.min(...result.map((r) => r.level).filter((l) => l % 2 === 1));
  for (let level = max; level >= minOdd; level--) {
    let i = 0;
    while (i < result.length) {
      if (result[i].level >= level) {
        let j = i;
        while (j < result.length && result[j].level >= level) j++;
        const reversed = result.slice(i, j).reverse();
        result.splice(i, j - i, ...reversed);
        i = j;
      } else {
        i++;
      }
    }
  }
  return result;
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
