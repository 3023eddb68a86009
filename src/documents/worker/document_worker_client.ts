import {
  toDocumentFileJob,
  type DocumentFile,
  type DocumentFileBuilder,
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
  readonly resolve: (file: DocumentFile) => void;
  readonly reject: (error: Error) => void;
}

/** A worker and the documents it was asked for and has not answered yet. */
interface Running {
  readonly worker: Worker;
  readonly waiting: Map<number, Waiting>;
}

export const WORKER_STOPPED = 'The document builder stopped before the file was ready. Try again.';
export const WORKER_UNAVAILABLE = 'This browser could not start the document builder.';

/** An error from the worker keeps its name and message, so it reads as it would have here. */
function builtError(error: { readonly name: string; readonly message: string }): Error {
  const copy = new Error(error.message);
  copy.name = error.name;
  return copy;
}

/**
 * Builds documents in one worker per tab, started by the first document and kept for the
 * later ones; the page itself never loads the PDF code. A worker that cannot start or dies
 * fails the documents it holds, and the next document starts a new one.
 */
export function workerDocumentFiles(
  start: () => Worker = startDocumentWorker,
): DocumentFileBuilder {
  let current: Running | null = null;
  let nextId = 1;

  const running = (): Running => {
    if (current) return current;
    let worker: Worker;
    try {
      worker = start();
    } catch (cause) {
      throw new Error(WORKER_UNAVAILABLE, { cause });
    }
    const waiting = new Map<number, Waiting>();
    const run: Running = { worker, waiting };
    const stop = () => {
      worker.terminate();
      if (current === run) current = null;
      const left = [...waiting.values()];
      waiting.clear();
      for (const { reject } of left) reject(new Error(WORKER_STOPPED));
    };
    worker.addEventListener('message', (event: MessageEvent<DocumentWorkerReply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.type === 'built')
        entry.resolve({ bytes: reply.bytes, unprintable: reply.unprintable });
      else entry.reject(builtError(reply.error));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      stop();
    });
    // A reply that cannot be read names no document: the worker is no longer to be trusted.
    worker.addEventListener('messageerror', stop);
    current = run;
    return run;
  };

  return (request) =>
    new Promise((resolve, reject) => {
      const { worker, waiting } = running();
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, job: toDocumentFileJob(request) } satisfies DocumentWorkerRequest);
      } catch (error) {
        // A record the job cannot carry fails alone.
        waiting.delete(id);
        throw error;
      }
    });
}
