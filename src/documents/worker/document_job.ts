import type { InvoiceLanguage } from '../../core/constants/options';
import { Client, CompanyInfo, Invoice, LocalDateTime, type JsonMap } from '../../data/models';
import type { DocumentKind } from '../document_content';
import type { DocumentFileOptions } from '../document_file_bytes';
import type { ClientStatement, StatementRow, StatementSection } from '../../data/queries/statement';
import { documentFactsOf, withDocumentFacts, type DocumentFacts } from '../quote_facts';
import type { StatementContent } from '../statement/statement_plan';

/** What the file of an invoice, a receipt or a quote is built from. */
export interface InvoiceFileRequest {
  readonly kind: DocumentKind;
  readonly invoice: Invoice;
  readonly client: Client | null;
  readonly company: CompanyInfo;
  readonly language: InvoiceLanguage;
  readonly options: DocumentFileOptions;
}

/** A client's statement of account. */
export interface StatementFileRequest {
  readonly kind: 'statement';
  readonly content: StatementContent;
}

export type DocumentFileRequest = InvoiceFileRequest | StatementFileRequest;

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

type StatementJson = Omit<ClientStatement, 'from' | 'to' | 'sections'> & {
  readonly from: string;
  readonly to: string;
  readonly sections: readonly (Omit<StatementSection, 'rows'> & {
    readonly rows: readonly (Omit<StatementRow, 'on'> & { readonly on: string })[];
  })[];
};

/**
 * A request in a form that survives structured cloning: the records as their stored JSON forms
 * (class instances arrive as plain objects, so every date goes as its text), with what a
 * document prints beside its record.
 */
export type DocumentFileJob =
  | {
      readonly kind: DocumentKind;
      readonly invoice: JsonMap;
      readonly facts: FactsJson | null;
      readonly client: JsonMap | null;
      readonly company: JsonMap;
      readonly language: InvoiceLanguage;
      readonly options: DocumentFileOptions;
    }
  | {
      readonly kind: 'statement';
      readonly statement: StatementJson;
      readonly client: JsonMap;
      readonly company: JsonMap;
      readonly language: InvoiceLanguage;
    };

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

function statementToJson({ from, to, sections }: ClientStatement): StatementJson {
  return {
    from: from.toString(),
    to: to.toString(),
    sections: sections.map((section) => ({
      ...section,
      rows: section.rows.map((row) => ({ ...row, on: row.on.toString() })),
    })),
  };
}

function statementFromJson({ from, to, sections }: StatementJson): ClientStatement {
  return {
    from: LocalDateTime.parse(from),
    to: LocalDateTime.parse(to),
    sections: sections.map((section) => ({
      ...section,
      rows: section.rows.map((row) => ({ ...row, on: LocalDateTime.parse(row.on) })),
    })),
  };
}

export function toDocumentFileJob(request: DocumentFileRequest): DocumentFileJob {
  if (request.kind === 'statement') {
    const { statement, client, company, language } = request.content;
    return {
      kind: 'statement',
      statement: statementToJson(statement),
      client: client.toJson(),
      company: company.toJson(),
      language,
    };
  }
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
  if (job.kind === 'statement') {
    return {
      kind: 'statement',
      content: {
        statement: statementFromJson(job.statement),
        client: Client.fromRow(job.client),
        company: CompanyInfo.fromJson(job.company),
        language: job.language,
      },
    };
  }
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
