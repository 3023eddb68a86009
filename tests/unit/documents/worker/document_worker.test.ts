import { describe, expect, it, vi } from 'vitest';
import { encodeBase64 } from '../../../../src/core/encoding/base64';
import { encodePng } from '../../../../src/core/encoding/png_encoder';
import {
  creditNoteFor,
  depositInvoiceFor,
  Invoice,
  LocalDateTime,
  Payment,
} from '../../../../src/data/models';
import { clientStatement } from '../../../../src/data/queries/statement';
import { Quote } from '../../../../src/data/models/quote';
import { quoteDocument, withDocumentFacts } from '../../../../src/documents/quote_facts';
import {
  answerDocumentRequest,
  buildDocumentFile,
} from '../../../../src/documents/worker/build_document_file';
import {
  fromDocumentFileJob,
  toDocumentFileJob,
  type DocumentFile,
  type DocumentFileJob,
  type DocumentFileRequest,
  type InvoiceFileRequest,
  type DocumentWorkerReply,
  type DocumentWorkerRequest,
} from '../../../../src/documents/worker/document_job';
import {
  WORKER_STOPPED,
  WORKER_UNAVAILABLE,
  workerDocumentFiles,
} from '../../../../src/documents/worker/document_worker_client';
import {
  client,
  frenchCompany,
  fullProfile,
  invoice,
  item,
  ordinaryInvoice,
  signatureBase64,
  signedProfile,
} from '../../../support/unit/documents/fixtures';
import type { FontSource } from '../../../../src/documents/fonts/font_faces';
import { nodeFontSource } from '../../../support/unit/documents/node_font_source';

const day = (d: number) => LocalDateTime.of(2026, 5, d, 9, 30);
/**
 * Shared by the payments, the deposit invoice and the statement below, so a change to its amounts
 * or number reaches several cases at once.
 */
const order = invoice({ id: 'order', currency: 'EUR', taxRate: 20, invoiceNumber: 'INV-0010' });
const payment = (id: string, amount: number, method: Payment['method'], reference = '') =>
  new Payment({
    id,
    invoiceId: order.id,
    amount,
    paidOn: day(3),
    method,
    createdAt: day(4),
    reference,
  });
/**
 * A tiny valid PNG: 4 by 2 pixels with three bytes each gives 24 bytes, all set to the same dark
 * grey.
 */
const signature = encodeBase64(
  encodePng({ width: 4, height: 2, rgb: new Uint8Array(4 * 2 * 3).fill(20) }),
);
/**
 * A quote keeps its lines in an invoice body, so quoteDocument can hand the builder an ordinary
 * record. The acceptance adds a name, an image and a time, which must all outlive the clone.
 */
const quote = new Quote({
  body: new Invoice({ ...ordinaryInvoice(3, { currency: 'EUR' }), invoiceNumber: 'Q-0007' }),
  validUntil: '2027-03-31',
  sentAt: LocalDateTime.of(2027, 3, 1),
  acceptance: {
    signerName: 'Zoé Durand',
    signature,
    signedAt: LocalDateTime.of(2027, 3, 4, 15, 20),
  },
});

/**
 * The overrides are spread last, so a case can replace any default, even kind, which is how one
 * becomes a receipt. The record itself is left out of fields because it is the first argument.
 */
function request(
  record: Invoice,
  fields: Partial<Omit<InvoiceFileRequest, 'invoice'>> = {},
): InvoiceFileRequest {
  return {
    kind: 'invoice',
    invoice: record,
    client: client(),
    company: fullProfile,
    language: 'en',
    options: {},
    ...fields,
  };
}

/**
 * structuredClone drops prototypes, so class instances arrive as plain objects without their
 * methods and getters, and fromDocumentFileJob has to bring them back. Comparing bytes works only
 * while two builds of the same request are identical; a clock time or random id written into the
 * file would break every case here.
 */
async function expectSameOnceCloned(original: DocumentFileRequest): Promise<void> {
  const cloned = fromDocumentFileJob(structuredClone(toDocumentFileJob(original)));
  const [expected, actual] = await Promise.all([
    buildDocumentFile(original, nodeFontSource),
    buildDocumentFile(cloned, nodeFontSource),
  ]);
  // Compared before the bytes, since a difference in this list is readable in the failure while
  // the byte check only says false.
  expect(actual.unprintable).toEqual(expected.unprintable);
  expect(Buffer.from(actual.bytes).equals(Buffer.from(expected.bytes))).toBe(true);
}

