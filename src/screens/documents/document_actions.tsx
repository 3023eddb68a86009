import type { InvoiceLanguage } from '../../core/constants/options';
import { showSheet } from '../../navigation/sheets';
import { showSnackBar } from '../../navigation/snack_bar';
import { LanguageSelectorSheet } from './language_selector_sheet';
import { PdfPreviewSheet, previewTitle } from './pdf_preview_sheet';
import { preloadPdfRenderer } from '../../platform/pdf_renderer';
import type { ConnectivityService } from '../../services/connectivity_service';
import { errorText, requireInternet, shareDocument, type DocumentInputs } from './document_steps';
import type { PdfFile, PdfService } from '../../services/pdf_service';

/**
 * How long the language sheet takes to slide away. The next sheet opens only then, so that two
 * sheets never move at once and the focus is back on the page before the next sheet takes it;
 * the document itself is built meanwhile.
 */
const LANGUAGE_SHEET_CLOSE_MS = 300;

const languageSheetSubtitle = 'Choose the language for the invoice preview:';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

interface LanguageChoice {
  readonly language: InvoiceLanguage;
  /** Settles once the language sheet has finished closing. */
  readonly sheetGone: Promise<void>;
}

/** Opens the language sheet; undefined when it is dismissed without a language. */
async function chooseLanguage(title: string): Promise<LanguageChoice | undefined> {
  const language = await showSheet<InvoiceLanguage>(
    (close) => (
      <LanguageSelectorSheet title={title} subtitle={languageSheetSubtitle} onSelect={close} />
    ),
    { title },
  );
  if (language === undefined) return undefined;
  return { language, sheetGone: wait(LANGUAGE_SHEET_CLOSE_MS) };
}

/** Opens the language sheet; a choice resolves once the sheet has finished closing. */
export async function chooseDocumentLanguage(title: string): Promise<InvoiceLanguage | undefined> {
  const choice = await chooseLanguage(title);
  if (choice === undefined) return undefined;
  await choice.sheetGone;
  return choice.language;
}

/** Opens the preview sheet for `inputs`; resolves when it closes. */
async function showPdfPreview(
  inputs: DocumentInputs,
  language: InvoiceLanguage,
  pdfService: PdfService,
  connectivity: ConnectivityService,
  file: Promise<PdfFile>,
): Promise<void> {
  await showSheet<void>(
    (close) => (
      <PdfPreviewSheet
        file={file}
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
  /** Read once the language is chosen; undefined (the invoice is gone) stops the flow. */
  readonly inputs: () => DocumentInputs | undefined | Promise<DocumentInputs | undefined>;
}

/**
 * Gate, language, then the preview sheet once the language sheet has gone, with the document
 * built meanwhile; resolves when the preview sheet closes.
 */
export async function previewDocument(options: DocumentFlowOptions): Promise<void> {
  const { connectivity, pdfService, isMounted } = options;
  if (!(await requireInternet(connectivity, 'preview', isMounted))) return;
  if (!isMounted()) return;
  const choice = await chooseLanguage(options.languageTitle);
  if (choice === undefined || !isMounted()) return;
  // The tap's frame only starts the sheet's slide; the document's work (its inputs, the viewer's
  // worker, the layout) follows once that frame is on screen.
  await afterNextFrame();
  if (!isMounted()) return;
  const inputs = await options.inputs();
  if (!inputs || !isMounted()) return;
  preloadPdfRenderer();
  // The screen shows the drawing; the archival file is made when it leaves the app.
  const file = pdfService.getPdfFile(
    inputs.invoice,
    inputs.client,
    inputs.company,
    choice.language,
    { archival: false },
  );
  // A failure is shown by the sheet; none is left unhandled when the sheet never opens.
  file.catch(() => undefined);
  await choice.sheetGone;
  if (!isMounted()) return;
  await showPdfPreview(inputs, choice.language, pdfService, connectivity, file);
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
  const choice = await chooseLanguage(options.languageTitle);
  if (choice === undefined) return;
  await choice.sheetGone;
  if (!isMounted()) return;
  const { language } = choice;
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
