import type { InvoiceLanguage } from '../core/constants/options';
import type { Client, CompanyInfo, Invoice } from '../data/models';
import type { DocumentContent, DocumentKind } from '../documents/document_content';
import type { DocumentFileOptions } from '../documents/document_file_bytes';
import type {
  DocumentFile,
  DocumentFileBuilder,
  DocumentFileRequest,
} from '../documents/worker/document_job';
import type { StatementContent } from '../documents/statement/statement_plan';
import { printPages } from '../platform/print';
import { shareFile, shareFileWithMessage, type ShareOutcome } from '../platform/share';
import { writeTempFile } from '../platform/temp_folder';
import {
  documentFileName,
  partReceiptFileName,
  printJobName,
  shareSubject,
  statementFileName,
} from './document_file';

/** What a document leaving the app is built from, and how its issue is recorded once it has. */
export interface DocumentIssue {
  readonly invoice: Invoice;
  readonly client: Client | undefined;
  readonly company: CompanyInfo;
  readonly record: () => Promise<void>;
}

/**
 * Asked each time a document is about to leave the app (shared, downloaded, printed): the
 * details an issued invoice keeps, or those it will keep when this is its first issue.
 */
export type DocumentIssuer = (
  invoice: Invoice,
  client: Client | undefined,
  company: CompanyInfo,
) => Promise<DocumentIssue>;

/** Without an issuer (tests, samples) documents leave as they are built and nothing is kept. */
const leaveAsGiven: DocumentIssuer = async (invoice, client, company) => ({
  invoice,
  client,
  company,
  record: async () => undefined,
});

/** A paid invoice's document is its receipt; a credit note's is always the credit note. */
function documentKindOf(invoice: Invoice): DocumentKind {
  return invoice.isPaid && !invoice.isCreditNote ? 'receipt' : 'invoice';
}

/** A serialised document and the characters in it that no face could draw. */
export type PdfFile = DocumentFile;

/**
 * Builds the invoice and receipt documents and sends them out of the app. Holds no state;
 * `files` builds the files: the app's is its document worker, so the page never loads the PDF
 * code; tests, samples and scripts build in their own thread (`inThreadDocumentFiles`).
 */
export class PdfService {
  constructor(
    private readonly files: DocumentFileBuilder,
    private readonly issuer: DocumentIssuer = leaveAsGiven,
  ) {}

  /**
   * The file of a document: a paid invoice becomes a receipt, any other an invoice document; a
   * credit note is always a credit note, paid (refunded) or not. A file is PDF/A-3b, and a
   * Factur-X e-invoice when the business issues them and the invoice can be one (`eInvoice:
   * false` leaves the structured data out); `archival: false` gives the plain drawing a preview
   * shows.
   */
  async getPdfBytes(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
    options: DocumentFileOptions = {},
  ): Promise<Uint8Array> {
    return (await this.getPdfFile(invoice, client, company, language, options)).bytes;
  }

  /** As `getPdfBytes`, also naming the characters that print as a replacement. */
  async getPdfFile(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
    options: DocumentFileOptions = {},
  ): Promise<PdfFile> {
    return this.files(this.fileRequest(invoice, client, company, language, options));
  }

  /**
   * Why this invoice's file cannot be an e-invoice although the business issues them: each
   * problem says what to fill and where. Empty when it can be one, or needs none.
   */
  async eInvoiceProblems(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<readonly string[]> {
    const [content, { eInvoiceFor }] = await Promise.all([
      this.content(invoice, client, company, language),
      import('../documents/einvoice/einvoice_data'),
    ]);
    const verdict = eInvoiceFor(content);
    return verdict.kind === 'blocked' ? verdict.problems : [];
  }

  /**
   * Builds the document, writes it to the temporary folder as INV-0007.pdf (or REC-0007.pdf),
   * replacing an older file of that name, and opens the share sheet with it. Resolves when the
   * share sheet reports back; where the browser cannot share files the file is downloaded.
   * Unless the share sheet was closed without sending, the invoice is then issued.
   */
  async sharePdf(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
    options: DocumentFileOptions = {},
  ): Promise<ShareOutcome> {
    const issue = await this.issuer(invoice, client ?? undefined, company);
    const bytes = await this.getPdfBytes(
      issue.invoice,
      issue.client,
      issue.company,
      language,
      options,
    );
    const file = await writeTempFile(documentFileName(invoice), bytes);
    const outcome = await shareFile(file, shareSubject(invoice));
    if (outcome !== 'cancelled') await issue.record();
    return outcome;
  }

  /** A client's statement of account, shared (or downloaded) as the other documents are. */
  async shareStatement(content: StatementContent): Promise<ShareOutcome> {
    const { bytes } = await this.files({ kind: 'statement', content });
    const name = statementFileName(content);
    return shareFile(await writeTempFile(name, bytes), `Statement ${content.client.name}`);
  }

  /**
   * An overdue invoice's reminder: the share sheet with the invoice's file and `message`; where
   * it cannot take files the message is copied and the file downloaded. The invoice is issued
   * as when its file is shared.
   */
  async sendReminder(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
    message: { readonly subject: string; readonly text: string },
  ): Promise<{ outcome: ShareOutcome; copied: boolean }> {
    const issue = await this.issuer(invoice, client ?? undefined, company);
    const bytes = await this.getPdfBytes(issue.invoice, issue.client, issue.company, language);
    const file = await writeTempFile(documentFileName(invoice), bytes);
    const sent = await shareFileWithMessage(file, message.subject, message.text);
    if (sent.outcome !== 'cancelled') await issue.record();
    return sent;
  }

  /**
   * The receipt of what a partly paid invoice has received so far (REC-0007.pdf), shared as a
   * receipt is. The invoice's own document is not what leaves, so no issue is recorded.
   */
  async sharePartReceipt(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<ShareOutcome> {
    const issue = await this.issuer(invoice, client ?? undefined, company);
    const { bytes } = await this.files({
      kind: 'receipt',
      invoice: issue.invoice,
      client: issue.client ?? null,
      company: issue.company,
      language,
      options: { eInvoice: false },
    });
    const name = partReceiptFileName(invoice);
    return shareFile(await writeTempFile(name, bytes), `Receipt ${name}`);
  }

  /**
   * Builds the document and opens the browser's print service with its pages, named by the
   * document number; the invoice is then issued (what the print dialog does is not known).
   */
  async printPdf(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<void> {
    const issue = await this.issuer(invoice, client ?? undefined, company);
    // Paper needs no archival parts: the pages are drawn as the preview shows them.
    const bytes = await this.getPdfBytes(issue.invoice, issue.client, issue.company, language, {
      archival: false,
    });
    const { pdfPageImages } = await import('../platform/pdf_renderer');
    await printPages(printJobName(invoice), await pdfPageImages(bytes));
    await issue.record();
  }

  private fileRequest(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
    options: DocumentFileOptions,
  ): DocumentFileRequest {
    return {
      kind: documentKindOf(invoice),
      invoice,
      client: client ?? null,
      company,
      language,
      options,
    };
  }

  private async content(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<DocumentContent> {
    const { documentContent } = await import('../documents/document_content');
    return documentContent(documentKindOf(invoice), invoice, client, company, language);
  }
}
