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
import {
  embeddingLevels,
  keepsNeutrals,
  mirrored,
  mirroredCodePoint,
  reorder,
  rtlPattern,
  spaceOrPunctuation,
  type LogicalRun,
} from './bidi_runs';
import { advanceOf, inReadingOrder } from './glyph_clusters';
import { isPrintableLatin1 } from './printable_text';
import type {
  FaceId,
  PlacedGlyph,
  ShapedLine,
  ShapedRun,
  ShapingFont,
  StandardFace,
  StandardWidths,
} from './shaped_text';
import { isPlainText, textSegments } from './text_segments';

export type {
  FaceId,
  GlyphPathCommand,
  PlacedGlyph,
  ShapedGlyphSource,
  ShapedLine,
  ShapedRun,
  ShapingFont,
  StandardFace,
  StandardWidths,
} from './shaped_text';
export { copiedText, fallbackFacesOf, printableText } from './printable_text';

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
