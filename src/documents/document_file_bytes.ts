import { makeArchival } from './archive/pdf_archive';
import type { DocumentContent } from './document_content';
import { ciiInvoiceXml } from './einvoice/cii_invoice';
import { eInvoiceFor } from './einvoice/einvoice_data';
import type { FontSource } from './fonts/font_faces';
import { nextTask } from './next_task';
import { buildPdfDocument } from './pdf_document';

export interface DocumentFileOptions {
  /** A PDF/A-3b file, as every file that leaves the app is; false for an on-screen preview. */
  readonly archival?: boolean;
  /** With the invoice's structured data attached when it can be an e-invoice (the default). */
  readonly eInvoice?: boolean;
}

/** The conformance level the structured data is written to. */
const facturXLevel = 'EN 16931';

/**
 * The bytes of a document's file (and the characters it prints as a replacement): drawn as on screen, then (unless for a preview) made an
 * archival PDF/A-3b, and an invoice of a business that issues e-invoices becomes a Factur-X file
 * with `factur-x.xml` inside. The same record gives the same bytes.
 */
export async function documentFileBytes(
  content: DocumentContent,
  fontSource: FontSource,
  options: DocumentFileOptions = {},
): Promise<{ readonly bytes: Uint8Array; readonly unprintable: readonly string[] }> {
  const archival = options.archival !== false;
  const { pdf, unprintable } = await buildPdfDocument(content, fontSource, {
    embedLatinFaces: archival,
  });
  if (archival) {
    const verdict = options.eInvoice === false ? null : eInvoiceFor(content);
    const { invoice, texts, kind } = content;
    const heading =
      content.quote !== null
        ? content.title
        : kind === 'receipt'
          ? texts.receiptTitle
          : texts.invoiceTitle;
    const title = `${heading} ${content.number}`;
    makeArchival(pdf, {
      title,
      author: content.senderName,
      subject: content.client === null ? title : `${title} — ${content.client.name}`,
      language: content.language,
      created: invoice.createdAt.toDate(),
      identity: `${invoice.id}/${kind}/${content.language}`,
      facturX:
        verdict?.kind === 'ready'
          ? {
              xml: new TextEncoder().encode(ciiInvoiceXml(verdict.data)),
              conformanceLevel: facturXLevel,
            }
          : undefined,
    });
  }
  await nextTask();
  return { bytes: await pdf.save({ useObjectStreams: false }), unprintable };
}
