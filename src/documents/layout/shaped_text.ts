import type { FallbackFace } from '../fonts/font_faces';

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
