import type { Rgb, TextStyle } from '../document_style';
import type { DrawOp, TextOp } from './draw_ops';
import { copiedText, printableText, type ShapedLine, type TextShaper } from './text_shaper';

/**
 * A small box layout: a node is measured against the width it may take, which gives its size
 * and a painter that places it at a position within a slot of a given width.
 */
export interface Laid {
  readonly width: number;
  readonly height: number;
  paint(x: number, y: number, slotWidth: number, out: DrawOp[]): void;
}

export interface LayoutContext {
  readonly shaper: TextShaper;
}

export type Node = (ctx: LayoutContext, maxWidth: number) => Laid;

export type Align = 'start' | 'center' | 'end';

function offset(align: Align, free: number): number {
  if (align === 'center') return free / 2;
  if (align === 'end') return free;
  return 0;
}

/** Line box of a text style: Helvetica's ascender and descender. */
function lineMetrics(size: number): { height: number; baseline: number } {
  return { height: size * (0.718 + 0.207), baseline: size * 0.718 };
}

/** Distance between the baselines of the lines of one wrapped text, as a share of its size. */
export const wrappedLeading = 1.2;

/** The gap that sets the next line of this style `wrappedLeading` × its size under a line. */
export function stackedLineGap(style: TextStyle): number {
  return style.size * wrappedLeading - lineMetrics(style.size).height;
}

export interface TextOptions {
  readonly align?: Align;
  /** Wrap at the available width; otherwise the text keeps its natural width. */
  readonly wrap?: boolean;
}

interface ShapedText {
  readonly line: string;
  readonly shape: ShapedLine;
}

function shapeParagraphs(
  ctx: LayoutContext,
  content: string,
  style: TextStyle,
  wrap: boolean,
  maxWidth: number,
): ShapedText[] {
  const printable = printableText(content);
  const breaks = printable.includes('\n');
  const paragraphs = !breaks
    ? [printable]
    : wrap
      ? printable.split('\n')
      : [printable.replace(/\n/g, ' ')];
  const shaped: ShapedText[] = [];
  for (const paragraph of paragraphs) {
    const shape = ctx.shaper.shape(paragraph, style);
    if (!wrap || shape.width <= maxWidth) {
      shaped.push({ line: paragraph, shape });
      continue;
    }
    for (const line of wrapParagraph(ctx.shaper, paragraph, style, maxWidth))
      shaped.push({ line, shape: ctx.shaper.shape(line, style) });
  }
  return shaped;
}

/** The largest of `values` and 0, as `Math.max(0, ...values)` gives it. */
function widest<T>(items: readonly T[], value: (item: T) => number): number {
  let max = 0;
  for (const item of items) max = Math.max(max, value(item));
  return max;
}

/** The sum of `values` from the first to the last, as `reduce` from 0 gives it. */
function sum<T>(items: readonly T[], value: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += value(item);
  return total;
}

/**
 * Lines laid one under the other: the first line's box at the top, each further line's baseline
 * `wrappedLeading` × the size below the one before it.
 */
function laidLines(shaped: readonly ShapedText[], style: TextStyle, align: Align): Laid {
  const { height: lineHeight, baseline } = lineMetrics(style.size);
  const pitch = style.size * wrappedLeading;
  const width = widest(shaped, (s) => s.shape.width);
  return {
    width,
    height: shaped.length === 0 ? 0 : lineHeight + (shaped.length - 1) * pitch,
    paint(x, y, slotWidth, out) {
      for (let i = 0; i < shaped.length; i++) {
        const { line, shape } = shaped[i];
        const op: TextOp = {
          kind: 'text',
          text: line,
          x: x + offset(align, slotWidth - shape.width),
          y: y + i * pitch,
          width: shape.width,
          height: lineHeight,
          baseline,
          size: style.size,
          colour: style.colour,
          letterSpacing: style.letterSpacing ?? 0,
          strike: style.strike ?? false,
          runs: shape.runs,
        };
        // Readers put right-to-left text in reading order themselves; a line whose glyphs
        // stand out of typed order carries its typed text too, for readers that honour it.
        out.push(
          shape.clustered && !shape.reordered ? { ...op, actualText: copiedText(line) } : op,
        );
      }
    },
  };
}

/**
 * A node that lays out once for a given context and width and then gives the same result: a
 * document is laid out several times while it is fitted to its page, and most of it lays out the
 * same every time.
 */
