import type { ShapingFont } from '../layout/text_shaper';

// Two mends to the fontkit bundled with pdf-lib, applied to each parsed face.

/** The parts of fontkit's TrueType subset that the glyph padding touches. */
interface TrueTypeSubset {
  glyf: ArrayLike<number>[];
  offset: number;
  _addGlyph(glyphId: number): number;
}

const paddedSubsets = new WeakSet<object>();

/**
 * The bundled fontkit writes a subset's glyph offsets in the short form (halved) without padding
 * glyph records to an even length, so after the first odd-length glyph every later glyph reads
 * garbage and draws blank (common with CJK faces). Padding each record with a zero byte keeps
 * the halved offsets exact.
 */
export function padSubsetGlyphs(font: ShapingFont): void {
  const proto = Object.getPrototypeOf(
    (font as unknown as { createSubset(): object }).createSubset(),
  ) as TrueTypeSubset;
  if (paddedSubsets.has(proto) || typeof proto._addGlyph !== 'function') return;
  paddedSubsets.add(proto);
  const addGlyph = proto._addGlyph;
  proto._addGlyph = function (this: TrueTypeSubset, glyphId: number): number {
    const index = addGlyph.call(this, glyphId);
    const record = this.glyf[index];
    if (record.length % 2 === 1) {
      const ctor = record.constructor as { alloc?: (size: number) => Uint8Array };
      const padded = ctor.alloc ? ctor.alloc(record.length + 1) : new Uint8Array(record.length + 1);
      padded.set(record as Uint8Array);
      this.glyf[index] = padded;
      this.offset += 1;
    }
    return index;
  };
}

/** The parts of fontkit's OpenType layout engine that keeping the code points touches. */
interface OpenTypeEngine {
  glyphInfos: { codePoints: number[] }[] | null;
  position(run: LaidGlyphRun): unknown;
}

interface LaidGlyphRun {
  direction: 'ltr' | 'rtl';
  codePoints?: number[][];
}

/**
 * fontkit keeps one glyph object per glyph id, with the characters of its first use: Arabic
 * faces draw ب, ت, ن and ي on one dotless skeleton, so every later use would claim the first
 * letter. The shaping step's own record of each glyph's characters is kept on the layout result
 * instead, in the same (visual) order as its glyphs.
 */
export function keepGlyphCodePoints(font: ShapingFont): void {
  const engine = (font as unknown as { _layoutEngine?: { engine?: OpenTypeEngine } })._layoutEngine
    ?.engine;
  if (!engine || typeof engine.position !== 'function') return;
  const position = engine.position;
  engine.position = function (this: OpenTypeEngine, run: LaidGlyphRun): unknown {
    const codePoints = this.glyphInfos?.map((info) => info.codePoints);
    const result = position.call(this, run);
    if (codePoints) run.codePoints = run.direction === 'rtl' ? codePoints.reverse() : codePoints;
    return result;
  };
}
