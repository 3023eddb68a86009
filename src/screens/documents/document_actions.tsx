import type { InvoiceLanguage } from '../../core/constants/options';
import { showSheet } from '../../navigation/sheets';
import { showSnackBar } from '../../navigation/snack_bar';
import { LanguageSelectorSheet } from './language_selector_sheet';
import { PdfPreviewSheet, previewTitle } from './pdf_preview_sheet';
import type { ConnectivityService } from '../../services/connectivity_service';
import { errorText, requireInternet, shareDocument, type DocumentInputs } from './document_steps';
import type { PdfService } from '../../services/pdf_service';

/** How long the language sheet takes to finish closing before the document work goes on. */
const LANGUAGE_SHEET_CLOSE_MS = 300;

const languageSheetSubtitle = 'Choose the language for the invoice preview:';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the language sheet; a choice resolves after the sheet has finished closing. */
export async function chooseDocumentLanguage(
  title: string,
  delayMs: number = LANGUAGE_SHEET_CLOSE_MS,
): Promise<InvoiceLanguage | undefined> {
  const language = await showSheet<InvoiceLanguage>(
    (close) => (
      <LanguageSelectorSheet title={title} subtitle={languageSheetSubtitle} onSelect={close} />
    ),
    { title },
  );
  if (language === undefined) return undefined;
  if (delayMs > 0) await wait(delayMs);
  return language;
}

/** Opens the preview sheet for `inputs`; resolves when it closes. */
async function showPdfPreview(
  inputs: DocumentInputs,
  language: InvoiceLanguage,
  pdfService: PdfService,
  connectivity: ConnectivityService,
): Promise<void> {
  await showSheet<void>(
    (close) => (
      <PdfPreviewSheet
        invoice={inputs.invoice}
        client={inputs.client}
        company={inputs.company}
        language={language}
        pdfService={pdfService}
        connectivity={connectivity}
        onClose={() => close()}
      />
    ),
    { title: previewTitle(inputs.invoice), heightFraction: 0.85 },
  );
}

export interface DocumentFlowOptions {
  readonly connectivity: ConnectivityService;
  readonly pdfService: PdfService;
  /** The language sheet's title. */
  readonly languageTitle: string;
  /** False once the calling screen has gone; later steps are then skipped. */
  readonly isMounted: () => boolean;
  /** Read after the language wait; undefined (the invoice is gone) stops the flow. */
  readonly inputs: () => DocumentInputs | undefined | Promise<DocumentInputs | undefined>;
}

/** Gate, language, 300 ms, then the preview sheet; resolves when the sheet closes. */
export async function previewDocument(options: DocumentFlowOptions): Promise<void> {
  const { connectivity, pdfService, isMounted } = options;
  if (!(await requireInternet(connectivity, 'preview', isMounted))) return;
  if (!isMounted()) return;
  const language = await chooseDocumentLanguage(options.languageTitle);
  if (language === undefined || !isMounted()) return;
  const inputs = await options.inputs();
  if (!inputs || !isMounted()) return;
  await showPdfPreview(inputs, language, pdfService, connectivity);
}

/**
 * Gate, language, 300 ms, then the share sheet with the file. `setExporting` is true from the end
 * of the wait until the share has finished; a failure shows "Failed to export: " and its text.
 */
export async function exportDocument(
  options: DocumentFlowOptions & { readonly setExporting: (busy: boolean) => void },
): Promise<void> {
  const { connectivity, pdfService, isMounted, setExporting } = options;
  if (!(await requireInternet(connectivity, 'export', isMounted))) return;
  if (!isMounted()) return;
  const language = await chooseDocumentLanguage(options.languageTitle);
  if (language === undefined || !isMounted()) return;
  setExporting(true);
  try {
    const inputs = await options.inputs();
    if (!inputs || !isMounted()) return;
    await shareDocument(pdfService, inputs, language, isMounted);
  } catch (error) {
    if (isMounted()) void showSnackBar(`Failed to export: ${errorText(error)}`);
  } finally {
    if (isMounted()) setExporting(false);
  }
}
