/// <reference lib="webworker" />
// Builds document files away from the page, which stays free to draw while pdf-lib, the font
// shaper and the layout run here.
import { bundledFontSource } from '../fonts/bundled_font_source';
import { answerDocumentRequest } from './build_document_file';
import type { DocumentWorkerRequest } from './document_job';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<DocumentWorkerRequest>) => {
  void answerDocumentRequest(event.data, bundledFontSource).then((reply) => {
    // The bytes move to the page rather than being copied.
    self.postMessage(reply, reply.type === 'built' ? [reply.bytes.buffer] : []);
  });
};
