import type { PDFFont, SubsetEmbedder } from './pdf_library';
import type { PlacedGlyph, ShapedGlyphSource } from './layout/text_shaper';
import { num } from './page_content';

// How text reaches a page's content stream: standard-font texts as literal strings, shaped
// glyphs as subset codes (added to the subset one by one), and glyphs no character stands for
// as filled outlines.

/**
 * Each character's piece of a literal string in a standard font (its WinAnsi code, escaped where
 * a literal string needs it), by font name.
 */
const standardCodes = new Map<string, Map<string, string>>();

/** Printable ASCII but parentheses and backslash: a literal string as it is (WinAnsi keeps ASCII's codes). */
const plainLiteral = /^[\x20-\x27\x2a-\x5b\x5d-\x7e]*$/;

/** A text in a standard font as a PDF literal string. */
export function standardText(font: PDFFont, text: string): string {
  if (plainLiteral.test(text)) return `(${text})`;
  let codes = standardCodes.get(font.name);
  if (!codes) {
    codes = new Map();
    standardCodes.set(font.name, codes);
  }
  let literal = '(';
  for (const char of text) {
    let piece = codes.get(char);
    if (piece === undefined) {
      piece = literalPiece(parseInt(font.encodeText(char).asString(), 16));
      codes.set(char, piece);
    }
    literal += piece;
  }
  return literal + ')';
}

/** A byte of a literal string: printable ASCII as it is (a parenthesis or backslash escaped), any other in octal. */
function literalPiece(code: number): string {
  if (code === 0x28 || code === 0x29 || code === 0x5c) return `\\${String.fromCharCode(code)}`;
  if (code >= 0x20 && code <= 0x7e) return String.fromCharCode(code);
  return `\\${code.toString(8).padStart(3, '0')}`;
}

/** Subset codes by glyph id and characters, per embedded face. */
const subsetSlots = new WeakMap<SubsetEmbedder, Map<string, string>>();

/**
 * Adds one shaped glyph to the subset, as pdf-lib's own text encoding does, and returns its code
 * in hex. A glyph that stands for different characters in different places (one skeleton for
 * several Arabic letters) gets a code for each, so that each place copies as the letter it shows;
 * a glyph that carries a cluster gets the cluster's width.
 */
export function encodeGlyph(embedder: SubsetEmbedder, placed: PlacedGlyph): string {
  let slots = subsetSlots.get(embedder);
  if (!slots) {
    slots = new Map();
    subsetSlots.set(embedder, slots);
  }
  const { glyph, codePoints, span } = placed;
  const key = `${glyph.id}:${codePoints.join(',')}:${span ?? ''}`;
  let code = slots.get(key);
  if (code === undefined) {
    let subsetId: number;
    const { subset } = embedder;
    if (embedder.glyphIdMap.has(glyph.id)) {
      // fontkit's subset keeps one entry per glyph id; a second copy of the outline is appended.
      subset.glyphs.push(glyph.id);
      subsetId = subset.glyphs.length - 1;
      const copyId = -subsetId;
      embedder.glyphs[subsetId - 1] = {
        advanceWidth: span ?? glyphAdvance(glyph),
        id: copyId,
        codePoints: [...codePoints],
      };
      embedder.glyphIdMap.set(copyId, subsetId);
    } else {
      subsetId = subset.includeGlyph(glyph);
      embedder.glyphs[subsetId - 1] = {
        advanceWidth: span ?? glyphAdvance(glyph),
        id: glyph.id,
        codePoints: [...codePoints],
      };
      embedder.glyphIdMap.set(glyph.id, subsetId);
    }
    embedder.glyphCache.invalidate();
    code = subsetId.toString(16).padStart(4, '0');
    slots.set(key, code);
  }
  return code;
}

/** A glyph's advance in font units, as the font's widths give it. */
export function glyphAdvance(glyph: ShapedGlyphSource): number {
  return glyph.advanceWidth;
}

/** Each outline glyph's path in font units, written once. */
const outlinePaths = new WeakMap<ShapedGlyphSource, string>();

/**
 * A glyph that stands for no character (the dots Arabic faces draw apart from their letters) is
 * painted as a path rather than shown as text: a text glyph with no Unicode mapping reads back as
 * a stray control character when the text is copied or searched. Empty when the glyph has no
 * outline.
 */
export function outlineOps(
  placed: PlacedGlyph,
  x: number,
  baseline: number,
  scale: number,
  /** Width of the synthetic-bold outline in points; 0 for none. */
  outlineWidth: number,
): string {
  let path = outlinePaths.get(placed.glyph);
  if (path === undefined) {
    path = glyphPath(placed.glyph);
    outlinePaths.set(placed.glyph, path);
  }
  if (path === '') return '';
  return [
    `q ${num(scale)} 0 0 ${num(scale)} ${num(x + placed.dx)} ${num(baseline + placed.dy)} cm`,
    ...(outlineWidth > 0 ? [`${num(outlineWidth / scale)} w`] : []),
    path,
    outlineWidth > 0 ? 'B Q' : 'f Q',
  ].join('\n');
}

function glyphPath(glyph: ShapedGlyphSource): string {
  const parts: string[] = [];
  let cx = 0;
  let cy = 0;
  for (const { command, args: a } of glyph.path.commands) {
    switch (command) {
      case 'moveTo':
        parts.push(`${num(a[0])} ${num(a[1])} m`);
        [cx, cy] = [a[0], a[1]];
        break;
      case 'lineTo':
        parts.push(`${num(a[0])} ${num(a[1])} l`);
        [cx, cy] = [a[0], a[1]];
        break;
      case 'quadraticCurveTo': {
        // PDF paths have cubic curves only; this is the same curve.
        const [qx, qy, ex, ey] = a;
        parts.push(
          `${num(cx + (2 / 3) * (qx - cx))} ${num(cy + (2 / 3) * (qy - cy))} ` +
            `${num(ex + (2 / 3) * (qx - ex))} ${num(ey + (2 / 3) * (qy - ey))} ${num(ex)} ${num(ey)} c`,
        );
        [cx, cy] = [ex, ey];
        break;
      }
      case 'bezierCurveTo':
        parts.push(a.slice(0, 6).map(num).join(' ') + ' c');
        [cx, cy] = [a[4], a[5]];
        break;
      case 'closePath':
        parts.push('h');
        break;
    }
  }
  return parts.join('\n');
}