export function remembered(node: Node): Node {
  let last: { ctx: LayoutContext; maxWidth: number; laid: Laid } | undefined;
  return (ctx, maxWidth) => {
    if (last?.ctx !== ctx || last.maxWidth !== maxWidth)
      last = { ctx, maxWidth, laid: node(ctx, maxWidth) };
    return last.laid;
  };
}

/** One paragraph or several (split at line breaks), each wrapped at the available width. */
export function text(content: string, style: TextStyle, options: TextOptions = {}): Node {
  const align = options.align ?? 'start';
  const wrap = options.wrap ?? false;
  return remembered((ctx, maxWidth) =>
    laidLines(shapeParagraphs(ctx, content, style, wrap, maxWidth), style, align),
  );
}

/**
 * A text that must read as one piece (an amount, a quantity): drawn smaller when it is wider
 * than its slot, down to `minSize`, and wrapped only when even that is too wide.
 */
export function shrinkingText(
  content: string,
  style: TextStyle,
  options: { align?: Align; minSize: number },
): Node {
  const align = options.align ?? 'start';
  return remembered((ctx, maxWidth) => {
    const line = printableText(content);
    const natural = ctx.shaper.shape(line, style);
    if (natural.width <= maxWidth) return laidLines([{ line, shape: natural }], style, align);
    // Widths scale with the size (these texts have no letter spacing); a hair of margin keeps
    // rounding from tipping the result over the slot.
    const fitting = Math.floor(((style.size * maxWidth) / natural.width) * 100) / 100;
    const smaller = { ...style, size: Math.max(options.minSize, Math.min(style.size, fitting)) };
    return laidLines(shapeParagraphs(ctx, content, smaller, true, maxWidth), smaller, align);
  });
}

/** Greedy word wrap; a word wider than the line is broken where it reads best (see breakWord). */
export function wrapParagraph(
  shaper: TextShaper,
  paragraph: string,
  style: TextStyle,
  maxWidth: number,
): string[] {
  if (shaper.measure(paragraph, style) <= maxWidth) return [paragraph];
  const words = paragraph.split(/(?<= )/);
  const lines: string[] = [];
  let current = '';
  const settle = () => {
    if (shaper.measure(current.trimEnd(), style) > maxWidth) {
      const pieces = breakWord(shaper, current, style, maxWidth);
      lines.push(...pieces.slice(0, -1));
      current = pieces[pieces.length - 1];
    }
  };
  for (const word of words) {
    const candidate = current + word;
    if (current === '' || shaper.measure(candidate.trimEnd(), style) <= maxWidth) {
      current = candidate;
    } else {
      lines.push(current.trimEnd());
      current = word;
    }
    settle();
  }
  lines.push(current.trimEnd());
  return lines;
}

/**
 * Where a long address may break: before "@" and ".", and around "/" (after "//", before a
 * single slash), so an e-mail address or a website splits between its parts.
 */
function isAddressBreak(word: string, at: number): boolean {
  const char = word[at];
  const before = word[at - 1];
  if (char === '@' || char === '.') return before !== undefined && before !== '.';
  if (char === '/') return before !== '/' && before !== ':' && word[at + 1] !== '/';
  return before === '/' && word[at - 2] === '/';
}

/**
 * Breaks a word wider than the line: at the last address break that leaves a fitting line,
 * else between characters.
 */
function breakWord(shaper: TextShaper, word: string, style: TextStyle, maxWidth: number): string[] {
  const pieces: string[] = [];
  let rest = word;
  while (rest.trimEnd() !== '' && shaper.measure(rest.trimEnd(), style) > maxWidth) {
    const chars = Array.from(rest);
    // One character wider than the slot stays whole: there is nothing left to break.
    if (chars.length === 1) break;
    const offsets: number[] = [];
    let unit = 0;
    for (const c of chars) {
      offsets.push(unit);
      unit += c.length;
    }
    // The longest prefix that fits, one character at least.
    let fit = 1;
    while (
      fit < chars.length &&
      shaper.measure(rest.slice(0, offsets[fit + 1] ?? unit), style) <= maxWidth
    )
      fit++;
    let cut = fit;
    for (let i = fit; i > 0; i--) {
      if (i < chars.length && isAddressBreak(rest, offsets[i])) {
        cut = i;
        break;
      }
    }
    pieces.push(rest.slice(0, offsets[cut]));
    rest = rest.slice(offsets[cut]);
  }
  pieces.push(rest);
  return pieces;
}

