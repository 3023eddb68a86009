import {
  loadFontkit,
  PDFDocument,
  registerFontMaker,
  StandardFonts,
  type FontMaker,
  type PDFFont,
} from './pdf_library';
import type { DocumentContent } from './document_content';
import { layoutPages } from './document_layout';
import { planDocument, type DocumentPlan } from './document_plan';
import {
  DocumentFontsError,
  replacementFace,
  type FallbackFace,
  type FontSource,
} from './fonts/font_faces';
import type { LaidPage } from './layout/draw_ops';
import {
  fallbackFacesOf,
  TextShaper,
  type ShapingFont,
  type StandardFace,
} from './layout/text_shaper';
import { embeddedLatinFaces } from './fonts/embedded_latin_faces';
import { nextTask } from './next_task';
import { PagePainter } from './page_painter';

export interface BuiltDocument {
  readonly pdf: PDFDocument;
  /** The laid-out pages, as drawn. */
  readonly pages: readonly LaidPage[];
  /** Characters (or emoji) no shipped face has: each is drawn as a visible replacement. */
  readonly unprintable: readonly string[];
}

let fontMaker: Promise<FontMaker> | undefined;
/** Parsed fonts by their bytes, so repeated documents do not parse a face again. */
const parsedFonts = new WeakMap<Uint8Array, ShapingFont>();

function loadFontMaker(): Promise<FontMaker> {
  fontMaker ??= loadFontkit().then((fontkit) => ({
    create(bytes: Uint8Array): ShapingFont {
      let font = parsedFonts.get(bytes);
      if (!font) {
        font = fontkit.create(bytes);
        parsedFonts.set(bytes, font);
      }
      return font;
    },
  }));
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
  // Apart from the task that loaded this code (on a first document, pdf-lib's start-up).
  await nextTask();
  return buildPlannedPdf(planDocument(content), fontSource, options);
}

/** `buildPdfDocument` of any planned document (an invoice's, a client statement). */
export async function buildPlannedPdf(
  plan: DocumentPlan,
  fontSource: FontSource,
  options: BuildOptions = {},
): Promise<BuiltDocument> {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  await nextTask();
  const standard: Record<StandardFace, PDFFont> = options.embedLatinFaces
    ? embeddedLatinFaces(pdf)
    : {
        helvetica: pdf.embedStandardFont(StandardFonts.Helvetica),
        'helvetica-bold': pdf.embedStandardFont(StandardFonts.HelveticaBold),
      };
  // The faces' metrics are unpacked on first use.
  await nextTask();

  const fallbackFonts = new Map<FallbackFace, ShapingFont>();
  const fallbackBytes = new Map<FallbackFace, Uint8Array>();
  if (plan.faces.size > 0) {
    const maker = await loadFontMaker();
    registerFontMaker(pdf, maker);
    const missing: FallbackFace[] = [];
    // Noto Sans also draws the stand-in for characters no face has; without it a question mark
    // stands in.
    const wanted = new Set([...plan.faces, replacementFace]);
    await Promise.all(
      [...wanted].map(async (face) => {
        let bytes: Uint8Array;
        try {
          bytes = await fontSource(face);
        } catch {
          if (plan.faces.has(face)) missing.push(face);
          return;
        }
        fallbackBytes.set(face, bytes);
        fallbackFonts.set(face, maker.create(bytes));
      }),
    );
    if (missing.length > 0) throw fontsError(plan, missing);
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
  await nextTask();

  const painter = new PagePainter(pdf, standard, fallbackBytes);
  for (const page of pages) {
    await painter.paint(page);
    await nextTask();
  }
  await painter.nameSubsets();
  return { pdf, pages, unprintable: [...shaper.unprintable] };
}

/** The error of a document whose faces could not all be had, naming the texts they draw. */
function fontsError(plan: DocumentPlan, missing: readonly FallbackFace[]): DocumentFontsError {
  const texts = new Set<string>();
  for (const { value, weight } of plan.scriptTexts) {
    const faces = new Set<FallbackFace>();
    fallbackFacesOf(value, weight, faces);
    if (missing.some((face) => faces.has(face))) texts.add(value.replace(/\s+/g, ' ').trim());
  }
  return new DocumentFontsError([...missing].sort(), [...texts]);
}
