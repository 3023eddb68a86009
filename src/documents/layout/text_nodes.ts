import type { TextStyle } from '../document_style';
import type { TextOp } from './draw_ops';
import {
  offset,
  remembered,
  widest,
  type Align,
  type Laid,
  type LayoutContext,
  type Node,
} from './layout_node';
import { copiedText, printableText, type ShapedLine, type TextShaper } from './text_shaper';

/** Line box of a text style: Helvetica's ascender and descender. */
export function lineMetrics(size: number): { height: number; baseline: number } {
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
