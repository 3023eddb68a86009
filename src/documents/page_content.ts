import { pageFormat } from './document_style';
import type { ModulesOp } from './layout/draw_ops';

/**
 * A page's content stream written as text in one pass: the drawing step appends operators here
 * instead of building an object per operator, and the page gets the text once, compressed.
 *
 * The fill colour, the font and the character spacing in force are tracked and written only when
 * they change: they belong to the graphics state, which text objects neither save nor reset.
 * Consecutive texts share one text object, since BT resets only the text matrix and every text
 * sets its own.
 */
export class PageContent {
  private readonly parts: string[] = [];
  private inText = false;
  /** "r g b" of the fill colour in force; none before the first is set. */
  private fill: string | undefined;
  /** Font resource ("/F1") and size ("14") in force. */
  private fontKey: string | undefined;
  private fontSize: string | undefined;
  private charSpacing = 0;

  /** Appends operators outside a text object (numbers through `num`), closing an open one. */
  write(text: string): void {
    this.endText();
    this.parts.push(text);
  }

  /**
   * Appends path operators inside their own graphics state (`q` … `Q`), filled in `colour`
   * ("r g b"), which is set only when it differs from the one in force.
   */
  isolated(colour: string, ops: string): void {
    this.endText();
    this.parts.push(colour === this.fill ? `q ${ops} Q` : `q ${colour} rg ${ops} Q`);
  }

  /** Appends operators inside a text object, opening one if none is open. */
  text(ops: string): void {
    if (!this.inText) {
      this.parts.push('BT');
      this.inText = true;
    }
    this.parts.push(ops);
  }

  /** Sets the fill colour ("r g b") for what follows. */
  setFill(colour: string): void {
    if (colour === this.fill) return;
    this.parts.push(`${colour} rg`);
    this.fill = colour;
  }

  /** Sets the font resource and size for the texts that follow; inside a text object. */
  setFont(key: string, size: string): void {
    if (key === this.fontKey && size === this.fontSize) return;
    this.text(`${key} ${size} Tf`);
    this.fontKey = key;
    this.fontSize = size;
  }

  /** Sets the character spacing for the texts that follow; inside a text object. */
  setCharSpacing(spacing: number): void {
    if (spacing === this.charSpacing) return;
    this.text(`${num(spacing)} Tc`);
    this.charSpacing = spacing;
  }

  /** The stream's bytes; every operator written is ASCII. */
  bytes(): Uint8Array {
    this.endText();
    return asciiBytes(this.parts.join('\n'));
  }

  private endText(): void {
    if (!this.inText) return;
    this.parts.push('ET');
    this.inText = false;
  }
}

const encoder = new TextEncoder();

function asciiBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/**
 * A number as a PDF operand: JavaScript's shortest exact form, which is what pdf-lib writes, so
 * that every coordinate and colour lands on the same device pixel and shade as before; never an
 * exponent (PDF has none) and never "-0".
 */
export function num(value: number): string {
  if (value === 0) return '0';
  const text = String(value);
  if (!text.includes('e')) return text;
  // Below a millionth (a rounding remainder) or absurdly large: plain decimals.
  return Math.abs(value) < 1
    ? value.toFixed(20).replace(/\.?0+$/, '')
    : BigInt(Math.round(value)).toString();
}

