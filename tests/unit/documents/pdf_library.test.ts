import { describe, expect, it } from 'vitest';
import { encodePng } from '../../../src/core/encoding/png_encoder';
import {
  decodePng,
  loadFontkit,
  PDFDocument,
  registerFontMaker,
  subsetEmbedderOf,
} from '../../../src/documents/pdf_library';
import { nodeFontSource } from '../../support/unit/documents/node_font_source';

// The private shapes of pdf-lib and fontkit the document code relies on. A new version or a fork
// of the library that changes one of them fails here, by name, before any document goes wrong.
describe('the PDF library door', () => {
  it('reaches the subset embedder of a shipped face, whose custom name is the one written', async () => {
    const pdf = await PDFDocument.create({ updateMetadata: false });
    registerFontMaker(pdf, await loadFontkit());
    const font = await pdf.embedFont(await nodeFontSource('sans-regular'), { subset: true });
    const embedder = subsetEmbedderOf(font);
    expect(embedder.font.unitsPerEm).toBeGreaterThan(0);
    expect(embedder.fontName).toMatch(/Noto/);
    expect(typeof embedder.subset.includeGlyph).toBe('function');
    expect(Array.isArray(embedder.subset.glyphs)).toBe(true);
    expect(Array.isArray(embedder.glyphs)).toBe(true);
    expect(embedder.glyphIdMap).toBeInstanceOf(Map);
    expect(typeof embedder.glyphCache.invalidate).toBe('function');

    embedder.customName = 'ABCDEF+NotoSans-Regular';
    pdf.addPage().drawText('Hi', { font });
    const text = new TextDecoder('latin1').decode(await pdf.save({ useObjectStreams: false }));
    expect(text).toContain('/BaseFont /ABCDEF+NotoSans-Regular');
  });

  it('decodes a PNG into its size and raw channels', async () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9, 1, 2, 3, 4, 5, 6]);
    const png = await decodePng(encodePng({ width: 3, height: 2, rgb }));
    expect(png).toMatchObject({ width: 3, height: 2, bitsPerComponent: 8 });
    expect([...png.rgbChannel]).toEqual([...rgb]);
    expect(png.alphaChannel).toBeUndefined();
    await expect(decodePng(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });

  it('mends every face fontkit makes: even-length subset glyphs, and code points per laid glyph', async () => {
    const fontkit = await loadFontkit();
    const pdf = await PDFDocument.create({ updateMetadata: false });
    registerFontMaker(pdf, fontkit);
    const font = await pdf.embedFont(await nodeFontSource('sans-regular'), { subset: true });
    pdf.addPage().drawText('Il1.,;Wgé', { font });
    await pdf.save();
    // The subset fills its glyph records as the file is written; short offsets need even lengths.
    const { glyf } = subsetEmbedderOf(font).subset as unknown as { glyf: ArrayLike<number>[] };
    expect(glyf.length).toBeGreaterThan(5);
    expect(glyf.filter((record) => record.length % 2 === 1)).toEqual([]);

    const arabic = fontkit.create(await nodeFontSource('arabic-regular'));
    const laid = arabic.layout('بتن', undefined, undefined, undefined, 'rtl');
    // One entry per glyph, in visual order (the dots are glyphs of their own, with none).
    expect(laid.codePoints).toHaveLength(laid.glyphs.length);
    expect(laid.codePoints!.flat()).toEqual([0x646, 0x62a, 0x628]);
  });
});
