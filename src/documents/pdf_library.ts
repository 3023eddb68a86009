// The one module that imports pdf-lib and its fontkit. Everything the document code needs from
// them is re-exported or wrapped here, and every reach past their public interfaces (the subset
// embedder's glyph tables, the PNG embedder's channels, the two fontkit mends) sits in this file
// with its shape written down, so a move to another build of the library changes this file only.
// tests/unit/documents/pdf_library.test.ts holds the library to these shapes.
import { PDFDocument, PngEmbedder, type PDFFont } from 'pdf-lib';
import type { ShapedGlyphSource, ShapingFont } from './layout/text_shaper';

export {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFPage,
  PDFString,
  StandardFonts,
  type PDFContext,
  type PDFFont,
  type PDFImage,
  type PDFPageLeaf,
  type PDFRef,
} from 'pdf-lib';

/** What pdf-lib's subset embedder keeps; glyphs are added directly so they can be placed one by one. */
export interface SubsetEmbedder {
  font: { unitsPerEm: number };
  fontName: string;
  /** The name written into the font's dictionaries when the document is saved. */
  customName?: string;
  subset: { includeGlyph(glyph: ShapedGlyphSource): number; glyphs: number[] };
  glyphs: EmbeddedGlyph[];
  glyphIdMap: Map<number, number>;
  glyphCache: { invalidate(): void };
}

/** A glyph as pdf-lib's embedder lists it for the widths and the ToUnicode map. */
export interface EmbeddedGlyph {
  readonly id: number;
  readonly codePoints: number[];
  readonly advanceWidth: number;
}

/** The subset embedder behind a font embedded with `{ subset: true }`. */
export function subsetEmbedderOf(font: PDFFont): SubsetEmbedder {
  return (font as unknown as { embedder: SubsetEmbedder }).embedder;
}

/** A PNG's size and its decoded channels, as pdf-lib reads them (not yet compressed). */
export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly bitsPerComponent: number;
  readonly rgbChannel: Uint8Array;
  readonly alphaChannel?: Uint8Array;
}

/** Decodes a PNG with pdf-lib's reader; fails on bytes that are not one. */
export async function decodePng(bytes: Uint8Array): Promise<DecodedPng> {
  const embedder = await PngEmbedder.for(bytes);
  const { image } = embedder as unknown as {
    image: { rgbChannel: Uint8Array; alphaChannel?: Uint8Array };
  };
  return {
    width: embedder.width,
    height: embedder.height,
    bitsPerComponent: embedder.bitsPerComponent,
    rgbChannel: image.rgbChannel,
    alphaChannel: image.alphaChannel,
  };
}

/** fontkit's font maker, loaded only when a document needs a shipped face. */
export interface FontMaker {
  create(bytes: Uint8Array): ShapingFont;
}

/** Loads fontkit; every face it makes carries the two mends below. */
export async function loadFontkit(): Promise<FontMaker> {
  // fontkit's syllable matcher (the Indic and Universal shapers: Devanagari, Bengali, Tamil…)
  // was compiled to regenerator calls without bundling the runtime, which it expects as a global.
  await import('regenerator-runtime/runtime.js');
  const fontkit = (await import('@pdf-lib/fontkit')).default as unknown as FontMaker;
  return {
    create(bytes) {
      const font = fontkit.create(bytes);
      padSubsetGlyphs(font);
      keepGlyphCodePoints(font);
      return font;
    },
  };
}

/** Lets `pdf` embed shipped faces with the maker `loadFontkit` gave. */
export function registerFontMaker(pdf: PDFDocument, maker: FontMaker): void {
  pdf.registerFontkit(maker as unknown as Parameters<PDFDocument['registerFontkit']>[0]);
}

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
function padSubsetGlyphs(font: ShapingFont): void {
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
function keepGlyphCodePoints(font: ShapingFont): void {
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
