import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';

const require = createRequire(import.meta.url);
const standardFontDataUrl =
  join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';

export interface ReadPage {
  /** The page's text items joined by spaces. */
  readonly text: string;
  readonly items: readonly string[];
  /** Names of the fonts the page draws with. */
  readonly fonts: readonly string[];
}

export interface ReadDocument {
  readonly pages: readonly ReadPage[];
  readonly info: Record<string, unknown>;
  /** How many font programs the file carries. */
  readonly embeddedFonts: number;
}

/** Reads PDF bytes back with pdf.js: texts, fonts and metadata. */
export async function readPdf(bytes: Uint8Array): Promise<ReadDocument> {
  const doc = await pdfjs.getDocument({
    data: bytes.slice(),
    standardFontDataUrl,
    isEvalSupported: false,
  }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const items = content.items
      .map((i) => ('str' in i ? i.str : ''))
      .filter((s) => s.trim() !== '');
    const operators = await page.getOperatorList();
    const fontIds = new Set<string>();
    operators.fnArray.forEach((fn, i) => {
      if (fn === pdfjs.OPS.setFont) fontIds.add(String((operators.argsArray[i] as unknown[])[0]));
    });
    const fonts = [...fontIds].map((id) => page.commonObjs.get(id) as { name: string });
    pages.push({
      text: items.join(' '),
      items,
      fonts: fonts.map((f) => f.name),
    });
  }
  const { info } = await doc.getMetadata();
  await doc.destroy();
  return {
    pages,
    info: info as Record<string, unknown>,
    embeddedFonts: await countFontPrograms(bytes),
  };
}

async function countFontPrograms(bytes: Uint8Array): Promise<number> {
  const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
  const keys = ['FontFile', 'FontFile2', 'FontFile3'].map((k) => PDFName.of(k));
  return pdf.context
    .enumerateIndirectObjects()
    .filter(([, object]) => object instanceof PDFDict && keys.some((k) => object.has(k))).length;
}
