import {
  PDFDocument,
  PDFName,
  PDFPage,
  subsetEmbedderOf,
  type PDFFont,
  type PDFImage,
  type PDFRef,
  type PDFPageLeaf,
} from './pdf_library';
import { encodeGlyph, glyphAdvance, outlineOps, standardText } from './page_glyphs';
import { embedPreparedPng, preparePng } from './page_images';
import { pageFormat, type Rgb } from './document_style';
import { fallbackFontFiles, type FallbackFace } from './fonts/font_faces';
import { runsInReadingOrder, type DrawOp, type LaidPage, type TextOp } from './layout/draw_ops';
import type { StandardFace } from './layout/text_shaper';
import { modulesPath, num, PageContent, rgbOperands, roundedBoxPath } from './page_content';
import { actualTextSpan } from './pdf_marked_text';
import { subsetFontName } from './fonts/subset_tag';
import { LogoImageError } from '../data/models/logo_image';
import { deflateStream } from './stream_compressor';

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
      const embedder = subsetEmbedderOf(font);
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
      const embedder = subsetEmbedderOf(await font);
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