describe('a document job', () => {
  // Each record reaches the worker as its clone; everything the document prints must survive.
  it.each<[string, DocumentFileRequest]>([
    [
      'a partly paid invoice with a deposit deducted, as a receipt, in French',
      request(
        order.withPayments([
          payment('p1', 5000, 'transfer'),
          payment('p2', 2000, 'deposit', 'INV-0011'),
        ]),
        {
          kind: 'receipt',
          company: frenchCompany,
          language: 'fr',
        },
      ),
    ],
    [
      'a deposit invoice',
      request(
        new Invoice({
          ...depositInvoiceFor(order, 3000, 'dep', day(2), 30),
          invoiceNumber: 'INV-0011',
        }),
      ),
    ],
    [
      'a credit note without a client, as the preview draws it',
      request(
        invoice({
          kind: 'creditNote',
          isPaid: true,
          corrects: { id: 'x', invoiceNumber: 'INV-0001', issuedOn: day(1) },
          items: [item({ name: 'Refund 🙂 \u{13000}' })],
        }),
        { client: null, options: { archival: false } },
      ),
    ],
    [
      'a signed quote for a business with a logo and a signature',
      request(quoteDocument(quote), {
        company: signedProfile.copyWith({ logo: signatureBase64(60, 30) }),
      }),
    ],
    [
      'an invoice made from a quote, issued with its client kept',
      request(
        withDocumentFacts(
          invoice({
            issuedAt: day(5),
            clientSnapshot: JSON.stringify(client({ name: 'Société Kept' }).toJson()),
            profileSnapshotId: 'profile-1',
          }),
          { kind: 'fromQuote', quoteNumber: 'Q-0007' },
        ),
      ),
    ],
  ])('gives the same file once cloned: %s', async (_, original) => {
    await expectSameOnceCloned(original);
  });

  it('gives the same statement once cloned', async () => {
    // The credit note is made from the invoice that already carries a payment, for its first item,
    // so the statement has an invoice, a payment and a refund to carry across. The period ends on
    // 28 May 2026, after the payment of the 3rd and the note's day, the 6th.
    const paid = order.withPayments([payment('p1', 5000, 'transfer')]);
    const refund = new Invoice({
      ...creditNoteFor(paid, new Set([paid.items[0]!.id]), 'cn', day(6)),
      invoiceNumber: 'CN-0001',
    });
    await expectSameOnceCloned({
      kind: 'statement',
      content: {
        statement: clientStatement(
          paid.clientId,
          [paid, refund],
          LocalDateTime.of(2024, 1, 1),
          day(28),
        ),
        client: client(),
        company: frenchCompany,
        language: 'fr',
      },
    });
  });
});

