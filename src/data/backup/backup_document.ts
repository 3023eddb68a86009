import type {
  Client,
  ClientJson,
  CompanyInfo,
  CompanyInfoJson,
  Invoice,
  InvoiceJson,
  LocalDateTime,
  PaymentJson,
  SavedItem,
  SavedItemJson,
} from '../models';
import type { ProfileSnapshot } from '../services/database_service';
import {
  repetitionInvoiceRow,
  type QuoteTablesData,
  type RepetitionInvoiceRow,
} from '../services/quote_tables';
import type { QuoteJson } from '../models/quote';
import type { RepetitionJson } from '../models/repetition';
import { currentSchemaVersion } from '../services/schema_migrations';

/** Written into every backup so a file can be recognised before anything else is read. */
export const backupFormatName = 'quillmark-backup';

/**
 * Raised only when the layout of the file changes in a way older readers cannot follow. Version 2
 * carries `schemaVersion`, the database schema its records are in; version 1 files are at schema 1.
 */
export const backupFormatVersion = 2;

/** Everything a backup carries: the record tables, the counters and the profile. */
export interface BackupContents extends QuoteTablesData {
  readonly exportedAt: LocalDateTime;
  /** With their payments. */
  readonly invoices: readonly Invoice[];
  readonly clients: readonly Client[];
  readonly savedItems: readonly SavedItem[];
  /** The last invoice number given out (the stored counter). */
  readonly invoiceCounter: number;
  /** The last credit note number given out; 0 when none. */
  readonly creditNoteCounter?: number;
  /** The seller profiles kept at issue that the invoices refer to; none when absent. */
  readonly profileSnapshots?: readonly ProfileSnapshot[];
  readonly company: CompanyInfo;
}

/** The file's JSON shape. Records are kept exactly as their stored maps. */
export interface BackupDocument {
  format: typeof backupFormatName;
  version: typeof backupFormatVersion;
  /** The schema of the records, so a newer app brings an older backup's records forward. */
  schemaVersion: number;
  exportedAt: string;
  invoiceCounter: number;
  /** From schema 3. */
  creditNoteCounter: number;
  /** From schema 3: each kept profile once, as its stored text. */
  profileSnapshots: { id: string; json: string }[];
  company: CompanyInfoJson;
  invoices: InvoiceJson[];
  clients: ClientJson[];
  savedItems: SavedItemJson[];
  /** From schema 4: quotes, their counter, repetitions and the invoices they made. */
  quoteCounter: number;
  quotes: QuoteJson[];
  repetitions: RepetitionJson[];
  repetitionInvoices: RepetitionInvoiceRow[];
  /** From schema 5: every invoice's payments. */
  payments: PaymentJson[];
}

export function buildBackupDocument(contents: BackupContents): BackupDocument {
  return {
    format: backupFormatName,
    version: backupFormatVersion,
    schemaVersion: currentSchemaVersion,
    exportedAt: contents.exportedAt.toIsoString(),
    invoiceCounter: contents.invoiceCounter,
    creditNoteCounter: contents.creditNoteCounter ?? 0,
    profileSnapshots: (contents.profileSnapshots ?? []).map(({ id, json }) => ({ id, json })),
    company: contents.company.toJson(),
    invoices: contents.invoices.map((invoice) => invoice.toJson()),
    clients: contents.clients.map((client) => client.toJson()),
    savedItems: contents.savedItems.map((item) => item.toJson()),
    quoteCounter: contents.quoteCounter ?? 0,
    quotes: (contents.quotes ?? []).map((quote) => quote.toJson()),
    repetitions: (contents.repetitions ?? []).map((repetition) => repetition.toJson()),
    repetitionInvoices: (contents.repetitionInvoices ?? []).map(repetitionInvoiceRow),
    payments: contents.invoices.flatMap((invoice) => invoice.payments.map((p) => p.toJson())),
  };
}

/** The text of the backup file. */
export function backupToText(contents: BackupContents): string {
  return JSON.stringify(buildBackupDocument(contents));
}

/** "quillmark-backup-2026-12-20.json", dated by the local calendar day of `time`. */
export function backupFileName(time: LocalDateTime): string {
  const day = time.toIsoString().slice(0, 10);
  return `${backupFormatName}-${day}.json`;
}
