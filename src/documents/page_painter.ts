import {
  PDFDocument,
  PDFName,
  PDFPage,
  PngEmbedder,
  type PDFFont,
  type PDFImage,
  type PDFRef,
  type PDFPageLeaf,
} from 'pdf-lib';
import { pageFormat, type Rgb } from './document_style';
import { fallbackFontFiles, type FallbackFace } from './fonts/font_faces';
import { runsInReadingOrder, type DrawOp, type LaidPage, type TextOp } from './layout/draw_ops';
import type { PlacedGlyph, ShapedGlyphSource, StandardFace } from './layout/text_shaper';
import { modulesPath, num, PageContent, rgbOperands, roundedBoxPath } from './page_content';
import { actualTextSpan } from './pdf_marked_text';
import { subsetFontName } from './fonts/subset_tag';
import { LogoImageError } from '../data/models/logo_image';
import { SignatureImageError } from '../data/models/signature_png';
import { deflateStream } from './stream_compressor';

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

/**
 * Paints laid-out pages into a pdf-lib document. Each page's operators are written as text in
 * one pass and stored as one compressed content stream; pdf-lib keeps the objects (fonts,
 * images, pages) and writes the file.
 */
export class PagePainter {
  private readonly embedded = new Map<FallbackFace, Promise<PDFFont>>();
  private readonly images = new Map<Uint8Array, Promise<PDFRef>>();
  private readonly jpegs = new Map<Uint8Array, Promise<PDFImage>>();
  /** What `embedded`, `images` and `jpegs` resolved to, for drawing without waiting. */
  private readonly ready = {
    fonts: new Map<FallbackFace, PDFFont>(),
    images: new Map<Uint8Array, PDFRef>(),
  };

  constructor(
    private readonly pdf: PDFDocument,
    private readonly standard: Record<StandardFace, PDFFont>,
    private readonly fallbackBytes: ReadonlyMap<FallbackFace, Uint8Array>,
  ) {}

  async paint(laid: LaidPage): Promise<void> {
    await this.embedResources(laid.ops);
    // The media box set as `setSize` sets it on a new page, without its checks of the other boxes.
    const page = PDFPage.create(this.pdf);
    page.node.set(
      PDFName.MediaBox,
      this.pdf.context.obj([0, 0, pageFormat.width, pageFormat.height]),
    );
    this.pdf.addPage(page);
    // The page's fonts as /F1, /F2… in the order first used: short names keep the stream short.
    const fontKeys = new Map<PDFFont, string>();
    const keyOf = (font: PDFFont) => {
      let key = fontKeys.get(font);
      if (key === undefined) {
        const name = PDFName.of(`F${fontKeys.size + 1}`);
        page.node.setFontDictionary(name, font.ref);
        key = name.toString();
        fontKeys.set(font, key);
      }
      return key;
    };
    const content = new PageContent();
    for (const op of laid.ops) this.draw(page.node, content, op, keyOf);
    const { context } = this.pdf;
    const stream = context.stream(deflateStream(content.bytes()), { Filter: 'FlateDecode' });
    page.node.set(PDFName.of('Contents'), context.register(stream));
  }

  /**
   * Embeds the faces and images a page draws with that are not embedded yet, one after the
   * other in drawing order, so that the page is then drawn in one go.
   */
  private async embedResources(ops: readonly DrawOp[]): Promise<void> {
    for (const op of ops) {
      switch (op.kind) {
        case 'text':
          for (const run of op.runs) {
            const face = run.face as FallbackFace;
            if (run.glyphs !== undefined && !this.ready.fonts.has(face))
              this.ready.fonts.set(face, await this.fallbackFont(face));
          }
          break;
        case 'image':
          if (!this.ready.images.has(op.png)) {
            let image = this.images.get(op.png);
            if (!image) {
              image = preparePng(op.png).then((png) => embedPreparedPng(this.pdf, png));
              this.images.set(op.png, image);
            }
            this.ready.images.set(op.png, await image);
          }
          break;
        case 'jpeg':
          if (!this.ready.images.has(op.jpeg)) {
            // Embedded once per document, as it is: a JPEG stays a JPEG.
            let image = this.jpegs.get(op.jpeg);
            if (!image) {
              image = this.pdf.embedJpg(op.jpeg).catch((error: unknown) => {
                throw new LogoImageError(
                  `The logo is not a readable JPEG image (${String(error)}).`,
                );
              });
              this.jpegs.set(op.jpeg, image);
            }
            this.ready.images.set(op.jpeg, (await image).ref);
          }
          break;
      }
    }
  }

  private draw(
    node: PDFPageLeaf,
    content: PageContent,
    op: DrawOp,
    keyOf: (font: PDFFont) => string,
  ): void {
    switch (op.kind) {
      case 'rule':
        fillRectangle(
          content,
          op.colour,
          op.x,
          top(op.y) - op.thickness / 2,
          op.width,
          op.thickness,
        );
        return;
      case 'roundedBox':
        content.isolated(
          rgbOperands(op.colour),
          `1 0 0 1 ${num(op.x)} ${num(top(op.y))} cm 1 0 0 -1 0 0 cm\n` +
            `${roundedBoxPath(op.width, op.height, op.radius)}\nf`,
        );
        return;
      case 'modules':
        content.isolated(rgbOperands(op.colour), modulesPath(op));
        return;
      case 'image':
      case 'jpeg': {
        const ref = this.ready.images.get(op.kind === 'image' ? op.png : op.jpeg) as PDFRef;
        content.write(placedImage(node.newXObject('Image', ref).toString(), op));
        return;
      }
      case 'text':
        this.drawText(content, op, keyOf);
        return;
    }
  }

