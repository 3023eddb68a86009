import {
  appendBezierCurve,
  beginText,
  closePath,
  concatTransformationMatrix,
  fill,
  fillAndStroke,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  type PDFOperator,
  drawImage,
  PngEmbedder,
  degrees,
  endText,
  PDFDocument,
  PDFHexString,
  rgb,
  setCharacterSpacing,
  setFillingRgbColor,
  setLineWidth,
  setStrokingRgbColor,
  setTextRenderingMode,
  TextRenderingMode,
  setFontAndSize,
  setTextMatrix,
  showText,
  StandardFonts,
  type PDFFont,
  type PDFImage,
  type PDFName,
  type PDFRef,
  type PDFPage,
} from 'pdf-lib';
import type { DocumentContent } from './document_content';
import { layoutPages, planDocument } from './document_layout';
import { pageFormat, type Rgb } from './document_style';
import { fallbackFontFiles, type FallbackFace, type FontSource } from './fonts/font_faces';
import { runsInReadingOrder, type DrawOp, type LaidPage, type TextOp } from './layout/draw_ops';
import { actualTextSpan } from './pdf_marked_text';
import {
  TextShaper,
  type PlacedGlyph,
  type ShapedGlyphSource,
  type ShapingFont,
  type StandardFace,
} from './layout/text_shaper';
import { LogoImageError } from '../data/models/logo_image';
import { SignatureImageError } from '../data/models/signature_png';
import { subsetFontName } from './fonts/subset_tag';
import { keepGlyphCodePoints, padSubsetGlyphs } from './fonts/fontkit_patches';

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

/**
 * Builds the PDF of a document: fetches the shipped faces its texts need, lays it out and draws
 * it. No metadata is written.
 */
