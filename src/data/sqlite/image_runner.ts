import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { joinedBytes, type StoredFile } from '../../platform/stored_file';
import {
  BlockFile,
  blockSize,
  blockVfsName,
  installBlockVfs,
  serveBlockFile,
} from './block_file_vfs';
import { Oo1Runner } from './oo1_runner';
import type { SqlRequest, SqlRow, SqlValue } from './sql_connection';

export type DatabaseImage = Pick<StoredFile, 'load' | 'save'>;

let opened = 0;

export const unsavedChangeMessage = 'The change could not be stored on this device.';

/**
 * The database in memory, its changed blocks saved to `file` after each committed transaction
 * (a save's cost follows the change, not the file). A statement that commits answers only once
 * the file is saved; a failed save returns the database to the last file saved, so what the
 * screens read is always what a reload would find.
 */
export class ImageRunner {
  private db!: Database;
  private runner!: Oo1Runner;
  private committed = false;
  /** The name the file is served under, one per runner. */
  private readonly name = `/image-${++opened}.db`;
  private readonly image: BlockFile;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly file: DatabaseImage,
    loaded: Awaited<ReturnType<DatabaseImage['load']>>,
    /** Stored whole or in other blocks: the first save puts every block. */
    private wholeSaveDue: boolean,
  ) {
    installBlockVfs(sqlite3);
    if (!loaded) this.image = new BlockFile();
    else if (wholeSaveDue) this.image = BlockFile.fromBytes(joinedBytes(loaded));
    else this.image = new BlockFile(loaded);
    serveBlockFile(this.name, this.image);
    this.open();
  }

  /** `loading`: the file's load, when already begun. */
  static async open(
    sqlite3: Sqlite3Static,
    file: DatabaseImage,
    loading: ReturnType<DatabaseImage['load']> = file.load(),
  ): Promise<ImageRunner> {
    const loaded = await loading;
    // A file stored whole, or in blocks of another length (an earlier version's), is stored
    // again in today's blocks, all in the one transaction of its first save.
    const restore = loaded !== null && (!loaded.inBlocks || loaded.blockSize !== blockSize);
    return new ImageRunner(sqlite3, file, loaded, restore);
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
    const changes = this.wholeSaveDue ? this.image.allBlocks() : this.image.changes();
    try {
      await this.file.save(changes);
      this.image.keepChanges();
      this.wholeSaveDue = false;
    } catch (error) {
      this.runner.close();
      this.image.undoChanges();
      this.open();
      const unsaved = new Error(unsavedChangeMessage, { cause: error });
      // Keeps the store's verdict (QuotaExceededError for a full device) for the page.
      if (error instanceof Error) unsaved.name = error.name;
      throw unsaved;
    }
  }

  private open(): void {
    const { oo1, capi } = this.sqlite3;
    const db = new oo1.DB(this.name, 'c', blockVfsName);
    try {
      // The stored copy, saved whole or not at all after each commit, is what a crash leaves;
      // the rollback journal only has to undo a statement, so it stays in memory.
      db.exec('PRAGMA journal_mode = MEMORY; PRAGMA temp_store = MEMORY');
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
