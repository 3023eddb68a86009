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

/** A text as pdf.js draws it: what it shows, in which fill colour, font, size and spacing. */
export interface DrawnText {
  readonly text: string;
  /** "#rrggbb". */
  readonly colour: string;
  readonly font: string;
  readonly size: number;
  readonly charSpacing: number;
}

interface TextState {
  colour: string;
  font: string;
  size: number;
  charSpacing: number;
}

export interface DrawnPage {
  readonly texts: readonly DrawnText[];
  /** The fill colour of each path drawn ("#rrggbb"), in drawing order. */
  readonly fills: readonly string[];
}

/**
 * Every text shown and path filled on each page, with the state pdf.js has in force at that
 * moment (following the saves and restores of the graphics state), in drawing order.
 */
export async function drawnPages(bytes: Uint8Array): Promise<DrawnPage[]> {
  const doc = await pdfjs.getDocument({
    data: bytes.slice(),
    standardFontDataUrl,
    isEvalSupported: false,
  }).promise;
  const pages: DrawnPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const { fnArray, argsArray } = await page.getOperatorList();
    const saved: TextState[] = [];
    let state: TextState = { colour: '#000000', font: '', size: 0, charSpacing: 0 };
    const texts: DrawnText[] = [];
    const fills: string[] = [];
    fnArray.forEach((fn, i) => {
      const args = argsArray[i] as unknown[];
      switch (fn) {
        case pdfjs.OPS.save:
          saved.push({ ...state });
          break;
        case pdfjs.OPS.restore:
          state = saved.pop() ?? state;
          break;
        case pdfjs.OPS.setFillRGBColor:
          state.colour = String(args[0]);
          break;
        case pdfjs.OPS.setFont:
          state.font = (page.commonObjs.get(String(args[0])) as { name: string }).name;
          state.size = Number(args[1]);
          break;
        case pdfjs.OPS.setCharSpacing:
          state.charSpacing = Number(args[0]);
          break;
        case pdfjs.OPS.showText: {
          const glyphs = args[0] as ({ unicode: string } | number)[];
          const text = glyphs.map((g) => (typeof g === 'number' ? '' : g.unicode)).join('');
          texts.push({ text, ...state });
          break;
        }
        case pdfjs.OPS.constructPath:
          fills.push(state.colour);
          break;
      }
    });
    pages.push({ texts, fills });
  }
  await doc.destroy();
  return pages;
}
