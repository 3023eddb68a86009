/// <reference lib="webworker" />
// Builds document files away from the page, which stays free to draw while pdf-lib, the font
// shaper and the layout run here.
import { bundledFontSource } from '../fonts/bundled_font_source';
import { buildDocumentFile } from './build_document_file';
import {
  fromDocumentFileJob,
  type DocumentWorkerReply,
  type DocumentWorkerRequest,
} from './document_job';

declare const self: DedicatedWorkerGlobalScope;

async function answer({ id, job }: DocumentWorkerRequest): Promise<DocumentWorkerReply> {
  try {
    const { bytes, unprintable } = await buildDocumentFile(
      fromDocumentFileJob(job),
      bundledFontSource,
    );
    return { id, type: 'built', bytes, unprintable };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id, type: 'failed', error: { name, message } };
  }
}

self.onmessage = (event: MessageEvent<DocumentWorkerRequest>) => {
  void answer(event.data).then((reply) => {
    // The bytes move to the page rather than being copied.
    self.postMessage(reply, reply.type === 'built' ? [reply.bytes.buffer] : []);
  });
};
