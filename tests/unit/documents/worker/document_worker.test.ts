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
import { buildDocumentFile } from '../../../../src/documents/worker/build_document_file';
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
import { workerDocumentFiles } from '../../../../src/documents/worker/document_worker_client';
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
import { nodeFontSource } from '../../../support/unit/documents/node_font_source';

const day = (d: number) => LocalDateTime.of(2026, 5, d, 9, 30);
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
const signature = encodeBase64(
  encodePng({ width: 4, height: 2, rgb: new Uint8Array(4 * 2 * 3).fill(20) }),
);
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

async function expectSameOnceCloned(original: DocumentFileRequest): Promise<void> {
  const cloned = fromDocumentFileJob(structuredClone(toDocumentFileJob(original)));
  const [expected, actual] = await Promise.all([
    buildDocumentFile(original, nodeFontSource),
    buildDocumentFile(cloned, nodeFontSource),
  ]);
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
  readonly sent: DocumentWorkerRequest[] = [];
  terminated = false;
  postMessage(message: DocumentWorkerRequest): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: DocumentWorkerReply): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const inPage: DocumentFile = { bytes: new Uint8Array([1]), unprintable: [] };
const fromWorker: DocumentFile = { bytes: new Uint8Array([2]), unprintable: ['\u{13000}'] };

function setUp(start?: () => Worker) {
  const worker = new FakeWorker();
  const started = vi.fn(start ?? (() => worker as unknown as Worker));
  const inThread = vi.fn(async (_: DocumentFileRequest) => inPage);
  return { worker, started, inThread, files: workerDocumentFiles(inThread, started) };
}

const numberOf = (job: DocumentFileJob | DocumentFileRequest) =>
  job.kind === 'statement' ? 'statement' : job.invoice.invoiceNumber;

const one = request(invoice({ invoiceNumber: 'INV-0001' }));
const two = request(invoice({ invoiceNumber: 'INV-0002' }));

describe('the document worker', () => {
  it('is started by the first document and kept for the later ones', async () => {
    const { worker, started, inThread, files } = setUp();
    const first = files(one);
    const second = files(two);
    expect(worker.sent.map((m) => numberOf(m.job))).toEqual(['INV-0001', 'INV-0002']);
    worker.reply({ id: worker.sent[1]!.id, type: 'built', ...fromWorker });
    worker.reply({ id: worker.sent[0]!.id, type: 'built', ...inPage, unprintable: [] });
    expect(await second).toEqual(fromWorker);
    expect((await first).bytes).toEqual(new Uint8Array([1]));
    expect(started).toHaveBeenCalledTimes(1);
    expect(inThread).not.toHaveBeenCalled();
  });

  it('hands a document it could not build to the page, and stays', async () => {
    const { worker, started, inThread, files } = setUp();
    const failed = files(one);
    worker.reply({
      id: worker.sent[0]!.id,
      type: 'failed',
      error: { name: 'Error', message: 'x' },
    });
    expect(await failed).toBe(inPage);
    expect(inThread).toHaveBeenCalledWith(one);
    void files(two);
    expect(worker.sent).toHaveLength(2);
    expect([started.mock.calls.length, worker.terminated]).toEqual([1, false]);
  });

  it.each([
    ['an error', (w: FakeWorker) => w.dispatchEvent(new Event('error', { cancelable: true }))],
    ['a message it cannot read', (w: FakeWorker) => w.dispatchEvent(new Event('messageerror'))],
  ])('that dies of %s loses no document: the page builds them all', async (_, die) => {
    const { worker, started, inThread, files } = setUp();
    const pending = [files(one), files(two)];
    die(worker);
    expect(await Promise.all(pending)).toEqual([inPage, inPage]);
    expect(await files(one)).toBe(inPage);
    expect(inThread.mock.calls.map(([r]) => numberOf(r))).toEqual([
      'INV-0001',
      'INV-0002',
      'INV-0001',
    ]);
    expect([started.mock.calls.length, worker.terminated, worker.sent.length]).toEqual([
      1,
      true,
      2,
    ]);
  });

  it('that cannot be made leaves every document to the page, tried once', async () => {
    const { started, inThread, files } = setUp(() => {
      throw new ReferenceError('Worker is not defined');
    });
    expect(await files(one)).toBe(inPage);
    expect(await files(two)).toBe(inPage);
    expect([started.mock.calls.length, inThread.mock.calls.length]).toEqual([1, 2]);
  });
});
