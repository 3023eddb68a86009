/*
 * Draws the preview of one document and offers to share or print it. The page hook builds the PDF
 * and appends its canvases to a div held by a ref, while its state picks the spinner, the failure
 * text or the unprintable-character notice. Share and Print take the same path: a run-once guard,
 * then a connection check, then the work, with a busy flag per button. Sharing goes through the
 * shared document steps, printing straight to the PDF service.
 */
import { Printer, Share2, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { Invoice } from '../../data/models';
import type { ConnectivityService } from '../../services/connectivity_service';
import { shareDocument, showNoInternetDialog, unprintableNotice } from './document_steps';
import { usePreviewPages, type PreviewInputs } from './use_preview_pages';
import { useRunOnce } from '../../widgets/use_run_once';
import '../../widgets/spinner.css';
import './document_sheets.css';

interface PdfPreviewSheetProps extends PreviewInputs {
  /** The internet gate of Share and Print. */
  connectivity: ConnectivityService;
  onClose: () => void;
}

/** Shows the document's pages and offers Share and Print; it never changes the invoice. */
export function PdfPreviewSheet(props: PdfPreviewSheetProps) {
  const { invoice, client, company, language, pdfService, connectivity, onClose } = props;
  const pagesRef = useRef<HTMLDivElement>(null);
  // The hook reads the ref in its effect and adds canvases outside React, so the pages div below
  // is rendered in every state, without React children, and merely hidden on failure. Rendering it
  // only once shown would leave the hook no host to draw into.
  const { state, unprintable } = usePreviewPages(pagesRef, props);
  const [sharing, setSharing] = useState(false);
  const [printing, setPrinting] = useState(false);
  const mounted = useRef(true);
  // Each button runs once per burst of taps, also while its question about the connection is up;
  // the busy flags give the look.
  const shareOnce = useRunOnce<'share'>();
  const printOnce = useRunOnce<'print'>();

  useEffect(() => {
    // Set again here, not just in useRef: React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runGuarded = async (
    action: 'share' | 'print',
    setBusy: (busy: boolean) => void,
    work: () => Promise<unknown>,
  ) => {
    setBusy(true);
    try {
      if (await connectivity.hasInternetConnection()) {
        await work();
        if (mounted.current) setBusy(false);
        return;
      }
      if (!mounted.current) return;
      // Cleared before the dialog opens, so the button does not spin while the user reads it.
      setBusy(false);
      await showNoInternetDialog(action);
      if (mounted.current) setBusy(false);
    } catch (error) {
      if (mounted.current) setBusy(false);
      // Rethrown so that the click handler's catch receives it; here only the busy flag is put
      // right.
      throw error;
    }
  };

  // The mounted check lets shareDocument stop after its e-invoice question if the sheet was closed
  // meanwhile.
  const share = () =>
    runGuarded('share', setSharing, () =>
      shareDocument(pdfService, { invoice, client, company }, language, () => mounted.current),
    );

  const print = () =>
    runGuarded('print', setPrinting, () => pdfService.printPdf(invoice, client, company, language));

  return (
    <div className="qm-preview-sheet">
      <div className="qm-preview-header">
        <p className="qm-preview-title" aria-hidden="true">
          {previewTitle(invoice)}
        </p>
        <button type="button" className="qm-icon-button" aria-label="Close" onClick={onClose}>
          <X size={24} aria-hidden />
        </button>
      </div>
      {state.kind === 'shown' && unprintable.length > 0 && (
        <p className="qm-preview-notice" role="status">
          {unprintableNotice(unprintable)}
        </p>
      )}
      {/* Focusable, so that the pages scroll from the keyboard too when they overflow. */}
      <div
        className="qm-preview-area"
        aria-busy={state.kind === 'building'}
        role="region"
        aria-label="Document preview"
        tabIndex={0}
      >
        {state.kind === 'building' && (
          <div className="qm-preview-status" role="status">
            <span className="qm-spinner" aria-hidden="true" />
            <span>Generating PDF...</span>
          </div>
        )}
        {state.kind === 'failed' && (
          <div className="qm-preview-status qm-preview-error" role="alert">
            <span>Could not build the document.</span>
            <span>{state.message}</span>
          </div>
        )}
        <div
          ref={pagesRef}
          className="qm-preview-pages"
          hidden={state.kind === 'failed'}
          aria-label="Document pages"
        />
      </div>
      <div className="qm-preview-actions">
        <button
          type="button"
          className="qm-preview-share"
          disabled={sharing}
          onClick={() => void shareOnce.run('share', () => share().catch(reportUnhandled))}
        >
          {sharing ? (
            <span className="qm-spinner qm-spinner--small" aria-hidden="true" />
          ) : (
            <Share2 size={18} aria-hidden />
          )}
          {sharing ? 'Sharing...' : 'Share'}
        </button>
        <button
          type="button"
          className="qm-preview-print"
          disabled={printing}
          onClick={() => void printOnce.run('print', () => print().catch(reportUnhandled))}
        >
          {printing ? (
            <span
              className="qm-spinner qm-spinner--small qm-spinner--on-primary"
              aria-hidden="true"
            />
          ) : (
            <Printer size={18} aria-hidden />
          )}
          {printing ? 'Printing...' : 'Print'}
        </button>
      </div>
    </div>
  );
}

/** Share and print failures pass on without a message to the user. */
function reportUnhandled(error: unknown): void {
  // Throwing in a microtask takes the error out of the promise chain: it surfaces as an uncaught
  // error for the global handlers, while the promise returned to the run-once guard still fulfils.
  queueMicrotask(() => {
    throw error;
  });
}

/** "Invoice Preview", "Receipt Preview" or "Credit Note Preview". */
export function previewTitle(invoice: Invoice): string {
  // Tested before isPaid, so a paid credit note reads "Credit Note Preview", not "Receipt
  // Preview".
  if (invoice.isCreditNote) return 'Credit Note Preview';
  return invoice.isPaid ? 'Receipt Preview' : 'Invoice Preview';
}
