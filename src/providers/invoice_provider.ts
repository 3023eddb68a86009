import {
  Client,
  CompanyInfo,
  depositInvoiceFor,
  depositProblem,
  Invoice,
  LocalDateTime,
  Payment,
  PaymentRefusedError,
  settledBy,
  type InvoiceKind,
} from '../data/models';
import type { MinorUnits } from '../core/money';
import { newUuid } from '../platform/uuid';
import {
  LockedInvoiceError,
  type InvoiceDeletion,
  type PreferenceCopy,
  type ProfileSnapshot,
} from '../data/services/database_service';
import { sha256Hex } from '../platform/digest';
import { InvoiceListStore } from './invoice_list_store';
import { withoutInvoice } from './invoice_lists';

export type { LoadOptions } from './invoice_list_store';

/** The invoice lists (see `InvoiceListStore`) and the way to change invoices. */
export class InvoiceProvider extends InvoiceListStore {
  /**
   * Saves an invoice. An issued invoice whose details are kept changes only in its note and paid
   * state: any other change is refused (`LockedInvoiceError`) and nothing is written.
   */
  async saveInvoice(edited: Invoice): Promise<void> {
    const known = this.inStepAt;
    const held = this.getInvoiceById(edited.id);
    if (held && !held.allowsChangeTo(edited)) {
      throw new LockedInvoiceError(
        `${edited.invoiceNumber} has been issued: only its note and paid state can change.`,
      );
    }
    // The form knows nothing of payments: they stay, and settle the edited total.
    const invoice =
      held && held.payments.length > 0 && edited.payments.length === 0
        ? settledBy(edited, held.payments, edited.updatedAt)
        : edited;
    await this.notifyOnError(() => this.database.saveInvoice(invoice));
    await this.placeWritten(known, invoice);
  }

  /**
   * Records a payment, and the paid state it gives the invoice, in one write; a payment the
   * invoice cannot take is refused (`PaymentRefusedError`) and nothing is written.
   */
  async recordPayment(payment: Payment): Promise<Invoice> {
    const known = this.inStepAt;
    const written = await this.notifyOnError(() => this.database.recordPayment(payment));
    await this.placeWritten(known, written.invoice, written.rows);
    return written.invoice;
  }

  /**
   * Makes a deposit invoice for `amount` of `invoice` (numbered with the invoices) and records
   * its deduction on `invoice`, which then owes the rest; the deposit invoice as stored.
   */
  async requestDeposit(invoice: Invoice, amount: MinorUnits, percent?: number): Promise<Invoice> {
    const problem = depositProblem(invoice, amount);
    if (problem !== null) throw new PaymentRefusedError(problem);
    const now = LocalDateTime.now();
    const known = this.inStepAt;
    const written = await this.notifyOnError(() =>
      this.database.insertDeposit(
        depositInvoiceFor(invoice, amount, newUuid(), now, percent),
        (numbered) =>
          new Payment({
            id: newUuid(),
            invoiceId: invoice.id,
            amount: numbered.figures.total,
            paidOn: now,
            method: 'deposit',
            createdAt: now,
            reference: numbered.invoiceNumber,
          }),
      ),
    );
    // Four rows in one write: the counter, the deposit invoice, the deduction and the invoice.
    await this.placeWritten(known, written.deposit, 2 + written.deducted.rows);
    await this.placeWritten(this.inStepAt, written.deducted.invoice, 0);
    const deposit = written.deposit;
    return deposit;
  }

  /** Removes a payment; an invoice it had paid is unpaid again. */
  async deletePayment(paymentId: string): Promise<Invoice | null> {
    const known = this.inStepAt;
    const written = await this.notifyOnError(() => this.database.deletePayment(paymentId));
    if (written) await this.placeWritten(known, written.invoice, written.rows);
    else await this.loadInvoices();
    return written?.invoice ?? null;
  }

