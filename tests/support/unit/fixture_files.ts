import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { gunzipSync } from 'fflate';
import { DatabaseService } from '../../../src/data/services/database_service';
import type { SchemaMigration } from '../../../src/data/services/schema_migrations';
import { ImageRunner, type DatabaseImage } from '../../../src/data/sqlite/image_runner';
import type { BlockChanges } from '../../../src/platform/stored_file';
import { quietStepFailures } from '../../../src/data/sqlite/oo1_runner';
import { SerialConnection } from '../../../src/data/sqlite/serial_connection';
import type { SqlConnection } from '../../../src/data/sqlite/sql_connection';

const fixtures = new URL('./fixtures/', import.meta.url);

/** The bytes of the schema-1 database file the app wrote (see fixtures/README.md). */
export function schemaV1File(): Uint8Array {
  return gunzipSync(readFileSync(new URL('schema_v1.sqlite.gz', fixtures)));
}

/** The text of the format-1 backup the app wrote. */
export function backupV1Text(): string {
  return readFileSync(new URL('backup_v1.json', fixtures), 'utf8');
}

/**
 * A stored database file: starts as `bytes` stored whole (as an older version left it), takes
 * each save's changed blocks, and keeps a copy of the whole file after every save.
 */
export class FixtureFile implements DatabaseImage {
  readonly saves: Uint8Array[] = [];
  private current: Uint8Array | null;
  private inBlocks = false;
  constructor(bytes: Uint8Array | null) {
    this.current = bytes?.slice() ?? null;
  }
  async load() {
    if (!this.current) return null;
    return {
      size: this.current.byteLength,
      blocks: [this.current.slice()],
      inBlocks: this.inBlocks,
    };
  }
  async save({ size, blockSize, blocks }: BlockChanges) {
    const next = new Uint8Array(size);
    if (this.current) next.set(this.current.subarray(0, Math.min(size, this.current.length)));
    for (const [block, part] of blocks) next.set(part, block * blockSize);
    this.current = next;
    this.inBlocks = true;
    this.saves.push(next.slice());
  }
}

/** The app's database over `file`, as the browser opens it where it keeps the file whole. */
export async function openFile(
  file: DatabaseImage,
  migrations?: readonly SchemaMigration[],
): Promise<{ service: DatabaseService; raw: SqlConnection }> {
  const sqlite3 = await sqlite3InitModule();
  quietStepFailures(sqlite3);
  const runner = await ImageRunner.open(sqlite3, file);
  const raw = new SerialConnection(async (request) => runner.run(request));
  return { service: new DatabaseService(async () => raw, migrations), raw };
}

/** The schema-1 file after `sql` was run on it outside the app (no step of the app ran). */
export async function alteredSchemaV1File(sql: string): Promise<Uint8Array> {
  const file = new FixtureFile(schemaV1File());
  const { raw } = await openFile(file, []);
  await raw.execute(sql);
  return file.saves.at(-1)!;
}