  private drawText(content: PageContent, op: TextOp, keyOf: (font: PDFFont) => string): void {
    const baseline = pageFormat.height - (op.y + op.baseline);
    const colour = rgbOperands(op.colour);
    const size = num(op.size);
    const y = num(baseline);
    const outlines: string[] = [];
    const span = op.actualText === undefined ? undefined : actualTextSpan(op.actualText);
    content.setFill(colour);
    if (span) content.text(span.begin);
    content.setCharSpacing(op.letterSpacing);
    for (const run of runsInReadingOrder(op)) {
      const x = op.x + run.x;
      if (run.glyphs === undefined) {
        const font = this.standard[run.face as StandardFace];
        content.setFont(keyOf(font), size);
        content.text(`1 0 0 1 ${num(x)} ${y} Tm ${standardText(font, run.text)} Tj`);
        continue;
      }
      const font = this.ready.fonts.get(run.face as FallbackFace) as PDFFont;
      const embedder = (font as unknown as { embedder: SubsetEmbedder }).embedder;
      content.setFont(keyOf(font), size);
      const outline = run.syntheticBold ? op.size * 0.04 : 0;
      if (run.syntheticBold) content.text(`2 Tr ${num(outline)} w ${colour} RG`);
      // The run's glyphs as one shown string from its start, moved into place by TJ offsets (and
      // a rise for raised marks): readers then take the run for one piece of text, not one
      // glyph at a time.
      const scale = op.size / embedder.font.unitsPerEm;
      content.text(`1 0 0 1 ${num(x)} ${y} Tm`);
      let parts: string[] = [];
      let pen = 0;
      let rise = 0;
      const show = () => {
        if (parts.length > 0) content.text(`[${parts.join('')}] TJ`);
        parts = [];
      };
      for (const placed of run.glyphs) {
        if (placed.codePoints.length === 0) {
          const path = outlineOps(placed, x, baseline, scale, outline);
          if (path) outlines.push(path);
          continue;
        }
        if (Math.abs(placed.dy - rise) > 0.001) {
          show();
          content.text(`${num(placed.dy)} Ts`);
          rise = placed.dy;
        }
        const shift = placed.dx - pen;
        if (Math.abs(shift) > 0.001) parts.push(` ${num((-shift * 1000) / op.size)} `);
        parts.push(`<${encodeGlyph(embedder, placed)}>`);
        pen = placed.dx + (placed.span ?? glyphAdvance(placed.glyph)) * scale + op.letterSpacing;
      }
      show();
      if (rise !== 0) content.text('0 Ts');
      if (run.syntheticBold) content.text('0 Tr');
    }
    if (span) content.text(span.end);
    // Outlines are filled in the text's colour, which stays in force after the text object.
    for (const path of outlines) content.write(path);
    if (op.strike) {
      const thickness = op.size * 0.06;
      const y = baseline + op.size * 0.28 - thickness / 2;
      fillRectangle(content, op.colour, op.x, y, op.width, thickness);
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

const top = (y: number) => pageFormat.height - y;

/** An image XObject scaled into its box (x and y from the top-left, as the ops give them). */
function placedImage(
  name: string,
  box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
): string {
  return (
    `q 1 0 0 1 ${num(box.x)} ${num(top(box.y + box.height))} cm ` +
    `${num(box.width)} 0 0 ${num(box.height)} 0 0 cm ${name} Do Q`
  );
}

/** A filled rectangle from its lower-left corner, drawn as a path from a moved origin. */
function fillRectangle(
  content: PageContent,
  colour: Rgb,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const [w, h] = [num(width), num(height)];
  content.isolated(
    rgbOperands(colour),
    `1 0 0 1 ${num(x)} ${num(y)} cm 0 0 m 0 ${h} l ${w} ${h} l ${w} 0 l h f`,
  );
}

/**
 * Each character's piece of a literal string in a standard font (its WinAnsi code, escaped where
 * a literal string needs it), by font name.
 */
const standardCodes = new Map<string, Map<string, string>>();

/** Printable ASCII but parentheses and backslash: a literal string as it is (WinAnsi keeps ASCII's codes). */
const plainLiteral = /^[\x20-\x27\x2a-\x5b\x5d-\x7e]*$/;

/** A text in a standard font as a PDF literal string. */
function standardText(font: PDFFont, text: string): string {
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
    return {
      source: bytes,
      width: embedder.width,
      height: embedder.height,
      bitsPerComponent: embedder.bitsPerComponent,
      rgb: deflateStream(image.rgbChannel, 'small'),
      alpha: image.alphaChannel ? deflateStream(image.alphaChannel, 'small') : undefined,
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
const subsetSlots = new WeakMap<SubsetEmbedder, Map<string, string>>();

/**
 * Adds one shaped glyph to the subset, as pdf-lib's own text encoding does, and returns its code
 * in hex. A glyph that stands for different characters in different places (one skeleton for
 * several Arabic letters) gets a code for each, so that each place copies as the letter it shows;
 * a glyph that carries a cluster gets the cluster's width.
 */
function encodeGlyph(embedder: SubsetEmbedder, placed: PlacedGlyph): string {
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
function glyphAdvance(glyph: ShapedGlyphSource): number {
  return (glyph as unknown as { advanceWidth: number }).advanceWidth;
}

/** Each outline glyph's path in font units, written once. */
const outlinePaths = new WeakMap<ShapedGlyphSource, string>();

/**
 * A glyph that stands for no character (the dots Arabic faces draw apart from their letters) is
 * painted as a path rather than shown as text: a text glyph with no Unicode mapping reads back as
 * a stray control character when the text is copied or searched. Empty when the glyph has no
 * outline.
 */
function outlineOps(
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
