/*
 * Builds PDF documents for layout tests and answers questions about the drawing operations on a
 * laid-out page. Building turns an invoice and its parties into document content, then draws it
 * with fonts read from the installed packages. The page helpers work on the operations alone and
 * change nothing, so they can be used in any order on the same page.
 */
import type { InvoiceLanguage } from '../../../../src/core/constants/options';
import type { Client, Invoice } from '../../../../src/data/models';
import { CompanyInfo } from '../../../../src/data/models';
import { documentContent, type DocumentKind } from '../../../../src/documents/document_content';
import type { DrawOp, LaidPage, TextOp } from '../../../../src/documents/layout/draw_ops';
import { buildPdfDocument, type BuiltDocument } from '../../../../src/documents/pdf_document';
import { client as sampleClient } from './fixtures';
import { nodeFontSource } from './node_font_source';

export interface BuildOptions {
  /**
   * Null builds the document without a client; leaving the field out uses the sample client.
   */
  client?: Client | null;
  company?: CompanyInfo;
  language?: InvoiceLanguage;
}

export function build(
  kind: DocumentKind,
  invoice: Invoice,
  options: BuildOptions = {},
): Promise<BuiltDocument> {
  // A `??` here would turn an explicit null into the sample client, so only undefined is replaced.
  const client = options.client === undefined ? sampleClient() : options.client;
  return buildPdfDocument(
    documentContent(
      kind,
      invoice,
      client,
      options.company ?? CompanyInfo.empty,
      options.language ?? 'en',
    ),
    nodeFontSource,
  );
}

/**
 * The type predicate narrows the result, so callers can read `text` without a cast.
 */
export function texts(page: LaidPage): TextOp[] {
  return page.ops.filter((op): op is TextOp => op.kind === 'text');
}

/** The one text op that reads exactly `text`; fails when there is none or several. */
export function textOp(page: LaidPage, text: string): TextOp {
  const found = texts(page).filter((op) => op.text === text);
  if (found.length !== 1) throw new Error(`expected one "${text}", found ${found.length}`);
  return found[0];
}

/**
 * Matches the whole text of one operation, so part of a longer line does not count. Unlike
 * `textOp`, it accepts repeats.
 */
export function hasText(page: LaidPage, text: string): boolean {
  return texts(page).some((op) => op.text === text);
}

/**
 * The result type follows `kind`: passing 'text' gives text operations with their own fields.
 */
export function opsOfKind<K extends DrawOp['kind']>(
  page: LaidPage,
  kind: K,
): Extract<DrawOp, { kind: K }>[] {
  return page.ops.filter((op): op is Extract<DrawOp, { kind: K }> => op.kind === kind);
}

export const right = (op: { x: number; width: number }) => op.x + op.width;
export const bottom = (op: { y: number; height: number }) => op.y + op.height;

/** Pairs of texts whose boxes overlap: text that crowds other text. */
export function crowded(page: LaidPage): string[] {
  const all = texts(page);
  const pairs: string[] = [];
  all.forEach((a, i) => {
    // Starting after `i` compares each pair once and never a text with itself.
    for (const b of all.slice(i + 1)) {
      // Two boxes are apart when one ends before the other starts on either axis. The 0.01
      // forgives rounding where boxes touch: a right edge at 30 against a left edge at 29.995
      // passes, since 30 is at most 30.005, while 29.9 does not.
      const apart =
        right(a) <= b.x + 0.01 ||
        right(b) <= a.x + 0.01 ||
        bottom(a) <= b.y + 0.01 ||
        bottom(b) <= a.y + 0.01;
      if (!apart) pairs.push(`${a.text} / ${b.text}`);
    }
  });
  return pairs;
}
