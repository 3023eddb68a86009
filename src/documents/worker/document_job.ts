import type { InvoiceLanguage } from '../../core/constants/options';
import { Client, CompanyInfo, Invoice, LocalDateTime, type JsonMap } from '../../data/models';
import type { DocumentKind } from '../document_content';
import type { DocumentFileOptions } from '../document_file_bytes';
import { documentFactsOf, withDocumentFacts, type DocumentFacts } from '../quote_facts';

/** What a document's file is built from. */
export interface DocumentFileRequest {
  readonly kind: DocumentKind;
  readonly invoice: Invoice;
  readonly client: Client | null;
  readonly company: CompanyInfo;
  readonly language: InvoiceLanguage;
  readonly options: DocumentFileOptions;
}

/** A serialised document and the characters in it that no face could draw. */
export interface DocumentFile {
  readonly bytes: Uint8Array;
  /** Characters (or emoji) printed as a visible replacement, in the order first met. */
  readonly unprintable: readonly string[];
}

export type DocumentFileBuilder = (request: DocumentFileRequest) => Promise<DocumentFile>;

type FactsJson =
  | {
      readonly kind: 'quote';
      readonly validUntil: string;
      readonly acceptance: {
        readonly signerName: string;
        readonly signature: string;
        readonly signedAt: string;
      } | null;
    }
  | { readonly kind: 'fromQuote'; readonly quoteNumber: string };

/**
 * A request in a form that survives structured cloning: the records as their stored JSON forms
 * (class instances arrive as plain objects), with what a document prints beside its record.
 */
export interface DocumentFileJob {
  readonly kind: DocumentKind;
  readonly invoice: JsonMap;
  readonly facts: FactsJson | null;
  readonly client: JsonMap | null;
  readonly company: JsonMap;
  readonly language: InvoiceLanguage;
  readonly options: DocumentFileOptions;
}

function factsToJson(facts: DocumentFacts | null): FactsJson | null {
  if (facts === null || facts.kind === 'fromQuote') return facts;
  const { acceptance } = facts;
  return {
    kind: 'quote',
    validUntil: facts.validUntil.toString(),
    acceptance: acceptance && {
      signerName: acceptance.signerName,
      signature: acceptance.signature,
      signedAt: acceptance.signedAt.toString(),
    },
  };
}

function factsFromJson(facts: FactsJson | null): DocumentFacts | null {
  if (facts === null || facts.kind === 'fromQuote') return facts;
  const { acceptance } = facts;
  return {
    kind: 'quote',
    validUntil: LocalDateTime.parse(facts.validUntil),
    acceptance: acceptance && {
      ...acceptance,
      signedAt: LocalDateTime.parse(acceptance.signedAt),
    },
  };
}

export function toDocumentFileJob(request: DocumentFileRequest): DocumentFileJob {
  const { invoice, client } = request;
  return {
    kind: request.kind,
    // The payments are a table of their own, outside the invoice's stored form.
    invoice: { ...invoice.toJson(), payments: invoice.payments.map((p) => p.toJson()) },
    facts: factsToJson(documentFactsOf(invoice)),
    client: client && client.toJson(),
    company: request.company.toJson(),
    language: request.language,
    options: request.options,
  };
}

export function fromDocumentFileJob(job: DocumentFileJob): DocumentFileRequest {
  // Read as the app reads its own rows: a record it holds is one it can read back.
  const invoice = Invoice.fromRow(job.invoice);
  const facts = factsFromJson(job.facts);
  return {
    kind: job.kind,
    invoice: facts ? withDocumentFacts(invoice, facts) : invoice,
    client: job.client && Client.fromRow(job.client),
    company: CompanyInfo.fromJson(job.company),
    language: job.language,
    options: job.options,
  };
}

export type DocumentWorkerRequest = { readonly id: number; readonly job: DocumentFileJob };

export type DocumentWorkerReply =
  | {
      readonly id: number;
      readonly type: 'built';
      readonly bytes: Uint8Array;
      readonly unprintable: readonly string[];
    }
  | {
      readonly id: number;
      readonly type: 'failed';
      readonly error: { readonly name: string; readonly message: string };
    };
