// What bench/pdf.bench.ts times, bundled with esbuild so it runs as the browser runs it: the app's
// documents, the same laid-out invoice drawn by hand with pdf-lib's drawing calls, and with jsPDF.
import { jsPDF } from 'jspdf';
import {
  PDFDocument,
  rgb,
  StandardFonts,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import { CompanyInfo, type Invoice } from '../src/data/models';
import { documentContent } from '../src/documents/document_content';
import type { DrawOp, LaidPage } from '../src/documents/layout/draw_ops';
import { buildPdfDocument } from '../src/documents/pdf_document';
import { PdfService } from '../src/services/pdf_service';
import { inThreadDocumentFiles } from '../src/documents/worker/build_document_file';
import {
  client,
  fullProfile,
  invoice,
  manyItems,
  ordinaryInvoice,
  signatureBase64,
} from '../tests/support/unit/documents/fixtures';
import { nodeFontSource } from '../tests/support/unit/documents/node_font_source';

export interface BenchCase {
  readonly name: string;
  readonly invoice: Invoice;
  readonly clientName?: string;
  /** Whether the hand-drawn references can draw it (Latin text in the standard fonts only). */
  readonly referenced: boolean;
  /** Without the profile's signature, so that no reference pays for decoding its image. */
  readonly unsigned?: boolean;
}

const lines = (count: number, note?: string) =>
  invoice({ items: manyItems(count), taxRate: 20, dueDate: 'days30', note });

export const cases: BenchCase[] = [
  { name: '5-line invoice', invoice: lines(5), referenced: true },
  { name: '25-line invoice', invoice: lines(25), referenced: true },
  // Tightened step by step until it fits its one page.
  {
    name: '10-line invoice with a note, fitted to a page',
    invoice: ordinaryInvoice(10),
    referenced: true,
  },
  { name: '5-line invoice, no signature', invoice: lines(5), referenced: true, unsigned: true },
  { name: '25-line invoice, no signature', invoice: lines(25), referenced: true, unsigned: true },
  {
    name: '5-line invoice, client named in Arabic',
    invoice: lines(5),
    clientName: 'شركة النور للتجارة',
    referenced: false,
  },
  {
    name: '5-line invoice, emoji in client and notes',
    invoice: lines(5, 'Thank you ❤️ 🎉 👍🏽 👨‍👩‍👧 🇫🇷'),
    clientName: 'Café Lumière ☕😀',
    referenced: false,
  },
];

const service = new PdfService(inThreadDocumentFiles(nodeFontSource));
const signed = new CompanyInfo({ ...fullProfile, signature: signatureBase64(240, 80) });
const unsigned = new CompanyInfo({ ...fullProfile, signature: undefined });
const companyOf = (c: BenchCase) => (c.unsigned ? unsigned : signed);

const billedTo = (c: BenchCase) => client(c.clientName ? { name: c.clientName } : {});

/** The app's document as the preview draws it (a file that leaves the app is archival too). */
export function appDocument(c: BenchCase): Promise<Uint8Array> {
  return service.getPdfBytes(c.invoice, billedTo(c), companyOf(c), 'en', { archival: false });
}

/** The pages as laid out, for the references to draw at the very same places. */
export async function laidPages(c: BenchCase): Promise<readonly LaidPage[]> {
  const content = documentContent('invoice', c.invoice, billedTo(c), companyOf(c), 'en');
  return (await buildPdfDocument(content, nodeFontSource)).pages;
}

const pageWidth = 595.28;
const pageHeight = 841.89;
const colourOf = (c: { r: number; g: number; b: number }) => rgb(c.r / 255, c.g / 255, c.b / 255);

function roundedPath(w: number, h: number, r: number): string {
  return (
    `M ${r} 0 H ${w - r} A ${r} ${r} 0 0 1 ${w} ${r} V ${h - r} A ${r} ${r} 0 0 1 ${w - r} ${h} ` +
    `H ${r} A ${r} ${r} 0 0 1 0 ${h - r} V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`
  );
}

/**
 * The reference: every text, rule, box and the signature placed by hand with pdf-lib's own
 * drawing calls (no layout, no shaping), then saved as pdf-lib saves.
 */
export async function handDrawnWithPdfLib(pages: readonly LaidPage[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  const fonts: Record<string, PDFFont> = {
    helvetica: pdf.embedStandardFont(StandardFonts.Helvetica),
    'helvetica-bold': pdf.embedStandardFont(StandardFonts.HelveticaBold),
  };
  let image: PDFImage | undefined;
  const embed = async (png: Uint8Array) => (image ??= await pdf.embedPng(png));
  for (const laid of pages) {
    const page: PDFPage = pdf.addPage([pageWidth, pageHeight]);
    for (const op of laid.ops) await drawWithPdfLib(page, op, fonts, embed);
  }
  return pdf.save();
}

async function drawWithPdfLib(
  page: PDFPage,
  op: DrawOp,
  fonts: Record<string, PDFFont>,
  image: (png: Uint8Array) => Promise<PDFImage>,
): Promise<void> {
  switch (op.kind) {
    case 'rule':
      page.drawRectangle({
        x: op.x,
        y: pageHeight - op.y - op.thickness / 2,
        width: op.width,
        height: op.thickness,
        color: colourOf(op.colour),
      });
      return;
    case 'roundedBox':
      page.drawSvgPath(roundedPath(op.width, op.height, op.radius), {
        x: op.x,
        y: pageHeight - op.y,
        color: colourOf(op.colour),
      });
      return;
    case 'image':
      page.drawImage(await image(op.png), {
        x: op.x,
        y: pageHeight - op.y - op.height,
        width: op.width,
        height: op.height,
      });
      return;
    case 'text':
      for (const run of op.runs) {
        page.drawText(run.text, {
          x: op.x + run.x,
          y: pageHeight - op.y - op.baseline,
          size: op.size,
          font: fonts[run.face]!,
          color: colourOf(op.colour),
        });
      }
      return;
  }
}

/** The same placements drawn with jsPDF, compressed as pdf-lib and the app compress. */
export function drawnWithJsPdf(pages: readonly LaidPage[]): Uint8Array {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', compress: true });
  pages.forEach((laid, index) => {
    if (index > 0) doc.addPage();
    for (const op of laid.ops) {
      switch (op.kind) {
        case 'rule':
          doc.setFillColor(op.colour.r, op.colour.g, op.colour.b);
          doc.rect(op.x, op.y - op.thickness / 2, op.width, op.thickness, 'F');
          break;
        case 'roundedBox':
          doc.setFillColor(op.colour.r, op.colour.g, op.colour.b);
          doc.roundedRect(op.x, op.y, op.width, op.height, op.radius, op.radius, 'F');
          break;
        case 'image':
          doc.addImage(op.png, 'PNG', op.x, op.y, op.width, op.height, 'signature');
          break;
        case 'text':
          doc.setTextColor(op.colour.r, op.colour.g, op.colour.b);
          doc.setFontSize(op.size);
          for (const run of op.runs) {
            doc.setFont('helvetica', run.face === 'helvetica-bold' ? 'bold' : 'normal');
            doc.text(run.text, op.x + run.x, op.y + op.baseline);
          }
          break;
      }
    }
  });
  return new Uint8Array(doc.output('arraybuffer'));
}
