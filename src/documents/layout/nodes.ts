import type { Rgb } from '../document_style';
import { offset, sum, widest, type Align, type Laid, type Node } from './layout_node';
import { lineMetrics, wrappedLeading } from './text_nodes';

export { remembered, type Align, type Laid, type LayoutContext, type Node } from './layout_node';
export {
  shrinkingText,
  stackedLineGap,
  text,
  wrapParagraph,
  wrappedLeading,
  type TextOptions,
} from './text_nodes';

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