  /**
   * Deletes an invoice not issued with its details kept (those are refused with an error); the
   * latest never-issued number of a series is given back.
   */
  async deleteInvoice(id: string): Promise<InvoiceDeletion> {
    // An invoice among the first rows of a list still being read counts as not held: that read
    // may end after the delete with the row in it, so the lists are read again after the delete.
    const partial = this.unpaidCountInAll !== null || this.paidCountInAll !== null;
    const found = partial ? null : this.getInvoiceById(id);
    const known = this.inStepAt;
    const deletion = await this.notifyOnError(() => this.database.deleteInvoice(id));
    // A deposit invoice's delete also changes the invoice that deducted it: both lists are read.
    if (!found || !deletion.deleted || found.isDeposit) {
      await this.loadInvoices();
    } else {
      const list = this.listOf(found.isPaid);
      this.changeList(found.isPaid, withoutInvoice(list, found), found, null);
      await this.stayInStep(known, deletion.numberGivenBack ? 2 : 1);
    }
    this.notifyListeners();
    return deletion;
  }

  /** Whether deleting `invoice` now gives its number back (it is the latest, never issued). */
  deleteGivesNumberBack(invoice: Invoice): Promise<boolean> {
    return this.database.deleteGivesNumberBack(invoice);
  }

  /** Changes the note alone, which stays free once the invoice is issued. */
  async updateNote(id: string, note: string): Promise<void> {
    const held = this.getInvoiceById(id);
    const invoice = held ?? (await this.database.getInvoiceById(id));
    if (!invoice) return;
    const known = this.inStepAt;
    const changed = invoice.copyWith({ note, updatedAt: LocalDateTime.now() });
    await this.notifyOnError(() => this.database.saveInvoice(changed));
    await this.placeWritten(known, changed);
  }

  /**
   * The client and profile a document of `invoice` is built from: those kept at its issue, or
   * while it has none kept, the ones given (today's).
   */
  async documentParties(
    invoice: Invoice,
    client: Client | undefined,
    company: CompanyInfo,
  ): Promise<{ client: Client | undefined; company: CompanyInfo }> {
    if (!invoice.isLocked) return { client, company };
    return {
      client: invoice.snapshotClient ?? undefined,
      company: await this.profileSnapshot(invoice.profileSnapshotId!),
    };
  }

  private readonly snapshots = new Map<string, Promise<CompanyInfo>>();

  /** A kept profile, read once per id (a kept profile never changes). */
  private profileSnapshot(id: string): Promise<CompanyInfo> {
    let kept = this.snapshots.get(id);
    if (!kept) {
      kept = this.database.getProfileSnapshot(id).then((profile) => {
        if (!profile)
          throw new Error('The business profile this invoice was issued with is missing.');
        return profile;
      });
      kept.catch(() => this.snapshots.delete(id));
      this.snapshots.set(id, kept);
    }
    return kept;
  }

  /**
   * What a document of `invoice` leaving the app now is built from, and how its issue is then
   * recorded. The first time it leaves with a profile that has a country, the client and the
   * profile are kept as they are now, and the document is built from what is kept (read back as
   * a reprint reads it, so the two are identical); once kept, that is what every document uses.
   * Without a country only the time of issue is recorded.
   */
  async prepareIssue(
    invoice: Invoice,
    client: Client | undefined,
    company: CompanyInfo,
  ): Promise<{
    invoice: Invoice;
    client: Client | undefined;
    company: CompanyInfo;
    record: () => Promise<void>;
  }> {
    if (invoice.isLocked) {
      return { invoice, ...(await this.documentParties(invoice, client, company)), record: noop };
    }
    // Only the invoice as stored is issued: a form's preview of changes not saved yet (or of an
    // invoice not saved at all) leaves as a draft and records nothing.
    const held = this.getInvoiceById(invoice.id);
    if (!held || !sameContent(held, invoice)) return { invoice, client, company, record: noop };
    // Issued meanwhile (a second share from a preview opened before the first): as issued.
    if (held.isLocked) {
      return {
        invoice: held,
        ...(await this.documentParties(held, client, company)),
        record: noop,
      };
    }
    const issuedAt = LocalDateTime.now();
    if (company.country === '') {
      const record = async () => {
        if (invoice.issuedAt === null) await this.issue(invoice.id, issuedAt, null, null);
      };
      return { invoice, client, company, record };
    }
    const clientSnapshot = client ? JSON.stringify(client.toJson()) : null;
    const json = JSON.stringify(company.toJson());
    const profile: ProfileSnapshot = { id: await sha256Hex(json), json };
    return {
      invoice,
      client: clientSnapshot === null ? undefined : Client.fromJson(JSON.parse(clientSnapshot)),
      company: CompanyInfo.fromJson(JSON.parse(json)),
      record: () => this.issue(invoice.id, issuedAt, clientSnapshot, profile),
    };
  }

