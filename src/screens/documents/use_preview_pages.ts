import { useEffect, useRef, useState, type RefObject } from 'react';
import type { InvoiceLanguage } from '../../core/constants/options';
import type { Client, CompanyInfo, Invoice } from '../../data/models';
import { preloadPdfRenderer, renderPdfPages } from '../../platform/pdf_renderer';
import type { PdfFile, PdfService } from '../../services/pdf_service';
import { errorText } from './document_steps';

export type PreviewState =
  { kind: 'building' } | { kind: 'shown' } | { kind: 'failed'; message: string };

export interface PreviewInputs {
  /** The document, already being built (while the sheet before slid away); else built here. */
  readonly file?: Promise<PdfFile>;
  readonly invoice: Invoice;
  readonly client: Client | undefined;
  readonly company: CompanyInfo;
  readonly language: InvoiceLanguage;
  readonly pdfService: PdfService;
}

/**
 * Builds the document and draws its pages into `host` as the viewer renders them; a change of
 * the inputs builds anew. What it says: building, shown (from the first page) or failed, and the
 * characters no font could print.
 */
export function usePreviewPages(
  host: RefObject<HTMLDivElement | null>,
  { file, invoice, client, company, language, pdfService }: PreviewInputs,
) {
  const [state, setState] = useState<PreviewState>({ kind: 'building' });
  const [unprintable, setUnprintable] = useState<readonly string[]>([]);
  // The file handed in serves the first build only.
  const handedIn = useRef(file);

  useEffect(() => {
    let cancelled = false;
    const pages = host.current;
    const build = async () => {
      // The renderer loads while the document is built.
      preloadPdfRenderer();
      try {
        // The screen shows the drawing; the archival file is made when it leaves the app.
        const ready = handedIn.current;
        handedIn.current = undefined;
        const { bytes, unprintable } = await (ready ??
          pdfService.getPdfFile(invoice, client, company, language, { archival: false }));
        if (cancelled || !pages) return;
        setUnprintable(unprintable);
        const width = Math.max(1, pages.clientWidth - 32);
        await renderPdfPages(bytes, width, (page, index) => {
          if (cancelled) return;
          page.canvas.className = 'qm-pdf-page';
          page.canvas.setAttribute('role', 'img');
          page.canvas.setAttribute('aria-label', `Page ${index + 1}`);
          page.canvas.style.aspectRatio = `${page.width} / ${page.height}`;
          pages.appendChild(page.canvas);
          if (index === 0) setState({ kind: 'shown' });
        });
      } catch (error) {
        if (!cancelled) setState({ kind: 'failed', message: errorText(error) });
      }
    };
    void build();
    return () => {
      cancelled = true;
      pages?.replaceChildren();
    };
  }, [host, invoice, client, company, language, pdfService]);

  return { state, unprintable };
}