export interface StackOptions {
  readonly align?: Align;
  /** A fixed width; otherwise the width of the widest child. */
  readonly width?: number;
}

/** Children top to bottom; `gap(n)` children make the spaces. */
export function column(
  children: readonly (Node | null | false)[],
  options: StackOptions = {},
): Node {
  return (ctx, maxWidth) => {
    const inner = options.width ?? maxWidth;
    const laid = children.filter((c): c is Node => !!c).map((c) => c(ctx, inner));
    const width = options.width ?? widest(laid, (l) => l.width);
    const height = sum(laid, (l) => l.height);
    const align = options.align ?? 'start';
    return {
      width,
      height,
      paint(x, y, _slotWidth, out) {
        let top = y;
        for (const l of laid) {
          const childSlot = l.width === 0 ? width : l.width;
          l.paint(x + offset(align, width - childSlot), top, childSlot, out);
          top += l.height;
        }
      },
    };
  };
}

export function gap(height: number): Node {
  return () => ({ width: 0, height, paint() {} });
}

/** A width a row child takes: fixed points, a share of the free space, or its natural width. */
export type RowWidth = number | { flex: number } | 'auto';

export interface RowChild {
  readonly node: Node;
  readonly width?: RowWidth;
}

/** Children left to right; fixed and natural widths first, then flex shares of what is left. */
export function row(
  children: readonly RowChild[],
  options: { crossAlign?: 'start' | 'center'; width?: number } = {},
): Node {
  return (ctx, maxWidth) => {
    const total = options.width ?? maxWidth;
    // Natural widths first, then the flex shares of what the fixed and natural ones leave.
    const natural: (Laid | undefined)[] = [];
    let used = 0;
    let flexTotal = 0;
    for (const c of children) {
      const laid = c.width === undefined || c.width === 'auto' ? c.node(ctx, total) : undefined;
      natural.push(laid);
      if (typeof c.width === 'number') used += c.width;
      else if (laid) used += laid.width;
      else flexTotal += (c.width as { flex: number }).flex;
    }
    const free = Math.max(0, total - used);
    const laid = children.map((c, i) => {
      const n = natural[i];
      if (n) return { laid: n, slot: n.width };
      const slot =
        typeof c.width === 'number'
          ? c.width
          : (free * (c.width as { flex: number }).flex) / flexTotal;
      return { laid: c.node(ctx, slot), slot };
    });
    const hasFlex = flexTotal > 0;
    const width = hasFlex || options.width !== undefined ? total : sum(laid, (l) => l.slot);
    const height = widest(laid, (l) => l.laid.height);
    return {
      width,
      height,
      paint(x, y, _slotWidth, out) {
        let left = x;
        for (const { laid: l, slot } of laid) {
          const top = options.crossAlign === 'center' ? y + (height - l.height) / 2 : y;
          l.paint(left, top, slot, out);
          left += slot;
        }
      },
    };
  };
}

