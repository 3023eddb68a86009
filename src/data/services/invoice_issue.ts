// Issuing an invoice (its kept details) and deleting one (its number given back).
import { Invoice, type LocalDateTime } from '../models';
import type { SqlStatements } from '../sqlite/sql_connection';
import { formatNumber, readCounter, seriesCounterKeys } from './invoice_numbers';
import { dropDepositDeductionIn, readInvoice } from './payment_rows';
import { writeInvoiceRow } from './record_rows';

/** A seller profile as it was when an invoice was issued: its stored text, named by its hash. */
export interface ProfileSnapshot {
  readonly id: string;
  readonly json: string;
}

/** What issuing an invoice keeps; see `issueInvoice`. */
export interface InvoiceIssue {
  readonly id: string;
  readonly issuedAt: LocalDateTime;
  /** With a profile: the client's stored form at issue (null when the client is gone). */
  readonly clientSnapshot: string | null;
  /** The seller's profile at issue; none where the profile has no country (nothing is kept). */
  readonly profile: ProfileSnapshot | null;
}

/** What a delete did. */
export interface InvoiceDeletion {
  readonly deleted: boolean;
  /** The latest number of its series, never issued: the counter stepped back to give it again. */
  readonly numberGivenBack: boolean;
}

/** Refused: an invoice issued with its details kept is cancelled by a credit note. */
export class LockedInvoiceError extends Error {
  override name = 'LockedInvoiceError';
}

/** Deletes one invoice in the caller's transaction; see `DatabaseService.deleteInvoice`. */
export async function deleteInvoiceIn(tx: SqlStatements, id: string): Promise<InvoiceDeletion> {
  const [row] = await tx.select('SELECT * FROM invoices WHERE id = ?', [id]);
  if (!row) return { deleted: false, numberGivenBack: false };
  const invoice = Invoice.fromRow(row);
  if (invoice.isLocked) {
    throw new LockedInvoiceError(
      `${invoice.invoiceNumber} has been issued: it cannot be deleted, only credited.`,
    );
  }
  await tx.execute('DELETE FROM invoices WHERE id = ?', [id]);
  await tx.execute('DELETE FROM payments WHERE invoiceId = ?', [id]);
  await dropDepositDeductionIn(tx, invoice, writeInvoiceRow);
  const key = seriesCounterKeys[invoice.kind];
  const last = await readCounter(tx, key);
  const givesBack =
    invoice.issuedAt === null &&
    last > 0 &&
    invoice.invoiceNumber === formatNumber(invoice.kind, last);
  if (givesBack) {
    await tx.execute('UPDATE settings SET value = ? WHERE key = ?', [String(last - 1), key]);
  }
  return { deleted: true, numberGivenBack: givesBack };
}

/** Whether deleting `invoice` now would give its number back, read without changing anything. */
export async function givesNumberBack(db: SqlStatements, invoice: Invoice): Promise<boolean> {
  if (invoice.issuedAt !== null) return false;
  const last = await readCounter(db, seriesCounterKeys[invoice.kind]);
  return last > 0 && invoice.invoiceNumber === formatNumber(invoice.kind, last);
}

/** Issues one invoice in the caller's transaction; see `DatabaseService.issueInvoice`. */
export async function issueInvoiceIn(
  tx: SqlStatements,
  issue: InvoiceIssue,
): Promise<{ invoice: Invoice; rows: number } | null> {
  const stored = await readInvoice(tx, issue.id);
  if (!stored) return null;
  if (stored.isLocked || (stored.issuedAt !== null && issue.profile === null)) {
    return { invoice: stored, rows: 0 };
  }
  let rows = 1;
  if (issue.profile) {
    const kept = await tx.selectValue('SELECT json FROM profile_snapshots WHERE id = ?', [
      issue.profile.id,
    ]);
    if (kept === null || kept === undefined) {
      await tx.execute('INSERT INTO profile_snapshots (id, json) VALUES (?, ?)', [
        issue.profile.id,
        issue.profile.json,
      ]);
      rows += 1;
    } else if (kept !== issue.profile.json) {
      throw new Error('Two different profiles have the same snapshot name.');
    }
  }
  const issued = stored.copyWith({
    issuedAt: stored.issuedAt ?? issue.issuedAt,
    ...(issue.profile
      ? { clientSnapshot: issue.clientSnapshot, profileSnapshotId: issue.profile.id }
      : {}),
  });
  await writeInvoiceRow(tx, issued);
  return { invoice: issued, rows };
}
