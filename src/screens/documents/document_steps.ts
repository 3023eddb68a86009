import { FileWarning, Wifi } from 'lucide-react';
import type { InvoiceLanguage } from '../../core/constants/options';
import type { Client, CompanyInfo, Invoice } from '../../data/models';
import { showSnackBar } from '../../navigation/snack_bar';
import type { ConnectivityService } from '../../services/connectivity_service';
import { documentFileName } from '../../services/document_file';
import type { PdfService } from '../../services/pdf_service';
import { showAppDialog } from '../../widgets/app_dialog';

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

/** Shows the "No Internet Connection" dialog for `action`; resolves when it has closed. */
export async function showNoInternetDialog(action: DocumentAction): Promise<void> {
  await showAppDialog({
    icon: Wifi,
    title: 'No Internet Connection',
    message: noInternetMessages[action],
    confirmText: 'OK',
    // Nothing is destroyed here: the confirm button takes the primary colour, not the error red.
    confirmTone: 'primary',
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

/**
 * When the file should be an e-invoice but the invoice cannot make a valid one, says what is
 * missing and where to fill it, and offers the PDF alone. The options to build the file with, or
 * null when the user would rather fill in what is missing first.
 */
async function eInvoiceChoice(
  pdfService: PdfService,
  inputs: DocumentInputs,
  language: InvoiceLanguage,
  isMounted: () => boolean,
): Promise<{ readonly eInvoice: boolean } | null> {
  const problems = await pdfService.eInvoiceProblems(
    inputs.invoice,
    inputs.client,
    inputs.company,
    language,
  );
  if (problems.length === 0) return { eInvoice: true };
  if (!isMounted()) return null;
  const confirmed = await showAppDialog({
    icon: FileWarning,
    title: 'No e-invoice for this invoice',
    message: `${problems.join('\n')}\n\nYou can still export the PDF without the e-invoice data.`,
    confirmText: 'Export PDF',
    confirmTone: 'primary',
    cancelText: 'Cancel',
  });
  return confirmed === true ? { eInvoice: false } : null;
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
  const choice = await eInvoiceChoice(pdfService, inputs, language, isMounted);
  if (choice === null || !isMounted()) return;
  const outcome = await pdfService.sharePdf(
    inputs.invoice,
    inputs.client,
    inputs.company,
    language,
    choice,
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

/** What the preview says of characters no font of the app can print. */
export function unprintableNotice(characters: readonly string[]): string {
  const listed = characters.slice(0, 12).join(' ');
  const more = characters.length > 12 ? ` and ${characters.length - 12} more` : '';
  return characters.length === 1
    ? `This character cannot be printed and shows as �: ${listed}`
    : `These characters cannot be printed and show as �: ${listed}${more}`;
}
