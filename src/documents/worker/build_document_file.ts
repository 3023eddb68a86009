import { documentContent } from '../document_content';
import { documentFileBytes } from '../document_file_bytes';
import type { FontSource } from '../fonts/font_faces';
import { statementPdfBytes } from '../statement/statement_file';
import {
  fromDocumentFileJob,
  type DocumentFile,
  type DocumentFileBuilder,
  type DocumentFileRequest,
  type DocumentWorkerReply,
  type DocumentWorkerRequest,
} from './document_job';

/** Builds a document's file where it is called: in the app's worker, or in Node. */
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

/**
 * The file builder of a thread that may load the PDF code itself: tests, samples, scripts and
 * benchmarks. The app's page never does; it is handed the worker's.
 */
export function inThreadDocumentFiles(fontSource: FontSource): DocumentFileBuilder {
  return (request) => buildDocumentFile(request, fontSource);
}

/** The worker's answer to one request: the file, or the build's error by name and message. */
export async function answerDocumentRequest(
  { id, job }: DocumentWorkerRequest,
  fontSource: FontSource,
): Promise<DocumentWorkerReply> {
  try {
    const { bytes, unprintable } = await buildDocumentFile(fromDocumentFileJob(job), fontSource);
    return { id, type: 'built', bytes, unprintable };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id, type: 'failed', error: { name, message } };
  }
}
