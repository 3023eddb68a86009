import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<{ lib: PdfJs; worker: PDFWorker }> | null = null;

/**
 * pdf.js and one worker, fetched the first time a document is drawn. The worker starts loading
 * its script at once, while pdf.js itself is still being evaluated, and is kept for every later
 * document: starting one costs more than drawing a page.
 */
function loadPdfJs(): Promise<{ lib: PdfJs; worker: PDFWorker }> {
  pdfJs ??= (async () => {
    const lib = import('pdfjs-dist');
    const port = new Worker(workerUrl, { type: 'module' });
    try {
      const loaded = await lib;
      loaded.GlobalWorkerOptions.workerSrc = workerUrl;
      return { lib: loaded, worker: loaded.PDFWorker.create({ port }) };
    } catch (error) {
      port.terminate();
      throw error;
    }
  })();
  pdfJs.catch(() => {
    pdfJs = null;
  });
  return pdfJs;
}

/** Starts fetching pdf.js ahead of the first preview. */
export function preloadPdfRenderer(): void {
  void loadPdfJs();
}

async function openDocument(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const { lib, worker } = await loadPdfJs();
  // pdf.js takes ownership of the buffer it is given; keep the caller's bytes intact.
  return lib.getDocument({ data: bytes.slice(), worker, isEvalSupported: false }).promise;
}

async function drawPage(doc: PDFDocumentProxy, pageNumber: number, pixelWidth: number) {
  const page = await doc.getPage(pageNumber);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: pixelWidth / base.width });
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  await page.render({ canvas, viewport, background: '#ffffff' }).promise;
  page.cleanup();
  return { canvas, width: base.width, height: base.height };
}

export interface RenderedPage {
  readonly canvas: HTMLCanvasElement;
  /** The page's size in PDF points, for its aspect ratio. */
  readonly width: number;
  readonly height: number;
}

/**
 * Draws every page of `bytes` for a surface `cssWidth` wide, sharp at the screen's pixel density.
 * `onPage` receives each page as soon as it is drawn, in order.
 */
export async function renderPdfPages(
  bytes: Uint8Array,
  cssWidth: number,
  onPage?: (page: RenderedPage, index: number) => void,
): Promise<RenderedPage[]> {
  const doc = await openDocument(bytes);
  try {
    const pixelWidth = Math.max(1, Math.round(cssWidth * (window.devicePixelRatio || 1)));
    const pages: RenderedPage[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await drawPage(doc, n, pixelWidth);
      pages.push(page);
      onPage?.(page, n - 1);
    }
    return pages;
  } finally {
    void doc.destroy();
  }
}

/** Every page as a PNG at print resolution (A4 at about 200 dpi), for the print service. */
export async function pdfPageImages(bytes: Uint8Array): Promise<Blob[]> {
  const doc = await openDocument(bytes);
  try {
    const images: Blob[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const { canvas } = await drawPage(doc, n, 1654);
      images.push(
        await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error('Page image failed'))),
            'image/png',
          ),
        ),
      );
    }
    return images;
  } finally {
    void doc.destroy();
  }
}
