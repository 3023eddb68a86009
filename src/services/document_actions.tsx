import { Wifi } from 'lucide-react';
import type { InvoiceLanguage } from '../core/constants/options';
import type { Client, CompanyInfo, Invoice } from '../data/models';
import { showSheet } from '../navigation/sheets';
import { showSnackBar } from '../navigation/snack_bar';
import { showAppDialog } from '../widgets/app_dialog';
import { LanguageSelectorSheet } from '../widgets/language_selector_sheet';
import { PdfPreviewSheet } from '../widgets/pdf_preview_sheet';
import type { ConnectivityService } from './connectivity_service';
import { documentFileName } from './document_file';
import type { PdfService } from './pdf_service';

/** What a document is built from. */
export interface DocumentInputs {
  readonly invoice: Invoice;
  readonly client: Client | undefined;
  readonly company: CompanyInfo;
}

export type DocumentAction = 'export' | 'preview' | 'share' | 'print';

const noInternetMessages: Readonly<Record<DocumentAction, string>> = {
  export: 'Please connect to the internet to export PDFs.',
  preview: 'Please connect to the internet to preview PDFs.',
  share: 'Please connect to the internet to share PDFs.',
  print: 'Please connect to the internet to print PDFs.',
};

/** How long the language sheet takes to finish closing before the document work goes on. */
export const LANGUAGE_SHEET_CLOSE_MS = 300;

export const languageSheetSubtitle = 'Choose the language for the invoice preview:';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shows the "No Internet Connection" dialog for `action`; resolves when it has closed. */
export async function showNoInternetDialog(action: DocumentAction): Promise<void> {
  await showAppDialog({
    icon: Wifi,
    title: 'No Internet Connection',
    message: noInternetMessages[action],
    confirmText: 'OK',
    // Nothing is destroyed here: the confirm button takes the primary colour, not the error red.
    confirmColor: 'var(--qm-primary)',
    cancelText: 'Cancel',
  });
}

/**
 * The internet gate in front of every document action: true when online. Offline, the dialog of
 * the action is shown (when the caller is still shown) and false comes back once it has closed.
 */
export async function requireInternet(
  connectivity: ConnectivityService,
  action: DocumentAction,
  isMounted: () => boolean = () => true,
): Promise<boolean> {
  if (await connectivity.hasInternetConnection()) return true;
  if (isMounted()) await showNoInternetDialog(action);
  return false;
}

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
export async function showPdfPreview(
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
    { title: inputs.invoice.isPaid ? 'Receipt Preview' : 'Invoice Preview', heightFraction: 0.85 },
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
  readonly inputs: () => DocumentInputs | undefined;
}

/** Gate, language, 300 ms, then the preview sheet; resolves when the sheet closes. */
export async function previewDocument(options: DocumentFlowOptions): Promise<void> {
  const { connectivity, pdfService, isMounted } = options;
  if (!(await requireInternet(connectivity, 'preview', isMounted))) return;
  if (!isMounted()) return;
  const language = await chooseDocumentLanguage(options.languageTitle);
  if (language === undefined || !isMounted()) return;
  const inputs = options.inputs();
  if (!inputs) return;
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
  const inputs = options.inputs();
  if (!inputs) return;
  setExporting(true);
  try {
    await shareDocument(pdfService, inputs, language, isMounted);
  } catch (error) {
    if (isMounted()) void showSnackBar(`Failed to export: ${errorText(error)}`);
  } finally {
    if (isMounted()) setExporting(false);
  }
}

/**
 * Writes the document's file and opens the share sheet with it. Where the browser cannot share
 * files the file is downloaded instead, and a snack bar says so.
 */
export async function shareDocument(
  pdfService: PdfService,
  inputs: DocumentInputs,
  language: InvoiceLanguage,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const outcome = await pdfService.sharePdf(
    inputs.invoice,
    inputs.client,
    inputs.company,
    language,
  );
  if (outcome === 'downloaded' && isMounted()) {
    void showSnackBar(
      `This browser cannot share files, so ${documentFileName(inputs.invoice)} was downloaded.`,
    );
  }
}

/** The text of a failure as the user sees it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
