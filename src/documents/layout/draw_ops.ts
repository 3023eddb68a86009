import type { Rgb } from '../document_style';
import type { ShapedRun } from './text_shaper';

/**
 * What the drawing step paints, positioned on the page: x from the left edge, y from the top
 * edge, in points. Tests assert the document's geometry on these.
 */
export type DrawOp = TextOp | RuleOp | RoundedBoxOp | ImageOp | JpegOp | ModulesOp;

export interface TextOp {
  readonly kind: 'text';
  /** The line as the reader reads it (logical order). */
  readonly text: string;
  readonly x: number;
  /** Top of the line box. */
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Distance of the baseline from the top of the line box. */
  readonly baseline: number;
  readonly size: number;
  readonly colour: Rgb;
  readonly letterSpacing: number;
  readonly strike: boolean;
  readonly runs: readonly ShapedRun[];
  /**
   * Set on a line that right-to-left text reorders: the text a reader should copy from it,
   * whatever order its glyphs are drawn in.
   */
  readonly actualText?: string;
}

/** The runs of a line in reading order: a reader that follows the drawing order reads them so. */
export function runsInReadingOrder(op: TextOp): readonly ShapedRun[] {
  return op.actualText === undefined ? op.runs : [...op.runs].sort((a, b) => a.order - b.order);
}

/** A straight line; horizontal lines are centred on y. */
export interface RuleOp {
  readonly kind: 'rule';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly thickness: number;
  readonly colour: Rgb;
}

export interface RoundedBoxOp {
  readonly kind: 'roundedBox';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly colour: Rgb;
}

/** Square cells filled on a grid (a QR code's dark modules), drawn as one vector path. */
export interface ModulesOp {
  readonly kind: 'modules';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** A cell's side. */
  readonly cell: number;
  /** Runs of filled cells along a row: [row, first column, length]. */
  readonly runs: readonly (readonly [number, number, number])[];
  readonly colour: Rgb;
}

export interface ImageOp {
  readonly kind: 'image';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly png: Uint8Array;
}

/** A JPEG, embedded as it is (no decoding, no recompression). */
export interface JpegOp {
  readonly kind: 'jpeg';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly jpeg: Uint8Array;
}

export interface LaidPage {
  readonly ops: readonly DrawOp[];
}
