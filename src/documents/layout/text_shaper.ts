import bidiFactory from 'bidi-js';
import type { FontWeight, TextStyle } from '../document_style';
import { fallbackFaceFor, isWinAnsi, type FallbackFace } from '../fonts/font_faces';

export type StandardFace = 'helvetica' | 'helvetica-bold';
export type FaceId = StandardFace | FallbackFace;

/** The part of a fontkit font that shaping uses. */
export interface ShapingFont {
  readonly unitsPerEm: number;
  hasGlyphForCodePoint(codePoint: number): boolean;
  layout(
    text: string,
    features?: string[],
    script?: string,
    language?: string,
    direction?: 'ltr' | 'rtl',
  ): {
    glyphs: ShapedGlyphSource[];
    positions: { xAdvance: number; xOffset: number; yOffset: number }[];
  };
}

/** A glyph as fontkit gives it; the drawing step adds it to the embedded subset. */
export interface ShapedGlyphSource {
  readonly id: number;
  readonly codePoints: number[];
}

export interface PlacedGlyph {
  readonly glyph: ShapedGlyphSource;
  /** Offsets from the run's origin, in points; dy upwards. */
  readonly dx: number;
  readonly dy: number;
}

/** One run of a line in one face, in visual order. */
export interface ShapedRun {
  readonly face: FaceId;
  /** For a standard face, the characters in drawing order. */
  readonly text: string;
  /** Offset of the run from the line's start. */
  readonly x: number;
  readonly width: number;
  /** For a shipped face, the positioned glyphs. */
  readonly glyphs?: readonly PlacedGlyph[];
  /** Bold text in a face shipped in regular weight only: drawn with a thin outline. */
  readonly syntheticBold?: boolean;
}

export interface ShapedLine {
  readonly runs: readonly ShapedRun[];
  readonly width: number;
}

/** Widths of standard-font characters, in thousandths of the font size. */
export type StandardWidths = (face: StandardFace, char: string) => number;

const rtlPattern = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
let bidi: ReturnType<typeof bidiFactory> | undefined;

interface LogicalRun {
  face: FaceId;
  chars: string[];
  level: number;
}

/** Splits lines into face runs, orders them for display and measures them. */
export class TextShaper {
  constructor(
    private readonly standardWidths: StandardWidths,
    private readonly fallbackFonts: ReadonlyMap<FallbackFace, ShapingFont>,
  ) {}

  /** Width of a text on one line, as it will be drawn. */
  measure(text: string, style: TextStyle): number {
    return this.shape(text, style).width;
  }

  shape(text: string, style: TextStyle): ShapedLine {
    const runs = this.logicalRuns(text, style.weight);
    const ordered = runs.some((r) => r.level % 2 === 1) ? reorder(runs) : runs;
    const spacing = style.letterSpacing ?? 0;
    const shaped: ShapedRun[] = [];
    let x = 0;
    let charCount = 0;
    for (const run of ordered) {
      const rtl = run.level % 2 === 1;
      const font =
        run.face === 'helvetica' || run.face === 'helvetica-bold'
          ? undefined
          : this.fallbackFonts.get(run.face);
      if (font === undefined) {
        const face = run.face as StandardFace;
        const chars = rtl ? run.chars.map(mirrored).reverse() : run.chars;
        let width = 0;
        for (const c of chars)
          width += (this.standardWidths(face, c) * style.size) / 1000 + spacing;
        shaped.push({ face, text: chars.join(''), x, width });
        x += width;
      } else {
        const scale = style.size / font.unitsPerEm;
        const layout = font.layout(
          run.chars.join(''),
          undefined,
          undefined,
          undefined,
          rtl ? 'rtl' : 'ltr',
        );
        const glyphs: PlacedGlyph[] = [];
        let pen = 0;
        layout.glyphs.forEach((glyph, i) => {
          const p = layout.positions[i];
          glyphs.push({ glyph, dx: pen + p.xOffset * scale, dy: p.yOffset * scale });
          pen += p.xAdvance * scale + (p.xAdvance !== 0 ? spacing : 0);
        });
        const syntheticBold = style.weight === 'bold' && run.face === 'cjk';
        shaped.push({
          face: run.face,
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
    return { runs: shaped, width };
  }

  /** Characters grouped by face (and by direction level where the text is bidirectional). */
  private logicalRuns(text: string, weight: FontWeight): LogicalRun[] {
    const standard: StandardFace = weight === 'bold' ? 'helvetica-bold' : 'helvetica';
    const levels = rtlPattern.test(text) ? embeddingLevels(text) : undefined;
    const runs: LogicalRun[] = [];
    let unit = 0;
    for (const char of text) {
      const cp = char.codePointAt(0) as number;
      const level = levels ? levels[unit] : 0;
      unit += char.length;
      let face: FaceId;
      if (isWinAnsi(cp)) {
        face = standard;
      } else {
        const fallback = fallbackFaceFor(cp, weight);
        // A character no shipped face has is left out rather than drawn as a box.
        if (!this.fallbackFonts.get(fallback)?.hasGlyphForCodePoint(cp)) continue;
        face = fallback;
      }
      const last = runs[runs.length - 1];
      if (last && last.face === face && last.level === level) last.chars.push(char);
      else runs.push({ face, chars: [char], level });
    }
    return runs;
  }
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
  return (
    text
      .normalize('NFC')
      .replace(/\r\n?/g, '\n')
      .replace(/\t/g, ' ')
      // eslint-disable-next-line no-control-regex -- control characters are what this removes
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '')
  );
}

/** Every face a text needs beyond the standard fonts. */
export function fallbackFacesOf(text: string, weight: FontWeight, into: Set<FallbackFace>): void {
  for (const char of printableText(text)) {
    if (char === '\n') continue;
    const cp = char.codePointAt(0) as number;
    if (!isWinAnsi(cp)) into.add(fallbackFaceFor(cp, weight));
  }
}
