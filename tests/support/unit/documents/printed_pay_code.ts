import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';
import { PDFArray, PDFDocument, PDFRawStream, type PDFObject } from 'pdf-lib';

/** The text of each page's content streams, inflated. */
async function pageStreams(bytes: Uint8Array): Promise<string[]> {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((page) => {
    const contents = page.node.Contents();
    const refs: PDFObject[] = contents instanceof PDFArray ? contents.asArray() : [contents!];
    return refs
      .map((ref) => {
        const stream = pdf.context.lookup(ref) as PDFRawStream;
        return inflateSync(stream.contents).toString('latin1');
      })
      .join('\n');
  });
}

/**
 * The QR codes the pages print, read back as a scanner would: every black path of rectangles
 * in the content stream drawn into a bitmap at 4 pixels a point, then decoded. The decoded
 * texts, first page first.
 */
export async function printedPayCodes(bytes: Uint8Array): Promise<string[]> {
  const found: string[] = [];
  for (const stream of await pageStreams(bytes)) {
    for (const match of stream.matchAll(/q 0 0 0 rg ((?:[\d.]+ [\d.]+ [\d.]+ [\d.]+ re\n)+)f Q/g)) {
      const rects = match[1]!
        .trim()
        .split('\n')
        .map((line) => line.split(' ').slice(0, 4).map(Number) as [number, number, number, number]);
      const left = Math.min(...rects.map((r) => r[0]));
      const bottom = Math.min(...rects.map((r) => r[1]));
      const right = Math.max(...rects.map((r) => r[0] + r[2]));
      const top = Math.max(...rects.map((r) => r[1] + r[3]));
      const scale = 4;
      const margin = 16;
      const width = Math.ceil((right - left) * scale) + 2 * margin;
      const height = Math.ceil((top - bottom) * scale) + 2 * margin;
      const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
      for (const [x, y, w, h] of rects) {
        const x0 = Math.round((x - left) * scale) + margin;
        const x1 = Math.round((x + w - left) * scale) + margin;
        // PDF space runs upwards; the bitmap's rows run down.
        const y0 = Math.round((top - (y + h)) * scale) + margin;
        const y1 = Math.round((top - y) * scale) + margin;
        for (let row = y0; row < y1; row++) {
          for (let col = x0; col < x1; col++) {
            const at = (row * width + col) * 4;
            pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
          }
        }
      }
      const code = jsQR(pixels, width, height);
      if (code) found.push(new TextDecoder().decode(new Uint8Array(code.binaryData)));
    }
  }
  return found;
}