  private async issue(
    id: string,
    issuedAt: LocalDateTime,
    clientSnapshot: string | null,
    profile: ProfileSnapshot | null,
  ): Promise<void> {
    const known = this.inStepAt;
    const issued = await this.notifyOnError(() =>
      this.database.issueInvoice({ id, issuedAt, clientSnapshot, profile }),
    );
    if (!issued || issued.rows === 0) return;
    await this.placeWritten(known, issued.invoice, issued.rows);
  }

  /** The toggled invoice, or null when there is none or the write failed. */
  async toggleInvoiceStatus(id: string): Promise<Invoice | null> {
    const known = this.inStepAt;
    const held = this.getInvoiceById(id);
    try {
      const toggled = await this.database.toggleInvoiceStatus(id);
      // The row, and each payment the switch recorded or removed.
      const rows =
        1 + Math.abs(toggled ? toggled.payments.length - (held?.payments.length ?? 0) : 0);
      if (toggled) await this.placeWritten(known, toggled, rows);
      return toggled;
    } catch {
      this.notifyListeners();
      return null;
    }
  }

  async generateInvoiceNumber(): Promise<string> {
    const known = this.inStepAt;
    const number = await this.database.generateInvoiceNumber();
    // The counter row changed, no invoice did.
    await this.stayInStep(known, 1);
    return number;
  }

  /** The number the next new invoice (or credit note) will get; nothing is taken until saved. */
  peekInvoiceNumber(kind: InvoiceKind = 'invoice'): Promise<string> {
    return this.database.peekInvoiceNumber(kind);
  }

  /**
   * Saves a new invoice, or credit note, under the next number of its series (taken by this
   * save); the stored record.
   */
  async saveNewInvoice(invoice: Invoice): Promise<Invoice> {
    const known = this.inStepAt;
    // A row already in the lists keeps its number (one row written); a new one also takes the
    // counter's next number (two).
    const rows = this.getInvoiceById(invoice.id) ? 1 : 2;
    const saved = await this.notifyOnError(() => this.database.insertNewInvoice(invoice));
    await this.placeWritten(known, saved, rows);
    return saved;
  }

  /**
   * Empties the database (all three record tables, the counter and the given preference copies,
   * at once) and both lists. A failure keeps the lists, which the database still holds, and is
   * passed on.
   */
  async clearAll(preferenceCopies: readonly PreferenceCopy[] = []): Promise<void> {
    this.inStepAt = null;
    try {
      await this.database.clearAllData(preferenceCopies);
      this.unpaidInvoices = [];
      this.paidInvoices = [];
      this.snapshots.clear();
    } finally {
      this.notifyListeners();
    }
  }
}

const noop = async (): Promise<void> => undefined;

/** The same invoice in every field but the time of its last change and its issue. */
function sameContent(a: Invoice, b: Invoice): boolean {
  const content = (invoice: Invoice) =>
    JSON.stringify({
      ...invoice.toJson(),
      updatedAt: null,
      issuedAt: null,
      clientSnapshot: null,
      profileSnapshotId: null,
    });
  return content(a) === content(b);
}
