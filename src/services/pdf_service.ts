import type { PDFDocument } from 'pdf-lib';
import type { InvoiceLanguage } from '../core/constants/options';
import type { Client, CompanyInfo, Invoice } from '../data/models';
import type { DocumentKind } from '../documents/document_content';
import type { FontSource } from '../documents/fonts/font_faces';
import type { BuiltDocument } from '../documents/pdf_document';
import { shareFile, type ShareOutcome } from '../platform/share';
import { writeTempFile } from '../platform/temp_folder';
import { documentFileName, shareSubject } from './document_file';

/** In the browser the shipped faces are fetched from the build's assets when a document needs one. */
const bundledFonts: FontSource = async (face) =>
  (await import('../documents/fonts/bundled_font_source')).bundledFontSource(face);

/** A serialised document and the characters in it that no face could draw. */
export interface PdfFile {
  readonly bytes: Uint8Array;
  /** Characters (or emoji) printed as a visible replacement, in the order first met. */
  readonly unprintable: readonly string[];
}

/**
 * Builds the invoice and receipt documents. Holds no state; the PDF code loads on first use so
 * it stays out of the start-up bundle.
 */
export class PdfService {
  constructor(private readonly fontSource: FontSource = bundledFonts) {}

  generateInvoicePdf(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<PDFDocument> {
    return this.build('invoice', invoice, client, company, language);
  }

  generateReceiptPdf(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<PDFDocument> {
    return this.build('receipt', invoice, client, company, language);
  }

  /** A paid invoice becomes a receipt, any other an invoice document. */
  async getPdfBytes(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<Uint8Array> {
    return (await this.getPdfFile(invoice, client, company, language)).bytes;
  }

  /** As `getPdfBytes`, also naming the characters that print as a replacement. */
  async getPdfFile(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<PdfFile> {
    const built = await this.buildDocument(
      invoice.isPaid ? 'receipt' : 'invoice',
      invoice,
      client,
      company,
      language,
    );
    return {
      bytes: await built.pdf.save({ useObjectStreams: false }),
      unprintable: built.unprintable,
    };
  }

  /**
   * Builds the document, writes it to the temporary folder as INV-0007.pdf (or REC-0007.pdf),
   * replacing an older file of that name, and opens the share sheet with it. Resolves when the
   * share sheet reports back; where the browser cannot share files the file is downloaded.
   */
  async sharePdf(
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<ShareOutcome> {
    const bytes = await this.getPdfBytes(invoice, client, company, language);
    const file = await writeTempFile(documentFileName(invoice), bytes);
    return shareFile(file, shareSubject(invoice));
  }

  private async build(
    kind: DocumentKind,
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<PDFDocument> {
    return (await this.buildDocument(kind, invoice, client, company, language)).pdf;
  }

  private async buildDocument(
    kind: DocumentKind,
    invoice: Invoice,
    client: Client | null | undefined,
    company: CompanyInfo,
    language: InvoiceLanguage,
  ): Promise<BuiltDocument> {
    const [{ documentContent }, { buildPdfDocument }] = await Promise.all([
      import('../documents/document_content'),
      import('../documents/pdf_document'),
    ]);
    return buildPdfDocument(
      documentContent(kind, invoice, client, company, language),
      this.fontSource,
    );
  }
}
