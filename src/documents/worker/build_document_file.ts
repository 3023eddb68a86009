import { documentContent } from '../document_content';
import { documentFileBytes } from '../document_file_bytes';
import type { FontSource } from '../fonts/font_faces';
import type { DocumentFile, DocumentFileRequest } from './document_job';

/** Builds a document's file where it is called: the worker's way, and the page's when it has none. */
export function buildDocumentFile(
  request: DocumentFileRequest,
  fontSource: FontSource,
): Promise<DocumentFile> {
  const { kind, invoice, client, company, language, options } = request;
  return documentFileBytes(
    documentContent(kind, invoice, client, company, language),
    fontSource,
    options,
  );
}