export interface Edges {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/**
 * Space around a child; the child is laid within the remaining width and, when the padded box
 * is painted in a wider slot, fills the slot less the padding.
 */
export function padding(edges: Edges, child: Node, fill = false): Node {
  const { left = 0, right = 0, top = 0, bottom = 0 } = edges;
  return (ctx, maxWidth) => {
    const inner = child(ctx, Math.max(0, maxWidth - left - right));
    return {
      width: inner.width + left + right,
      height: inner.height + top + bottom,
      paint(x, y, slotWidth, out) {
        const childSlot = fill ? Math.max(0, slotWidth - left - right) : inner.width;
        inner.paint(x + left, y + top, childSlot, out);
      },
    };
  };
}

/** A child on a rounded filled box of its own size. */
export function roundedBox(colour: Rgb, radius: number, child: Node): Node {
  return (ctx, maxWidth) => {
    const inner = child(ctx, maxWidth);
    return {
      width: inner.width,
      height: inner.height,
      paint(x, y, slotWidth, out) {
        out.push({
          kind: 'roundedBox',
          x,
          y,
          width: inner.width,
          height: inner.height,
          radius,
          colour,
        });
        inner.paint(x, y, slotWidth, out);
      },
    };
  };
}

/** Rules along the top and/or bottom edge of a child that fills its slot. */
export function edgeRules(
  edges: { top?: boolean; bottom?: boolean },
  colour: Rgb,
  child: Node,
): Node {
  return (ctx, maxWidth) => {
    const inner = child(ctx, maxWidth);
    return {
      width: inner.width,
      height: inner.height,
      paint(x, y, slotWidth, out) {
        if (edges.top) out.push({ kind: 'rule', x, y, width: slotWidth, thickness: 1, colour });
        if (edges.bottom)
          out.push({
            kind: 'rule',
            x,
            y: y + inner.height,
            width: slotWidth,
            thickness: 1,
            colour,
          });
        inner.paint(x, y, slotWidth, out);
      },
    };
  };
}

/**
 * A horizontal rule of a given thickness, lying within its own height. Without a width it is
 * as wide as the slot its column gives it (the column's widest child).
 */
export function rule(colour: Rgb, thickness = 1, width?: number): Node {
  return () => ({
    width: width ?? 0,
    height: thickness,
    paint(x, y, slotWidth, out) {
      out.push({
        kind: 'rule',
        x,
        y: y + thickness / 2,
        width: width ?? slotWidth,
        thickness,
        colour,
      });
    },
  });
}

/** A box of a fixed size (either side optional) holding a child aligned within it. */
export function sized(
  size: { width?: number; height?: number },
  child: Node,
  align: Align = 'start',
): Node {
  return (ctx, maxWidth) => {
    const inner = child(ctx, size.width ?? maxWidth);
    const width = size.width ?? inner.width;
    return {
      width,
      height: size.height ?? inner.height,
      paint(x, y, _slotWidth, out) {
        inner.paint(x + offset(align, width - inner.width), y, inner.width, out);
      },
    };
  };
}

/** A PNG drawn within an area, scaled to fit with its proportions, centred, on the bottom edge. */
export function fittedImage(
  png: Uint8Array,
  pixelSize: { width: number; height: number },
  area: { width: number; height: number },
): Node {
  return () => {
    const scale = Math.min(area.width / pixelSize.width, area.height / pixelSize.height);
    const w = pixelSize.width * scale;
    const h = pixelSize.height * scale;
    return {
      width: area.width,
      height: area.height,
      paint(x, y, _slotWidth, out) {
        out.push({
          kind: 'image',
          x: x + (area.width - w) / 2,
          y: y + area.height - h,
          width: w,
          height: h,
          png,
        });
      },
    };
  };
}

/** An image drawn at exactly `size`, from its top-left corner. */
export function placedImage(
  image: { format: 'png' | 'jpeg'; bytes: Uint8Array },
  size: { width: number; height: number },
): Node {
  return () => ({
    width: size.width,
    height: size.height,
    paint(x, y, _slotWidth, out) {
      const box = { x, y, width: size.width, height: size.height };
      out.push(
        image.format === 'png'
          ? { kind: 'image', ...box, png: image.bytes }
          : { kind: 'jpeg', ...box, jpeg: image.bytes },
      );
    },
  });
}

/**
 * The first candidate that fits the width it is given, else the last: a line that has a plainer
 * form to fall back on (stacked, wrapped) rather than run into its neighbours.
 */
export function firstFitting(candidates: readonly Node[]): Node {
  return (ctx, maxWidth) => {
    let laid: Laid | undefined;
    for (const candidate of candidates) {
      laid = candidate(ctx, maxWidth);
      if (laid.width <= maxWidth + 1e-6) break;
    }
    if (!laid) throw new Error('firstFitting needs at least one candidate.');
    return laid;
  };
}

/**
 * The first of the same text at decreasing `sizes` that takes at most `lines` lines at the width
 * it is given, else the last (wrapped as it needs).
 */
export function firstFittingLines(
  candidates: readonly Node[],
  sizes: readonly number[],
  lines: number,
): Node {
  return (ctx, maxWidth) => {
    for (let i = 0; i < candidates.length - 1; i++) {
      const laid = candidates[i](ctx, maxWidth);
      const size = sizes[i];
      if (laid.height <= lineMetrics(size).height + (lines - 1) * size * wrappedLeading + 1e-6)
        return laid;
    }
    return candidates[candidates.length - 1](ctx, maxWidth);
  };
}

/** A child placed within the slot its parent gives it, at the start, centre or end. */
export function aligned(align: Align, child: Node): Node {
  return (ctx, maxWidth) => {
    const inner = child(ctx, maxWidth);
    return {
      width: inner.width,
      height: inner.height,
      paint(x, y, slotWidth, out) {
        inner.paint(x + offset(align, slotWidth - inner.width), y, inner.width, out);
      },
    };
  };
}
