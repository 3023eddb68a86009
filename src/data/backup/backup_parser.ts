import { dueDateOptions, dueDateCode } from '../../core/constants/options';
import { hasVisibleCharacter } from '../../core/text/visible_text';
import {
  Client,
  CompanyInfo,
  Invoice,
  InvoiceItem,
  LocalDateTime,
  SavedItem,
  type JsonMap,
} from '../models';
import { maxInvoiceCounter } from '../models/record_limits';
import type { ProfileSnapshot } from '../services/database_service';
import { currentSchemaVersion } from '../services/schema_migrations';
import { backupFormatName, backupFormatVersion, type BackupContents } from './backup_document';
import {
  clientProblem,
  companyProblem,
  creditNoteNumberValue,
  invoiceNumberValue,
  invoiceProblem,
  repeatedInvoiceNumber,
  savedItemProblem,
} from './backup_limits';
import {
  checkClientMap,
  checkCompanyMap,
  checkInvoicePayment,
  clientLegalProblem,
  companyLegalProblem,
} from './backup_legal_checks';
import { readQuoteSections } from './backup_quotes';
import { upgradeRecords } from './backup_upgrades';
import { readBackupPayments } from './backup_payments';

/** Either everything the file holds, or one sentence naming what is wrong with it. */
export type BackupParseResult =
  | { readonly ok: true; readonly contents: BackupContents }
  | { readonly ok: false; readonly message: string };

export const notABackupMessage = 'This file is not a Quillmark backup.';
export const incompleteBackupMessage =
  'This backup file is incomplete. It may have been cut off while it was saved or copied.';

/** Carries a message meant for the user out of the nested checks. */
class BackupFormatError extends Error {}

const knownDueDateCodes: ReadonlySet<string> = new Set(dueDateOptions.map(dueDateCode));

/**
 * Reads and checks a whole backup file before anything is written: the format, the version and
 * every record, including the limits the app's own forms keep to. The first fault found is
 * reported; nothing is skipped, so a restore either brings back what was saved or does not
 * happen. The one repair: a counter behind the highest invoice number is raised to it, so the
 * next new invoice never repeats a number.
 */
