import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';
import type { DocumentContent } from './document_content';
import { layoutPages } from './document_layout';
import { planDocument } from './document_plan';
import type { FallbackFace, FontSource } from './fonts/font_faces';
import type { LaidPage } from './layout/draw_ops';
import { TextShaper, type ShapingFont, type StandardFace } from './layout/text_shaper';
import { keepGlyphCodePoints, padSubsetGlyphs } from './fonts/fontkit_patches';
import { embeddedLatinFaces } from './fonts/embedded_latin_faces';
import { PagePainter } from './page_painter';

export interface BuiltDocument {
  readonly pdf: PDFDocument;
  /** The laid-out pages, as drawn. */
  readonly pages: readonly LaidPage[];
}

/** fontkit's font maker, loaded only when a document needs a shipped face. */
interface FontMaker {
  create(bytes: Uint8Array): ShapingFont;
}

let fontMaker: Promise<FontMaker> | undefined;
/** Parsed fonts by their bytes, so repeated documents do not parse a face again. */
const parsedFonts = new WeakMap<Uint8Array, ShapingFont>();

function loadFontMaker(): Promise<FontMaker> {
  fontMaker ??= import('@pdf-lib/fontkit').then((m) => {
    const fontkit = m.default as unknown as FontMaker;
    return {
      create(bytes: Uint8Array): ShapingFont {
        let font = parsedFonts.get(bytes);
        if (!font) {
          font = fontkit.create(bytes);
          padSubsetGlyphs(font);
          keepGlyphCodePoints(font);
          parsedFonts.set(bytes, font);
        }
        return font;
      },
    };
  });
  return fontMaker;
}

/** Standard-font character widths never change, so they are kept across documents. */
const standardWidthCache: Record<StandardFace, Map<string, number>> = {
  helvetica: new Map(),
  'helvetica-bold': new Map(),
};

export interface BuildOptions {
  /**
   * The Latin text drawn with embedded faces of Helvetica's metrics rather than the standard
   * faces a reader supplies: what an archival file needs. The layout is the same either way.
   */
  readonly embedLatinFaces?: boolean;
}

/**
 * Builds the PDF of a document: fetches the shipped faces its texts need, lays it out and draws
 * it. No metadata is written.
 */
export async function buildPdfDocument(
  content: DocumentContent,
  fontSource: FontSource,
  options: BuildOptions = {},
): Promise<BuiltDocument> {
  const plan = planDocument(content);
  const pdf = await PDFDocument.create({ updateMetadata: false });
  const standard: Record<StandardFace, PDFFont> = options.embedLatinFaces
    ? embeddedLatinFaces(pdf)
    : {
        helvetica: pdf.embedStandardFont(StandardFonts.Helvetica),
        'helvetica-bold': pdf.embedStandardFont(StandardFonts.HelveticaBold),
      };

  const fallbackFonts = new Map<FallbackFace, ShapingFont>();
  const fallbackBytes = new Map<FallbackFace, Uint8Array>();
  if (plan.faces.size > 0) {
    const maker = await loadFontMaker();
    pdf.registerFontkit(maker as unknown as Parameters<PDFDocument['registerFontkit']>[0]);
    await Promise.all(
      [...plan.faces].map(async (face) => {
        const bytes = await fontSource(face);
        fallbackBytes.set(face, bytes);
        fallbackFonts.set(face, maker.create(bytes));
      }),
    );
  }

  const shaper = new TextShaper((face, char) => {
    const widths = standardWidthCache[face];
    let width = widths.get(char);
    if (width === undefined) {
      width = standard[face].widthOfTextAtSize(char, 1000);
      widths.set(char, width);
    }
    return width;
  }, fallbackFonts);
  const pages = layoutPages(plan, { shaper });

  const painter = new PagePainter(pdf, standard, fallbackBytes);
  for (const page of pages) await painter.paint(page);
  await painter.nameSubsets();
  return { pdf, pages };
}