export async function buildPdfDocument(
  content: DocumentContent,
  fontSource: FontSource,
): Promise<BuiltDocument> {
  const plan = planDocument(content);
  const pdf = await PDFDocument.create({ updateMetadata: false });
  const standard: Record<StandardFace, PDFFont> = {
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

/** What pdf-lib's subset embedder keeps; glyphs are added directly so they can be placed one by one. */
interface SubsetEmbedder {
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
interface EmbeddedGlyph {
  readonly id: number;
  readonly codePoints: number[];
  readonly advanceWidth: number;
}

class PagePainter {
  private readonly embedded = new Map<FallbackFace, Promise<PDFFont>>();
  private readonly images = new Map<Uint8Array, Promise<PDFRef>>();
  private readonly jpegs = new Map<Uint8Array, Promise<PDFImage>>();

  constructor(
    private readonly pdf: PDFDocument,
    private readonly standard: Record<StandardFace, PDFFont>,
    private readonly fallbackBytes: ReadonlyMap<FallbackFace, Uint8Array>,
  ) {}

  async paint(laid: LaidPage): Promise<void> {
    const page = this.pdf.addPage([pageFormat.width, pageFormat.height]);
    const fontKeys = new Map<PDFFont, PDFName>();
    const keyOf = (font: PDFFont) => {
      let key = fontKeys.get(font);
      if (!key) {
        key = page.node.newFontDictionary(font.name, font.ref);
        fontKeys.set(font, key);
      }
      return key;
    };
    for (const op of laid.ops) await this.draw(page, op, keyOf);
  }

  private async draw(page: PDFPage, op: DrawOp, keyOf: (font: PDFFont) => PDFName): Promise<void> {
    const top = (y: number) => pageFormat.height - y;
    switch (op.kind) {
      case 'rule':
        page.drawRectangle({
          x: op.x,
          y: top(op.y) - op.thickness / 2,
          width: op.width,
          height: op.thickness,
          color: colour(op.colour),
        });
        return;
      case 'roundedBox': {
        const { width: w, height: h, radius: r } = op;
        const path =
          `M ${r} 0 H ${w - r} A ${r} ${r} 0 0 1 ${w} ${r} V ${h - r} A ${r} ${r} 0 0 1 ${w - r} ${h} ` +
          `H ${r} A ${r} ${r} 0 0 1 0 ${h - r} V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
        page.drawSvgPath(path, { x: op.x, y: top(op.y), color: colour(op.colour) });
        return;
      }
      case 'image': {
        let image = this.images.get(op.png);
        if (!image) {
          image = preparePng(op.png).then((png) => embedPreparedPng(this.pdf, png));
          this.images.set(op.png, image);
        }
        const name = page.node.newXObject('Image', await image);
        page.pushOperators(
          ...drawImage(name, {
            x: op.x,
            y: top(op.y + op.height),
            width: op.width,
            height: op.height,
            rotate: degrees(0),
            xSkew: degrees(0),
            ySkew: degrees(0),
          }),
        );
        return;
      }
      case 'jpeg': {
        // Embedded once per document, as it is: a JPEG stays a JPEG.
        let image = this.jpegs.get(op.jpeg);
        if (!image) {
          image = this.pdf.embedJpg(op.jpeg).catch((error: unknown) => {
            throw new LogoImageError(`The logo is not a readable JPEG image (${String(error)}).`);
          });
          this.jpegs.set(op.jpeg, image);
        }
        page.drawImage(await image, {
          x: op.x,
          y: top(op.y + op.height),
          width: op.width,
          height: op.height,
        });
        return;
      }
      case 'text':
        await this.drawText(page, op, keyOf);
        return;
    }
  }

  private async drawText(
    page: PDFPage,
    op: TextOp,
    keyOf: (font: PDFFont) => PDFName,
  ): Promise<void> {
    const baseline = pageFormat.height - (op.y + op.baseline);
    const c = op.colour;
    const ops = [beginText(), setFillingRgbColor(c.r / 255, c.g / 255, c.b / 255)];
    const outlines: PDFOperator[] = [];
    const span =
      op.actualText === undefined ? undefined : actualTextSpan(this.pdf.context, op.actualText);
    if (span) ops.push(span.begin);
    if (op.letterSpacing !== 0) ops.push(setCharacterSpacing(op.letterSpacing));
    for (const run of runsInReadingOrder(op)) {
      const x = op.x + run.x;
      if (run.glyphs === undefined) {
        const font = this.standard[run.face as StandardFace];
        ops.push(
          setFontAndSize(keyOf(font), op.size),
          setTextMatrix(1, 0, 0, 1, x, baseline),
          showText(font.encodeText(run.text)),
        );
      } else {
        const font = await this.fallbackFont(run.face as FallbackFace);
        const embedder = (font as unknown as { embedder: SubsetEmbedder }).embedder;
        ops.push(setFontAndSize(keyOf(font), op.size));
        if (run.syntheticBold) {
          ops.push(
            setTextRenderingMode(TextRenderingMode.FillAndOutline),
            setLineWidth(op.size * 0.04),
            setStrokingRgbColor(c.r / 255, c.g / 255, c.b / 255),
          );
        }
        for (const placed of run.glyphs) {
          if (placed.codePoints.length === 0) {
            const scale = op.size / embedder.font.unitsPerEm;
            const outline = run.syntheticBold ? op.size * 0.04 : 0;
            outlines.push(...outlineOps(placed, x, baseline, scale, outline));
            continue;
          }
          ops.push(
            setTextMatrix(1, 0, 0, 1, x + placed.dx, baseline + placed.dy),
            showText(encodeGlyph(embedder, placed)),
          );
        }
        if (run.syntheticBold) ops.push(setTextRenderingMode(TextRenderingMode.Fill));
      }
    }
    if (op.letterSpacing !== 0) ops.push(setCharacterSpacing(0));
    if (span) ops.push(span.end);
    ops.push(endText(), ...outlines);
    page.pushOperators(...ops);
    if (op.strike) {
      const thickness = op.size * 0.06;
      page.drawRectangle({
        x: op.x,
        y: baseline + op.size * 0.28 - thickness / 2,
        width: op.width,
        height: thickness,
        color: colour(op.colour),
      });
    }
  }

  /** Gives every embedded subset its tagged name, once all its glyphs are known. */
  async nameSubsets(): Promise<void> {
    for (const font of this.embedded.values()) {
      const embedder = ((await font) as unknown as { embedder: SubsetEmbedder }).embedder;
      embedder.customName = subsetFontName(embedder.fontName, embedder.subset.glyphs);
    }
  }

  private fallbackFont(face: FallbackFace): Promise<PDFFont> {
    let font = this.embedded.get(face);
    if (!font) {
      const bytes = this.fallbackBytes.get(face);
      if (!bytes) throw new Error(`Font ${fallbackFontFiles[face]} was not loaded.`);
      font = this.pdf.embedFont(bytes, { subset: true });
      this.embedded.set(face, font);
    }
    return font;
  }
}

/** A PNG decoded and compressed once; the profile's signature is the same on every document. */
interface PreparedPng {
  readonly source: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly bitsPerComponent: number;
  readonly rgb: Uint8Array;
  readonly alpha?: Uint8Array;
}

// The profile's images (signature, logo) are the same on every document: the last few
// prepared ones are kept.
const preparedPngs: { source: Uint8Array; prepared: Promise<PreparedPng> }[] = [];
const keptPngs = 2;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function preparePng(bytes: Uint8Array): Promise<PreparedPng> {
  const kept = preparedPngs.find((entry) => sameBytes(entry.source, bytes));
  if (kept) return kept.prepared;
  const prepared = (async (): Promise<PreparedPng> => {
    let embedder: PngEmbedder;
    try {
      embedder = await PngEmbedder.for(bytes);
    } catch (error) {
      throw new SignatureImageError(
        `The signature is not a readable PNG image (${String(error)}).`,
      );
    }
    const image = (
      embedder as unknown as { image: { rgbChannel: Uint8Array; alphaChannel?: Uint8Array } }
    ).image;
    const scratch = await PDFDocument.create({ updateMetadata: false });
    const compress = (data: Uint8Array) => scratch.context.flateStream(data).getContents();
    return {
      source: bytes,
      width: embedder.width,
      height: embedder.height,
      bitsPerComponent: embedder.bitsPerComponent,
      rgb: compress(image.rgbChannel),
      alpha: image.alphaChannel ? compress(image.alphaChannel) : undefined,
    };
  })();
  const entry = { source: bytes, prepared };
  preparedPngs.unshift(entry);
  preparedPngs.length = Math.min(preparedPngs.length, keptPngs);
  prepared.catch(() => {
    const at = preparedPngs.indexOf(entry);
    if (at >= 0) preparedPngs.splice(at, 1);
  });
  return prepared;
}

function embedPreparedPng(pdf: PDFDocument, png: PreparedPng): PDFRef {
  const { context } = pdf;
  const base = {
    Type: 'XObject',
    Subtype: 'Image',
    Width: png.width,
    Height: png.height,
    BitsPerComponent: png.bitsPerComponent,
    Filter: 'FlateDecode',
  };
  const smask = png.alpha
    ? context.register(
        context.stream(png.alpha, { ...base, ColorSpace: 'DeviceGray', Decode: [0, 1] }),
      )
    : undefined;
  return context.register(
    context.stream(png.rgb, { ...base, ColorSpace: 'DeviceRGB', SMask: smask }),
  );
}

/** Subset codes by glyph id and characters, per embedded face. */
const subsetSlots = new WeakMap<SubsetEmbedder, Map<string, number>>();

/**
 * Adds one shaped glyph to the subset, as pdf-lib's own text encoding does, and returns its code.
 * A glyph that stands for different characters in different places (one skeleton for several
 * Arabic letters) gets a code for each, so that each place copies as the letter it shows.
 */
function encodeGlyph(embedder: SubsetEmbedder, placed: PlacedGlyph): PDFHexString {
  let slots = subsetSlots.get(embedder);
  if (!slots) {
    slots = new Map();
    subsetSlots.set(embedder, slots);
  }
  const { glyph, codePoints } = placed;
  const key = `${glyph.id}:${codePoints.join(',')}`;
  let subsetId = slots.get(key);
  if (subsetId === undefined) {
    const { subset } = embedder;
    if (embedder.glyphIdMap.has(glyph.id)) {
      // fontkit's subset keeps one entry per glyph id; a second copy of the outline is appended.
      subset.glyphs.push(glyph.id);
      subsetId = subset.glyphs.length - 1;
      const copyId = -subsetId;
      embedder.glyphs[subsetId - 1] = {
        ...glyphMetrics(glyph),
        id: copyId,
        codePoints: [...codePoints],
      };
      embedder.glyphIdMap.set(copyId, subsetId);
    } else {
      subsetId = subset.includeGlyph(glyph);
      embedder.glyphs[subsetId - 1] = {
        ...glyphMetrics(glyph),
        id: glyph.id,
        codePoints: [...codePoints],
      };
      embedder.glyphIdMap.set(glyph.id, subsetId);
    }
    embedder.glyphCache.invalidate();
    slots.set(key, subsetId);
  }
  return PDFHexString.of(subsetId.toString(16).padStart(4, '0'));
}

/** What pdf-lib reads of a glyph for the font's widths. */
function glyphMetrics(glyph: ShapedGlyphSource): { advanceWidth: number } {
  return { advanceWidth: (glyph as unknown as { advanceWidth: number }).advanceWidth };
}

const outlinePaths = new WeakMap<ShapedGlyphSource, PDFOperator[]>();

/**
 * A glyph that stands for no character (the dots Arabic faces draw apart from their letters) is
 * painted as a path rather than shown as text: a text glyph with no Unicode mapping reads back as
 * a stray control character when the text is copied or searched.
 */
function outlineOps(
  placed: PlacedGlyph,
  x: number,
  baseline: number,
  scale: number,
  /** Width of the synthetic-bold outline in points; 0 for none. */
  outlineWidth: number,
): PDFOperator[] {
  let path = outlinePaths.get(placed.glyph);
  if (!path) {
    path = [];
    let cx = 0;
    let cy = 0;
    for (const { command, args: a } of placed.glyph.path.commands) {
      switch (command) {
        case 'moveTo':
          path.push(moveTo(a[0], a[1]));
          [cx, cy] = [a[0], a[1]];
          break;
        case 'lineTo':
          path.push(lineTo(a[0], a[1]));
          [cx, cy] = [a[0], a[1]];
          break;
        case 'quadraticCurveTo': {
          // PDF paths have cubic curves only; this is the same curve.
          const [qx, qy, ex, ey] = a;
          path.push(
            appendBezierCurve(
              cx + (2 / 3) * (qx - cx),
              cy + (2 / 3) * (qy - cy),
              ex + (2 / 3) * (qx - ex),
              ey + (2 / 3) * (qy - ey),
              ex,
              ey,
            ),
          );
          [cx, cy] = [ex, ey];
          break;
        }
        case 'bezierCurveTo':
          path.push(appendBezierCurve(a[0], a[1], a[2], a[3], a[4], a[5]));
          [cx, cy] = [a[4], a[5]];
          break;
        case 'closePath':
          path.push(closePath());
          break;
      }
    }
    outlinePaths.set(placed.glyph, path);
  }
  if (path.length === 0) return [];
  return [
    pushGraphicsState(),
    concatTransformationMatrix(scale, 0, 0, scale, x + placed.dx, baseline + placed.dy),
    ...(outlineWidth > 0 ? [setLineWidth(outlineWidth / scale)] : []),
    ...path,
    outlineWidth > 0 ? fillAndStroke() : fill(),
    popGraphicsState(),
  ];
}

function colour(c: Rgb) {
  return rgb(c.r / 255, c.g / 255, c.b / 255);
}