export function parseBackup(text: string): BackupParseResult {
  try {
    return { ok: true, contents: readDocument(parseJson(text)) };
  } catch (error) {
    if (error instanceof BackupFormatError) return { ok: false, message: error.message };
    throw error;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A file that starts like one of ours but does not parse was cut short.
    const head = text.trimStart().slice(0, 200).replace(/\s/g, '');
    const looksOurs = head.startsWith('{') && head.includes(`"format":"${backupFormatName}"`);
    throw new BackupFormatError(looksOurs ? incompleteBackupMessage : notABackupMessage);
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readDocument(doc: unknown): BackupContents {
  if (!isMap(doc) || doc.format !== backupFormatName)
    throw new BackupFormatError(notABackupMessage);
  const version = doc.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new BackupFormatError('This backup has no valid format version.');
  }
  if (version > backupFormatVersion) {
    throw new BackupFormatError(
      `This backup was made by a newer version of Quillmark (format version ${version}). ` +
        'Update the app, then try again.',
    );
  }
  const schema = readSchemaVersion(doc, version);

  let exportedAt: LocalDateTime;
  try {
    if (typeof doc.exportedAt !== 'string') throw new RangeError();
    exportedAt = LocalDateTime.parse(doc.exportedAt);
  } catch {
    throw new BackupFormatError('The backup has no readable export time.');
  }

  const counter = doc.invoiceCounter;
  if (typeof counter !== 'number' || !Number.isSafeInteger(counter) || counter < 0) {
    throw new BackupFormatError('The invoice counter in the backup is not a whole number.');
  }
  if (counter > maxInvoiceCounter) {
    throw new BackupFormatError(
      `The invoice counter in the backup (${counter}) is higher than Quillmark can count to ` +
        `(${maxInvoiceCounter}).`,
    );
  }

  if (!isMap(doc.company)) {
    throw new BackupFormatError('The backup has no business profile.');
  }
  let company: CompanyInfo;
  try {
    checkCompanyMap(doc.company);
    company = CompanyInfo.fromJson(doc.company);
  } catch (error) {
    throw new BackupFormatError(
      `The business profile in the backup cannot be read: ${detail(error)}`,
      { cause: error },
    );
  }
  const companyFault = companyProblem(company) ?? companyLegalProblem(company);
  if (companyFault) {
    throw new BackupFormatError(
      `The business profile in the backup is not usable: ${companyFault}.`,
    );
  }

  const records = {
    ...doc,
    invoices: upgradeRecords(doc.invoices, 'invoice', schema),
    clients: upgradeRecords(doc.clients, 'client', schema),
  };
  const invoices = readList(
    records,
    'invoices',
    'invoices',
    'Invoice',
    readInvoice,
    invoiceProblem,
  );
  const clients = readList(records, 'clients', 'clients', 'Client', readClient, (client) =>
    first(clientProblem(client), clientLegalProblem(client)),
  );
  const savedItems = readList(
    doc,
    'savedItems',
    'saved items',
    'Saved item',
    SavedItem.fromJson,
    savedItemProblem,
  );

  const repeat = repeatedInvoiceNumber(invoices);
  if (repeat >= 0) {
    const number = invoices[repeat].invoiceNumber;
    throw new BackupFormatError(
      `Invoice ${repeat + 1} of ${invoices.length} (${number}) is not usable: ` +
        'an earlier invoice has the same number.',
    );
  }
  const profileSnapshots = readProfileSnapshots(doc.profileSnapshots, schema);
  checkReferences(invoices, profileSnapshots);
  const paidInvoices = readBackupPayments(doc.payments, schema, invoices);
  if (typeof paidInvoices === 'string') throw new BackupFormatError(paidInvoices);

  let invoiceCounter = counter;
  let creditNoteCounter = readCreditNoteCounter(doc.creditNoteCounter, schema);
  for (const invoice of invoices) {
    invoiceCounter = Math.max(invoiceCounter, invoiceNumberValue(invoice.invoiceNumber) ?? 0);
    creditNoteCounter = Math.max(
      creditNoteCounter,
      creditNoteNumberValue(invoice.invoiceNumber) ?? 0,
    );
  }
  const quoteTables = readQuoteSections(doc, schema, readList, (message) => {
    throw new BackupFormatError(message);
  });
  return {
    ...quoteTables,
    exportedAt,
    invoices: paidInvoices,
    clients,
    savedItems,
    invoiceCounter,
    creditNoteCounter,
    profileSnapshots,
    company,
  };
}

/** Absent before schema 3 (no credit note then); from it, a whole number like the other. */
function readCreditNoteCounter(value: unknown, schema: number): number {
  if (value === undefined && schema < 3) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new BackupFormatError('The credit note counter in the backup is not a whole number.');
  }
  if (value > maxInvoiceCounter) {
    throw new BackupFormatError(
      `The credit note counter in the backup (${value}) is higher than Quillmark can count to ` +
        `(${maxInvoiceCounter}).`,
    );
  }
  return value;
}

/**
 * The seller profiles kept at issue: absent before schema 3; from it a list of distinct ids, each
 * a profile the restore could have kept itself (the same checks as the business profile).
 */
function readProfileSnapshots(value: unknown, schema: number): ProfileSnapshot[] {
  if (value === undefined && schema < 3) return [];
  if (!Array.isArray(value)) {
    throw new BackupFormatError('The backup has no list of kept business profiles.');
  }
  const seen = new Set<string>();
  return value.map((element: unknown, index) => {
    const where = `Kept business profile ${index + 1} of ${value.length}`;
    if (!isMap(element) || typeof element.id !== 'string' || typeof element.json !== 'string') {
      throw new BackupFormatError(`${where} is not a record.`);
    }
    if (!/^[0-9a-f]{64}$/.test(element.id) || seen.has(element.id)) {
      throw new BackupFormatError(
        `${where} has a name Quillmark does not make, or one used twice.`,
      );
    }
    seen.add(element.id);
    let profile: CompanyInfo;
    try {
      const map: unknown = JSON.parse(element.json);
      if (!isMap(map)) throw new Error('is not a key/value map');
      checkCompanyMap(map);
      profile = CompanyInfo.fromJson(map);
    } catch (error) {
      throw new BackupFormatError(`${where} cannot be read: ${detail(error)}`, { cause: error });
    }
    const fault = companyProblem(profile) ?? companyLegalProblem(profile);
    if (fault) throw new BackupFormatError(`${where} is not usable: ${fault}.`);
    return { id: element.id, json: element.json };
  });
}

