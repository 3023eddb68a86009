// `npm run compare-pages -- <dirA> <dirB>`: renders every PDF found in both folders with pdf.js
// at scales 1, 2 and 3 and compares the pages pixel by pixel. Exits non-zero on any differing
// pixel or page count, so a change to how documents are written can be shown to draw the same
// pages (the bytes may differ freely).
import { createCanvas } from '@napi-rs/canvas';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

const scales = [1, 2, 3] as const;

const require = createRequire(import.meta.url);
const standardFontDataUrl =
  join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';

async function open(path: string): Promise<PDFDocumentProxy> {
  return pdfjs.getDocument({
    data: new Uint8Array(await readFile(path)),
    standardFontDataUrl,
    isEvalSupported: false,
  }).promise;
}

interface Raster {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8ClampedArray;
}

async function render(doc: PDFDocumentProxy, pageNumber: number, scale: number): Promise<Raster> {
  const page = await doc.getPage(pageNumber);
  const viewport = page.getViewport({ scale });
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  await page.render({
    // pdf.js draws on any canvas with the 2D context API; in Node that is @napi-rs/canvas.
    canvas: canvas as unknown as HTMLCanvasElement,
    viewport,
    background: 'white',
  }).promise;
  page.cleanup();
  const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  return { width: canvas.width, height: canvas.height, rgba: data };
}

/** How many pixels differ in any channel; null when the sizes differ. */
function differingPixels(a: Raster, b: Raster): number | null {
  if (a.width !== b.width || a.height !== b.height) return null;
  const a32 = new Uint32Array(a.rgba.buffer, a.rgba.byteOffset, a.rgba.length / 4);
  const b32 = new Uint32Array(b.rgba.buffer, b.rgba.byteOffset, b.rgba.length / 4);
  let count = 0;
  for (let i = 0; i < a32.length; i++) if (a32[i] !== b32[i]) count++;
  return count;
}

/** Compares one document; prints a line per page and returns whether every page matched. */
async function compareDocument(file: string, dirA: string, dirB: string): Promise<boolean> {
  const [a, b] = await Promise.all([open(join(dirA, file)), open(join(dirB, file))]);
  try {
    if (a.numPages !== b.numPages) {
      console.log(`${file}: DIFFERENT page count, ${a.numPages} against ${b.numPages}`);
      return false;
    }
    let same = true;
    for (let n = 1; n <= a.numPages; n++) {
      const findings: string[] = [];
      for (const scale of scales) {
        const [ra, rb] = await Promise.all([render(a, n, scale), render(b, n, scale)]);
        const count = differingPixels(ra, rb);
        if (count === null) {
          findings.push(
            `×${scale}: size ${ra.width}×${ra.height} against ${rb.width}×${rb.height}`,
          );
        } else if (count > 0) {
          findings.push(`×${scale}: ${count} of ${ra.width * ra.height} pixels differ`);
        }
      }
      if (findings.length === 0) {
        console.log(`${file} page ${n}: identical at ×${scales.join(', ×')}`);
      } else {
        same = false;
        console.log(`${file} page ${n}: DIFFERENT (${findings.join('; ')})`);
      }
    }
    return same;
  } finally {
    await Promise.all([a.destroy(), b.destroy()]);
  }
}

async function pdfsIn(dir: string): Promise<Set<string>> {
  return new Set((await readdir(dir)).filter((name) => name.toLowerCase().endsWith('.pdf')));
}

const [dirA, dirB] = process.argv.slice(2);
if (!dirA || !dirB) {
  console.error('Usage: npm run compare-pages -- <dirA> <dirB>');
  process.exit(2);
}

const [inA, inB] = await Promise.all([pdfsIn(dirA), pdfsIn(dirB)]);
const common = [...inA].filter((name) => inB.has(name)).sort();
for (const name of [...inA].filter((n) => !inB.has(n)).sort()) {
  console.log(`${name}: only in ${dirA}, not compared`);
}
for (const name of [...inB].filter((n) => !inA.has(n)).sort()) {
  console.log(`${name}: only in ${dirB}, not compared`);
}
if (common.length === 0) {
  console.error('No PDF is present in both folders.');
  process.exit(2);
}

let different = 0;
for (const file of common) {
  if (!(await compareDocument(file, dirA, dirB))) different++;
}
console.log(
  different === 0
    ? `All ${common.length} documents render identically.`
    : `${different} of ${common.length} documents render differently.`,
);
process.exit(different === 0 ? 0 : 1);
