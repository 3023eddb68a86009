import {
  toDocumentFileJob,
  type DocumentFileBuilder,
  type DocumentFileRequest,
  type DocumentWorkerReply,
  type DocumentWorkerRequest,
} from './document_job';

function startDocumentWorker(): Worker {
  return new Worker(new URL('./document_worker.ts', import.meta.url), {
    type: 'module',
    name: 'quillmark-documents',
  });
}

interface Waiting {
  readonly request: DocumentFileRequest;
  readonly resolve: (file: ReturnType<DocumentFileBuilder>) => void;
}

/**
 * Builds documents in one worker per tab, started by the first document and kept for the
 * later ones. Nothing is lost when the worker fails: a worker that cannot start or dies hands
 * its documents, and every later one, to `inThread`; a document the worker could not build is
 * built again by `inThread`, which fails as it would have here.
 */
export function workerDocumentFiles(
  inThread: DocumentFileBuilder,
  start: () => Worker = startDocumentWorker,
): DocumentFileBuilder {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    for (const { request, resolve } of left) resolve(inThread(request));
  };

  const running = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      const started = start();
      started.addEventListener('message', (event: MessageEvent<DocumentWorkerReply>) => {
        const reply = event.data;
        const entry = waiting.get(reply.id);
        if (!entry) return;
        waiting.delete(reply.id);
        entry.resolve(
          reply.type === 'built'
            ? Promise.resolve({ bytes: reply.bytes, unprintable: reply.unprintable })
            : inThread(entry.request),
        );
      });
      started.addEventListener('error', (event) => {
        event.preventDefault();
        giveUp();
      });
      started.addEventListener('messageerror', giveUp);
      worker = started;
    } catch {
      // No workers here (or none allowed): every document is built in the page.
      broken = true;
    }
    return worker;
  };

  return (request) => {
    const target = running();
    if (!target) return inThread(request);
    return new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, { request, resolve });
      try {
        target.postMessage({ id, job: toDocumentFileJob(request) } satisfies DocumentWorkerRequest);
      } catch {
        // A record the job cannot carry is built here instead.
        waiting.delete(id);
        resolve(inThread(request));
      }
    });
  };
}