/** Every kept profile an invoice names, and every invoice a credit note corrects, is there. */
function checkReferences(
  invoices: readonly Invoice[],
  snapshots: readonly ProfileSnapshot[],
): void {
  const profiles = new Set(snapshots.map((snapshot) => snapshot.id));
  const ids = new Set(invoices.map((invoice) => invoice.id));
  for (const invoice of invoices) {
    if (invoice.profileSnapshotId !== null && !profiles.has(invoice.profileSnapshotId)) {
      throw new BackupFormatError(
        `${invoice.invoiceNumber} was issued with a business profile the backup does not hold.`,
      );
    }
    if (invoice.corrects && !ids.has(invoice.corrects.id)) {
      throw new BackupFormatError(
        `${invoice.invoiceNumber} corrects an invoice the backup does not hold ` +
          `(${invoice.corrects.invoiceNumber}).`,
      );
    }
  }
}

/** The schema of the records: 1 in a file of format 1, said by the file from format 2 on. */
function readSchemaVersion(doc: JsonMap, formatVersion: number): number {
  if (formatVersion === 1) return 1;
  const schema = doc.schemaVersion;
  if (typeof schema !== 'number' || !Number.isSafeInteger(schema) || schema < 1) {
    throw new BackupFormatError('This backup has no valid data version.');
  }
  if (schema > currentSchemaVersion) {
    throw new BackupFormatError(
      `This backup was made by a newer version of Quillmark (data version ${schema}). ` +
        'Update the app, then try again.',
    );
  }
  return schema;
}

function first(...problems: (string | null)[]): string | null {
  return problems.find((problem) => problem !== null) ?? null;
}

function readClient(map: JsonMap): Client {
  checkClientMap(map);
  return Client.fromJson(map);
}

function readList<T extends { readonly id: string }>(
  doc: JsonMap,
  key: string,
  plural: string,
  label: string,
  read: (map: JsonMap) => T,
  problemOf: (record: T) => string | null,
): T[] {
  const list = doc[key];
  if (!Array.isArray(list)) throw new BackupFormatError(`The backup has no list of ${plural}.`);
  const seen = new Set<string>();
  return list.map((element: unknown, index) => {
    const where = `${label} ${index + 1} of ${list.length}${reference(element)}`;
    if (!isMap(element)) throw new BackupFormatError(`${where} is not a record.`);
    let record: T;
    try {
      record = read(element);
    } catch (error) {
      throw new BackupFormatError(`${where} cannot be read: ${detail(error)}`, { cause: error });
    }
    const problem = problemOf(record);
    if (problem) throw new BackupFormatError(`${where} is not usable: ${problem}.`);
    if (seen.has(record.id)) {
      throw new BackupFormatError(`${where} is listed twice: it has the id of an earlier one.`);
    }
    seen.add(record.id);
    return record;
  });
}

/**
 * Invoice.fromJson reads an unknown payment term as none and any odd paid value as unpaid; in a
 * backup either means the file was changed, and restoring it would silently alter the invoice.
 */
function readInvoice(map: JsonMap): Invoice {
  checkFlag(map, 'isPaid');
  checkInvoicePayment(map);
  const due = map.dueDate;
  if (
    due !== undefined &&
    due !== null &&
    !(typeof due === 'string' && knownDueDateCodes.has(due))
  ) {
    throw new Error(`"dueDate" is not a known payment term: ${JSON.stringify(due)}`);
  }
  let lines: unknown = map.items;
  if (typeof lines === 'string') {
    try {
      lines = JSON.parse(lines);
    } catch {
      throw new Error('"items" is not JSON');
    }
  }
  // The app always writes the lines; anything but a list would restore as an invoice without them.
  if (!Array.isArray(lines)) {
    throw new Error(`"items" is not a list of lines, got ${describeValue(lines)}`);
  }
  lines.forEach((line: unknown, index) => {
    try {
      if (!isMap(line)) throw new Error('is not a record');
      checkFlag(line, 'taxable');
      InvoiceItem.fromJson(line);
    } catch (error) {
      throw new Error(`line ${index + 1}: ${detail(error)}`, { cause: error });
    }
  });
  return Invoice.fromJson(map);
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value).slice(0, 20)}`;
}

function checkFlag(map: JsonMap, key: string): void {
  const value = map[key];
  if (value === undefined || value === null) return;
  if (value === 0 || value === 1 || value === true || value === false) return;
  throw new Error(`"${key}" must be 0 or 1, got ${JSON.stringify(value)}`);
}

/** The record's own message without the reader's prefix ("Invoice.fromJson: "). */
function detail(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/^\w+\.fromJson: /, '');
}

/** " (INV-0003)" or " (Acme)": helps the user find the record the message is about. */
function reference(element: unknown): string {
  if (!isMap(element)) return '';
  const name = element.invoiceNumber ?? element.name;
  return typeof name === 'string' && name.length <= 60 && hasVisibleCharacter(name)
    ? ` (${name})`
    : '';
}
