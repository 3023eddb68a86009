import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { StoredFile } from '../../platform/stored_file';
import { Oo1Runner } from './oo1_runner';
import type { SqlRequest, SqlRow, SqlValue } from './sql_connection';

export type DatabaseImage = Pick<StoredFile, 'load' | 'save'>;

export const unsavedChangeMessage = 'The change could not be stored on this device.';

/**
 * The database in memory, written whole to `file` after each committed transaction. A statement
 * that commits answers only once the file is saved; a failed save returns the database to the
 * last file saved, so what the screens read is always what a reload would find.
 */
export class ImageRunner {
  private db!: Database;
  private runner!: Oo1Runner;
  private committed = false;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly file: DatabaseImage,
    private saved: Uint8Array | null,
  ) {
    this.open(saved);
  }

  static async open(sqlite3: Sqlite3Static, file: DatabaseImage): Promise<ImageRunner> {
    return new ImageRunner(sqlite3, file, await file.load());
  }

  async run(request: SqlRequest): Promise<SqlRow[] | SqlValue | undefined> {
    let result: SqlRow[] | SqlValue | undefined;
    let failure: unknown = null;
    try {
      result = this.runner.run(request);
    } catch (error) {
      failure = error;
    }
    await this.saveAfterCommit();
    if (failure !== null) throw failure;
    return result;
  }

  close(): void {
    this.runner.close();
  }

  private async saveAfterCommit(): Promise<void> {
    const { capi } = this.sqlite3;
    // Inside BEGIN … COMMIT the commit hook has not fired yet; a statement outside one commits
    // on its own.
    if (!this.committed || capi.sqlite3_get_autocommit(this.db) === 0) return;
    this.committed = false;
    const image = capi.sqlite3_js_db_export(this.db);
    try {
      await this.file.save(image);
      this.saved = image;
    } catch (error) {
      this.runner.close();
      this.open(this.saved);
      const unsaved = new Error(unsavedChangeMessage, { cause: error });
      // Keeps the store's verdict (QuotaExceededError for a full device) for the page.
      if (error instanceof Error) unsaved.name = error.name;
      throw unsaved;
    }
  }

  private open(image: Uint8Array | null): void {
    const { oo1, capi, wasm } = this.sqlite3;
    const db = new oo1.DB(':memory:', 'c');
    try {
      if (image) {
        // SQLite takes the copy over and frees it with the database.
        const copy = wasm.allocFromTypedArray(image);
        db.checkRc(
          capi.sqlite3_deserialize(
            db,
            'main',
            copy,
            image.byteLength,
            image.byteLength,
            capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
          ),
        );
      }
      // Reads the header now, so a damaged file is a failed start rather than an empty app.
      db.exec('SELECT count(*) FROM sqlite_master');
      capi.sqlite3_commit_hook(
        db,
        () => {
          this.committed = true;
          return 0;
        },
        0,
      );
    } catch (error) {
      db.close();
      throw error;
    }
    this.db = db;
    this.runner = new Oo1Runner(db);
  }
}
