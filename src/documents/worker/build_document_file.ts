import { documentContent } from '../document_content';
import { documentFileBytes } from '../document_file_bytes';
import type { FontSource } from '../fonts/font_faces';
import { statementPdfBytes } from '../statement/statement_file';
import type { DocumentFile, DocumentFileRequest } from './document_job';

/** Builds a document's file where it is called: the worker's way, and the page's when it has none. */
export async function buildDocumentFile(
  request: DocumentFileRequest,
  fontSource: FontSource,
): Promise<DocumentFile> {
  if (request.kind === 'statement') {
    return { bytes: await statementPdfBytes(request.content, fontSource), unprintable: [] };
  }
  const { kind, invoice, client, company, language, options } = request;
  return documentFileBytes(
    documentContent(kind, invoice, client, company, language),
    fontSource,
    options,
  );
}
