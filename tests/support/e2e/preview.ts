import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

async function openPdf(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const fontsDir = path.join(
    path.dirname(require.resolve('pdfjs-dist/package.json')),
    'standard_fonts',
  );
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(bytes),
    // In Node pdf.js reads the standard fonts by file path.
    standardFontDataUrl: `${fontsDir}${path.sep}`,
    isEvalSupported: false,
  }).promise;
  return { pdfjs, doc };
}

/** The text of every page of a PDF, read with pdf.js, one string per page. */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const { doc } = await openPdf(bytes);
  const texts: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await doc.destroy();
  return texts;
}

/** How many images the first page of a PDF paints, read with pdf.js. */
export async function pdfImagePaints(bytes: Uint8Array): Promise<number> {
  const { pdfjs, doc } = await openPdf(bytes);
  const { fnArray } = await (await doc.getPage(1)).getOperatorList();
  await doc.destroy();
  return fnArray.filter((fn) => fn === pdfjs.OPS.paintImageXObject).length;
}