/** A worker that records what it is sent and answers only when told. */
class FakeWorker extends EventTarget {
  /**
   * Keeps the message objects themselves, not clones as a real worker would get. A test that needs
   * the copy makes it, as the font error test does.
   */
  readonly sent: DocumentWorkerRequest[] = [];
  terminated = false;
  postMessage(message: DocumentWorkerRequest): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Dispatching runs the listeners before this returns, but the promises they settle are seen by
   * awaiting code only afterwards, so a test replies first and then awaits.
   */
  reply(data: DocumentWorkerReply): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * The list is not empty on purpose: a client that passed on only the bytes would fail the toEqual
 * checks.
 */
const built: DocumentFile = { bytes: new Uint8Array([2]), unprintable: ['\u{13000}'] };

/** Each start makes a new fake worker, or fails as `fails` says for that start. */
function setUp(fails: (startNumber: number) => Error | null = () => null) {
  // Only starts that succeed add a worker. When start 1 fails, workers[0] is the one made by start
  // 2.
  const workers: FakeWorker[] = [];
  let starts = 0;
  const started = vi.fn(() => {
    const failure = fails(++starts);
    if (failure) throw failure;
    const worker = new FakeWorker();
    workers.push(worker);
    // The cast hides that only events, postMessage and terminate exist here; a client that used
    // another Worker member would need it added to FakeWorker.
    return worker as unknown as Worker;
  });
  return { workers, started, files: workerDocumentFiles(started) };
}

/**
 * A statement has no invoice, so its kind has to be tested before invoiceNumber is read.
 */
const numberOf = (job: DocumentFileJob | DocumentFileRequest) =>
  job.kind === 'statement' ? 'statement' : job.invoice.invoiceNumber;

const one = request(invoice({ invoiceNumber: 'INV-0001' }));
const two = request(invoice({ invoiceNumber: 'INV-0002' }));

describe('the document worker', () => {
  it('is started by the first document and kept for the later ones', async () => {
    const { workers, started, files } = setUp();
    const first = files(one);
    const second = files(two);
    // Nothing is awaited between the calls and this line, so both the start and the two messages
    // must happen within the calls themselves.
    const [worker] = workers;
    expect(worker!.sent.map((m) => numberOf(m.job))).toEqual(['INV-0001', 'INV-0002']);
    // The second document is answered first. A client that matched replies by order of arrival
    // would give these bytes to the first caller.
    worker!.reply({ id: worker!.sent[1]!.id, type: 'built', ...built });
    worker!.reply({
      id: worker!.sent[0]!.id,
      type: 'built',
      bytes: new Uint8Array([1]),
      unprintable: [],
    });
    expect(await second).toEqual(built);
    expect((await first).bytes).toEqual(new Uint8Array([1]));
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('hands on the error of a build it could not make, with its own message, and stays', async () => {
    // The worker's own answer, over a device that has not fetched the Devanagari face yet.
    const offline: FontSource = (face) =>
      face.startsWith('devanagari') ? Promise.reject(new Error('offline')) : nodeFontSource(face);
    const { workers, started, files } = setUp();
    const failed = files(request(invoice({ note: 'धन्यवाद' })));
    const worker = workers[0]!;
    // The real answering code makes the reply from a cloned message, as the worker would receive
    // it, so the rejected face takes the same path as in the app and only the transport is faked.
    worker.reply(await answerDocumentRequest(structuredClone(worker.sent[0]!), offline));
    await expect(failed).rejects.toThrow(
      'The Devanagari font is not on this device yet, so this text cannot be printed: "धन्यवाद".',
    );
    // The name is checked beside the message because callers can tell errors apart by it, and it
    // has to come through the reply as well.
    await expect(failed).rejects.toMatchObject({ name: 'DocumentFontsError' });
    // A failed build is an answer, not a dead worker: the same worker takes the next message, so
    // the count of starts stays at 1.
    const next = files(two);
    worker.reply({ id: worker.sent[1]!.id, type: 'built', ...built });
    expect(await next).toEqual(built);
    expect([started.mock.calls.length, worker.terminated]).toEqual([1, false]);
  });

  it.each([
    ['an error', (w: FakeWorker) => w.dispatchEvent(new Event('error', { cancelable: true }))],
    ['a message it cannot read', (w: FakeWorker) => w.dispatchEvent(new Event('messageerror'))],
  ])(
    'that dies of %s fails its documents, and the next one starts a new worker',
    async (_, die) => {
      const { workers, started, files } = setUp();
      // Two documents are waiting when the worker dies, and both must be rejected; one left out
      // would stay pending for good.
      const pending = [files(one), files(two)];
      die(workers[0]!);
      for (const file of pending) await expect(file).rejects.toThrow(WORKER_STOPPED);
      expect(workers[0]!.terminated).toBe(true);
      // Only the new document is posted to the second worker. The two that failed are not sent
      // again, so sent holds a single message.
      const again = files(one);
      const fresh = workers[1]!;
      expect(fresh.sent.map((m) => numberOf(m.job))).toEqual(['INV-0001']);
      fresh.reply({ id: fresh.sent[0]!.id, type: 'built', ...built });
      expect(await again).toEqual(built);
      // A late word from the dead worker changes nothing.
      die(workers[0]!);
      // Two starts and a live second worker show that events of a replaced worker neither start
      // another nor end the one in use.
      expect([started.mock.calls.length, fresh.terminated]).toEqual([2, false]);
    },
  );

  it('that cannot be made fails the document, and is tried again by the next one', async () => {
    const { workers, started, files } = setUp((n) =>
      n === 1 ? new ReferenceError('Worker is not defined') : null,
    );
    await expect(files(one)).rejects.toThrow(WORKER_UNAVAILABLE);
    // The failed start must not be remembered: this call runs the start function again and gets
    // the first worker that was really made.
    const again = files(two);
    workers[0]!.reply({ id: workers[0]!.sent[0]!.id, type: 'built', ...built });
    expect(await again).toEqual(built);
    expect(started).toHaveBeenCalledTimes(2);
  });

  it('fails alone a document whose records cannot be sent', async () => {
    const { workers, files } = setUp();
    const first = files(one);
    // Replaces one call only, and the throwing call records nothing, so sent[0] still belongs to
    // the first document.
    vi.spyOn(workers[0]!, 'postMessage').mockImplementationOnce(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    await expect(files(two)).rejects.toThrow('could not be cloned');
    // The first document was waiting throughout. That it still resolves shows the error was kept
    // to the one document and the worker was not dropped.
    workers[0]!.reply({ id: workers[0]!.sent[0]!.id, type: 'built', ...built });
    expect(await first).toEqual(built);
  });
});
