import type { DrawOp } from './draw_ops';
import type { TextShaper } from './text_shaper';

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

export function offset(align: Align, free: number): number {
  if (align === 'center') return free / 2;
  if (align === 'end') return free;
  return 0;
}

/** The largest of `values` and 0, as `Math.max(0, ...values)` gives it. */
export function widest<T>(items: readonly T[], value: (item: T) => number): number {
  let max = 0;
  for (const item of items) max = Math.max(max, value(item));
  return max;
}

/** The sum of `values` from the first to the last, as `reduce` from 0 gives it. */
export function sum<T>(items: readonly T[], value: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += value(item);
  return total;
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