interface Channels {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Operands by colour object: a document's colours are a few shared, frozen objects. */
const colours = new WeakMap<Channels, string>();

/** "r g b" in the 0–1 range of a colour given in 0–255 channels (kept, colours repeat). */
export function rgbOperands(c: Channels): string {
  let text = colours.get(c);
  if (text === undefined) {
    text = `${num(c.r / 255)} ${num(c.g / 255)} ${num(c.b / 255)}`;
    colours.set(c, text);
  }
  return text;
}

/**
 * The path of a box with rounded corners, its top-left corner at the origin and y growing
 * downwards (drawn under a flipped matrix), with the very curves an SVG path of the same shape
 * gives through pdf-lib, so that the corners cover the same pixels.
 */
/** The filled cells of a grid as rectangles of one path, filled once. */
export function modulesPath(op: ModulesOp): string {
  const pageTop = pageFormat.height;
  const rects = op.runs.map(
    ([row, col, length]) =>
      `${num(op.x + col * op.cell)} ${num(pageTop - op.y - (row + 1) * op.cell)} ${num(length * op.cell)} ${num(op.cell)} re`,
  );
  return `${rects.join('\n')}\nf`;
}

export function roundedBoxPath(width: number, height: number, radius: number): string {
  const key = `${width} ${height} ${radius}`;
  let path = boxPaths.get(key);
  if (path === undefined) {
    if (boxPaths.size >= 256) boxPaths.clear();
    path = boxPathOf(width, height, radius);
    boxPaths.set(key, path);
  }
  return path;
}

/** Box paths by size: the same boxes come back on every document of a profile. */
const boxPaths = new Map<string, string>();

function boxPathOf(w: number, h: number, r: number): string {
  const curve = (fromX: number, fromY: number, toX: number, toY: number) =>
    arcCurves(fromX, fromY, r, toX, toY)
      .map((c) => `${c.map(num).join(' ')} c`)
      .join('\n');
  return [
    `${num(r)} 0 m`,
    `${num(w - r)} 0 l`,
    curve(w - r, 0, w, r),
    `${num(w)} ${num(h - r)} l`,
    curve(w, h - r, w - r, h),
    `${num(r)} ${num(h)} l`,
    curve(r, h, 0, h - r),
    `0 ${num(r)} l`,
    curve(0, r, r, 0),
    'h',
  ].join('\n');
}

/**
 * The Bézier curves of a circular SVG arc (no rotation, small arc, clockwise sweep) from
 * (ox, oy) to (x, y), computed step for step as pdf-lib's SVG path reader does (after
 * Inkscape's): the same floating-point operations give the same control points to the last bit.
 */
function arcCurves(ox: number, oy: number, radius: number, x: number, y: number): number[][] {
  const sinTh = 0;
  const cosTh = 1;
  let rx = Math.abs(radius);
  let ry = Math.abs(radius);
  const px = cosTh * (ox - x) * 0.5 + sinTh * (oy - y) * 0.5;
  const py = cosTh * (oy - y) * 0.5 - sinTh * (ox - x) * 0.5;
  let pl = (px * px) / (rx * rx) + (py * py) / (ry * ry);
  if (pl > 1) {
    pl = Math.sqrt(pl);
    rx *= pl;
    ry *= pl;
  }
  const a00 = cosTh / rx;
  const a01 = sinTh / rx;
  const a10 = -sinTh / ry;
  const a11 = cosTh / ry;
  const x0 = a00 * ox + a01 * oy;
  const y0 = a10 * ox + a11 * oy;
  const x1 = a00 * x + a01 * y;
  const y1 = a10 * x + a11 * y;
  const d = (x1 - x0) * (x1 - x0) + (y1 - y0) * (y1 - y0);
  const sfactor = Math.sqrt(Math.max(1 / d - 0.25, 0));
  // Small arc (0) with a clockwise sweep (1): the factor keeps its sign.
  const xc = 0.5 * (x0 + x1) - sfactor * (y1 - y0);
  const yc = 0.5 * (y0 + y1) + sfactor * (x1 - x0);
  const th0 = Math.atan2(y0 - yc, x0 - xc);
  const th1 = Math.atan2(y1 - yc, x1 - xc);
  let thArc = th1 - th0;
  if (thArc < 0) thArc += 2 * Math.PI;
  const segments = Math.ceil(Math.abs(thArc / (Math.PI * 0.5 + 0.001)));
  const curves: number[][] = [];
  for (let i = 0; i < segments; i++) {
    const from = th0 + (i * thArc) / segments;
    const to = th0 + ((i + 1) * thArc) / segments;
    curves.push(segmentCurve(xc, yc, from, to, rx, ry, sinTh, cosTh));
  }
  return curves;
}

function segmentCurve(
  cx: number,
  cy: number,
  th0: number,
  th1: number,
  rx: number,
  ry: number,
  sinTh: number,
  cosTh: number,
): number[] {
  const a00 = cosTh * rx;
  const a01 = -sinTh * ry;
  const a10 = sinTh * rx;
  const a11 = cosTh * ry;
  const thHalf = 0.5 * (th1 - th0);
  const t = ((8 / 3) * Math.sin(thHalf * 0.5) * Math.sin(thHalf * 0.5)) / Math.sin(thHalf);
  const x1 = cx + Math.cos(th0) - t * Math.sin(th0);
  const y1 = cy + Math.sin(th0) + t * Math.cos(th0);
  const x3 = cx + Math.cos(th1);
  const y3 = cy + Math.sin(th1);
  const x2 = x3 + t * Math.sin(th1);
  const y2 = y3 - t * Math.cos(th1);
  return [
    a00 * x1 + a01 * y1,
    a10 * x1 + a11 * y1,
    a00 * x2 + a01 * y2,
    a10 * x2 + a11 * y2,
    a00 * x3 + a01 * y3,
    a10 * x3 + a11 * y3,
  ];
}
