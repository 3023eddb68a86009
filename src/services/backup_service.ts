// The file's writer and reader load on first use: the first screen has no use for them.
import type { BackupContents, BackupParseResult } from '../data/backup';
import type { Client, CompanyInfo, Invoice, LocalDateTime, SavedItem } from '../data/models';
import { LocalDateTime as Clock } from '../data/models';
import type { PreferenceCopy, ProfileSnapshot } from '../data/services/database_service';
import type { QuoteTablesData } from '../data/services/quote_tables';
import type { ShareOutcome } from '../platform/share';

/** What a restore writes to the database, all of it or nothing. */
export interface BackupTables extends QuoteTablesData {
  readonly invoices: readonly Invoice[];
  readonly clients: readonly Client[];
  readonly savedItems: readonly SavedItem[];
  readonly invoiceCounter: number;
  readonly creditNoteCounter?: number;
  readonly profileSnapshots?: readonly ProfileSnapshot[];
}

/** The parts of the app a backup reads from and a restore writes to. */
export interface BackupDependencies {
  readonly database: {
    getInvoices(isPaid: boolean): Promise<Invoice[]>;
    getClients(): Promise<Client[]>;
    getSavedItems(): Promise<SavedItem[]>;
    getInvoiceCounter(): Promise<number>;
    getCreditNoteCounter(): Promise<number>;
    getProfileSnapshots(): Promise<ProfileSnapshot[]>;
    /** Absent where quotes are not kept (older test doubles). */
    getQuoteTables?(): Promise<QuoteTablesData>;
    replaceAllData(
      tables: BackupTables & { readonly preferenceCopies: readonly PreferenceCopy[] },
    ): Promise<void>;
  };
  readonly preferences: {
    getCompanyInfo(): CompanyInfo;
    companyInfoCopy(info: CompanyInfo): PreferenceCopy;
    getLastBackup(): LocalDateTime | null;
    setLastBackup(time: LocalDateTime): Promise<void>;
  };
  readonly invoiceProvider: { loadInvoices(options?: { silent?: boolean }): Promise<void> };
  readonly clientProvider: { loadClients(options?: { silent?: boolean }): Promise<void> };
  readonly savedItemProvider: { loadItems(options?: { silent?: boolean }): Promise<void> };
  readonly quoteProvider?: { load(): Promise<void> };
  readonly companyProvider: { saveCompanyInfo(info: CompanyInfo): Promise<void> };
  /** Writes the file where the share sheet can take it (the temporary folder). */
  readonly writeFile: (name: string, bytes: Uint8Array) => Promise<File>;
  readonly shareFile: (file: File, subject: string) => Promise<ShareOutcome>;
  readonly now?: () => LocalDateTime;
}

/** Larger than any real backup (about 1 KB per invoice); anything bigger is not one of ours. */
export const maxBackupFileBytes = 200 * 1024 * 1024;

export type BackupOutcome = ShareOutcome;

/** The records were restored; only the business profile (kept apart from them) was not. */
export class RestoreProfileError extends Error {
  constructor(cause: unknown) {
    super('Your records were restored, but the business profile could not be saved.', { cause });
    this.name = 'RestoreProfileError';
  }
}

/** Keeping a copy of the user's data outside the browser's storage, and bringing it back. */
export class BackupService {
  constructor(private readonly deps: BackupDependencies) {}

  private now(): LocalDateTime {
    return (this.deps.now ?? Clock.now)();
  }

  /** When the last backup left the app, or null when none has. */
  get lastBackup(): LocalDateTime | null {
    return this.deps.preferences.getLastBackup();
  }

  /**
   * Everything the backup holds, read from the database itself rather than the stores, so a
   * list that failed to load cannot silently leave records out: an unreadable row fails here.
   */
  async collectContents(): Promise<BackupContents> {
    const { database, preferences } = this.deps;
    const [
      unpaid,
      paid,
      clients,
      savedItems,
      invoiceCounter,
      creditNoteCounter,
      snapshots,
      quotes,
    ] = await Promise.all([
      database.getInvoices(false),
      database.getInvoices(true),
      database.getClients(),
      database.getSavedItems(),
      database.getInvoiceCounter(),
      database.getCreditNoteCounter(),
      database.getProfileSnapshots(),
      database.getQuoteTables?.() ?? {},
    ]);
    return {
      ...quotes,
      exportedAt: this.now(),
      invoices: [...unpaid, ...paid],
      clients,
      savedItems,
      invoiceCounter,
      creditNoteCounter,
      profileSnapshots: snapshots,
      company: preferences.getCompanyInfo(),
    };
  }

  /**
   * Writes the backup file and hands it to the share sheet (or downloads it). The time is kept
   * only once the file has left the app; a share sheet closed without a choice is 'cancelled'.
   */
  async backUp(): Promise<BackupOutcome> {
    const [contents, { backupFileName, backupToText }] = await Promise.all([
      this.collectContents(),
      import('../data/backup'),
    ]);
    const name = backupFileName(contents.exportedAt);
    const file = await this.deps.writeFile(name, new TextEncoder().encode(backupToText(contents)));
    const subject = `Quillmark backup ${contents.exportedAt.toIsoString().slice(0, 10)}`;
    const outcome = await this.deps.shareFile(file, subject);
    if (outcome === 'cancelled') return outcome;
    await this.deps.preferences.setLastBackup(contents.exportedAt);
    return outcome;
  }

  /** Reads and checks a picked file completely; nothing is written. */
  async readBackupFile(file: Blob): Promise<BackupParseResult> {
    if (file.size > maxBackupFileBytes) {
      return { ok: false, message: 'This file is too large to be a Quillmark backup.' };
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      return { ok: false, message: 'The file could not be read.' };
    }
    const { parseBackup } = await import('../data/backup');
    return parseBackup(text);
  }

  /**
   * Replaces all current data by the backup's. The three tables, the counter and the profile's
   * durable copy change in one transaction, so a failure or a closed tab leaves the old data
   * whole, and a crash just after it brings back the backup's profile with its records. The
   * preferences then take the profile, and every store reloads.
   */
  async restore(contents: BackupContents): Promise<void> {
    const {
      database,
      preferences,
      companyProvider,
      invoiceProvider,
      clientProvider,
      savedItemProvider,
    } = this.deps;
    await database.replaceAllData({
      quotes: contents.quotes,
      quoteCounter: contents.quoteCounter,
      repetitions: contents.repetitions,
      repetitionInvoices: contents.repetitionInvoices,
      invoices: contents.invoices,
      clients: contents.clients,
      savedItems: contents.savedItems,
      invoiceCounter: contents.invoiceCounter,
      creditNoteCounter: contents.creditNoteCounter ?? 0,
      profileSnapshots: contents.profileSnapshots ?? [],
      preferenceCopies: [preferences.companyInfoCopy(contents.company)],
    });
    let profileError: RestoreProfileError | null = null;
    try {
      await companyProvider.saveCompanyInfo(contents.company);
    } catch (error) {
      profileError = new RestoreProfileError(error);
    }
    await Promise.all([
      invoiceProvider.loadInvoices(),
      clientProvider.loadClients(),
      savedItemProvider.loadItems(),
      this.deps.quoteProvider?.load(),
    ]);
    if (profileError) throw profileError;
  }
}
