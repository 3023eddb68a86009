/*
 * Runs the database service over an `ImageRunner` that keeps the whole database in one stored
 * file, and counts what reaches that file. A request goes from `DatabaseService` through a
 * `SerialConnection` to the runner, which hands the changed blocks to `FakeImage.save` once per
 * committed change. Calling `openService` a second time on the same `FakeImage` plays a reload: it
 * sees just what was saved. The tests vary what the file does, such as refusing saves, being
 * stored whole or stating another block length, and read the records back.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DatabaseService } from '../../../../src/data/services/database_service';
import {
  ImageRunner,
  unsavedChangeMessage,
  type DatabaseImage,
} from '../../../../src/data/sqlite/image_runner';
import { quietStepFailures } from '../../../../src/data/sqlite/oo1_runner';
import { SerialConnection } from '../../../../src/data/sqlite/serial_connection';
import { blockSize } from '../../../../src/data/sqlite/block_file_vfs';
import { joinedBytes } from '../../../../src/platform/stored_file';
import { makeClient, makeInvoice } from '../../../support/unit/records';

type Saved = Parameters<DatabaseImage['save']>[0];

/**
 * An IndexedDB stand-in: keeps the blocks saved (or a file stored whole, as earlier versions
 * did) and each save's changes; `failing` refuses saves.
 */
class FakeImage implements DatabaseImage {
  saves: Saved[] = [];
  failing = false;
  private blocks = new Map<number, Uint8Array>();
  private size: number | null = null;
  constructor(private whole: Uint8Array | null = null) {}
  async load() {
    if (this.size === null)
      return this.whole
        ? { size: this.whole.byteLength, blocks: [this.whole.slice()], inBlocks: false }
        : null;
    // The blocks are returned without their numbers, so their order is what places them in the
    // file; a `Map` alone would give them in the order first saved. The copies keep the reader
    // from changing what is stored.
    const blocks = [...this.blocks].sort(([a], [b]) => a - b).map(([, part]) => part.slice());
    return { size: this.size, blocks, inBlocks: true, blockSize: this.storedBlockSize };
  }
  /** The length of blocks the file says it is stored in (another version's, say). */
  storedBlockSize = blockSize;
  async save(changes: Saved) {
    // Thrown before anything is touched, so a refused save leaves the stored file as it was.
    if (this.failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    for (const [block, part] of changes.blocks) this.blocks.set(block, part.slice());
    for (const block of this.blocks.keys()) {
      // Drops blocks past the new end after the file shrank: at a size of 2.5 blocks, 0 to 2 stay
      // and 3 goes.
      if (block * changes.blockSize >= changes.size) this.blocks.delete(block);
    }
    this.size = changes.size;
    this.storedBlockSize = changes.blockSize;
    this.whole = null;
    this.saves.push(changes);
  }
}

async function openService(file: DatabaseImage) {
  const sqlite3 = await sqlite3InitModule();
  quietStepFailures(sqlite3);
  const runner = await ImageRunner.open(sqlite3, file);
  const connection = new SerialConnection(async (request) => runner.run(request));
  return { service: new DatabaseService(async () => connection), connection };
}

describe('database kept whole in one stored file', () => {
  it('saves once per committed change, never for reads, and opens again from the file', async () => {
    const file = new FakeImage();
    const { service } = await openService(file);
    await service.saveClient(makeClient('c1'));
    const afterSchemaAndClient = file.saves.length;
    // The schema's transaction and the client's write: one save each, not one per statement.
    expect(afterSchemaAndClient).toBe(2);

    await service.getClients();
    await service.getInvoices(false);
    expect(file.saves).toHaveLength(afterSchemaAndClient);

    // Replacing all records is one transaction, so it adds one save. `i2` is the paid invoice,
    // which is why `getInvoices(true)` finds it alone after reopening.
    await service.replaceAllData({
      invoices: [makeInvoice('i1'), makeInvoice('i2', { isPaid: true })],
      clients: [makeClient('c2')],
      savedItems: [],
      invoiceCounter: 7,
    });
    expect(file.saves).toHaveLength(afterSchemaAndClient + 1);

    const reopened = (await openService(file)).service;
    expect((await reopened.getClients()).map((c) => c.id)).toEqual(['c2']);
    expect((await reopened.getInvoices(true)).map((i) => i.id)).toEqual(['i2']);
    expect(await reopened.getInvoiceCounter()).toBe(7);
  });

  it('reports a failed save and goes back to the last saved file, then saves again', async () => {
    const file = new FakeImage();
    const { service } = await openService(file);
    await service.saveInvoice(makeInvoice('kept'));

    file.failing = true;
    // The store's verdict keeps its name, so the screen can say the device is full.
    await expect(service.saveInvoice(makeInvoice('lost'))).rejects.toMatchObject({
      name: 'QuotaExceededError',
      message: unsavedChangeMessage,
    });
    // A second change fails too while the store refuses saves, and it would have emptied every
    // list; `kept` must survive both.
    await expect(
      service.replaceAllData({ invoices: [], clients: [], savedItems: [], invoiceCounter: 0 }),
    ).rejects.toThrow(unsavedChangeMessage);
    // What the screens read is what a reload would find.
    expect((await service.getInvoices(false)).map((i) => i.id)).toEqual(['kept']);

    file.failing = false;
    await service.saveInvoice(makeInvoice('later'));
    const reopened = (await openService(file)).service;
    expect((await reopened.getInvoices(false)).map((i) => i.id).sort()).toEqual(['kept', 'later']);
  });

  it('never gives the connection opened after a failed save a stamp of the one before', async () => {
    const file = new FakeImage();
    const { service } = await openService(file);
    await service.saveInvoice(makeInvoice('kept'));
    const before = await service.changeStamp();

    file.failing = true;
    await expect(service.saveInvoice(makeInvoice('lost'))).rejects.toThrow(unsavedChangeMessage);
    file.failing = false;
    // The new connection counts from zero: written rows bring its count back to the old one.
    for (let i = 0; (await service.changeStamp()).changes < before.changes; i++) {
      await service.saveInvoice(makeInvoice(`later-${i}`));
    }
    // `changes` is back at the old value by now, so the stamps must differ in something else.
    // Otherwise a reader that compares stamps could take the data after the failed save for the
    // data it saw before.
    const after = await service.changeStamp();
    expect(after.changes).toBe(before.changes);
    expect(after).not.toEqual(before);
  });

  it('saves only the blocks a change wrote, however large the file', async () => {
    const file = new FakeImage();
    const { service } = await openService(file);
    // Saves one invoice and returns the number of blocks stored for it. The id takes the current
    // count of saves, so a second call adds a new row and does not overwrite the first.
    const written = async () => {
      const before = file.saves.length;
      await service.saveInvoice(makeInvoice(`one-more-${before}`));
      return file.saves.slice(before).reduce((sum, save) => sum + save.blocks.length, 0);
    };
    const small = await written();
    // Replacing the data removes the first `one-more` invoice, so the count at the end is 3000
    // bulk rows and the one saved after them: 3001.
    await service.replaceAllData({
      invoices: Array.from({ length: 3000 }, (_, i) => makeInvoice(`bulk-${i}`, { minutes: i })),
      clients: [],
      savedItems: [],
      invoiceCounter: 3000,
    });
    expect(file.saves.at(-1)!.size).toBeGreaterThan(1_000_000);
    const large = await written();
    // A row and the index entries beside it, not the file.
    expect(large).toBeLessThanOrEqual(small + 4);
    expect(large).toBeLessThan(12);
    const reopened = (await openService(file)).service;
    expect(await reopened.getInvoices(false)).toHaveLength(3001);
  });

  it('opens a file stored whole and stores it in blocks at its first save', async () => {
    const whole = new FakeImage();
    const { service } = await openService(whole);
    await service.saveClient(makeClient('before'));
    // Joining the blocks gives the bytes of a valid database, which the next `FakeImage` takes as
    // its whole file, reported with `inBlocks: false`.
    const bytes = joinedBytes((await whole.load())!);
    const file = new FakeImage(bytes);
    const opened = (await openService(file)).service;
    expect((await opened.getClients()).map((c) => c.id)).toEqual(['before']);
    await opened.saveClient(makeClient('after'));
    // No blocks are stored yet, so the first save has to carry all of them: a file of 2.5 blocks
    // gives `Math.ceil(2.5)`, that is 3. Sending just the changed ones would lose the rest.
    expect(file.saves[0]!.blocks).toHaveLength(Math.ceil(file.saves[0]!.size / blockSize));
    const reopened = (await openService(file)).service;
    expect((await reopened.getClients()).map((c) => c.id).sort()).toEqual(['after', 'before']);
  });

  it('stores a file kept in blocks of another length again in its own at the first save', async () => {
    const file = new FakeImage();
    const { service } = await openService(file);
    await service.saveClient(makeClient('before'));
    // The stored bytes stay as they are and just the stated length differs, which is enough to
    // make the runner store the whole file again.
    file.storedBlockSize = blockSize * 2;
    file.saves = [];
    const opened = (await openService(file)).service;
    await opened.saveClient(makeClient('after'));
    await opened.saveClient(makeClient('later'));
    const [first, second] = file.saves;
    expect(first!.blocks).toHaveLength(Math.ceil(first!.size / blockSize));
    expect(first!.blockSize).toBe(blockSize);
    expect(second!.blocks.length).toBeLessThan(first!.blocks.length);
    const reopened = (await openService(file)).service;
    expect((await reopened.getClients()).map((c) => c.id).sort()).toEqual([
      'after',
      'before',
      'later',
    ]);
  });

  it('refuses a stored file that is not a database instead of starting empty', async () => {
    const sqlite3 = await sqlite3InitModule();
    // The text is 1200 bytes long, so the file is neither absent nor empty. Opening must fail:
    // starting with a new database would let the next save replace what is stored.
    const damaged: DatabaseImage = {
      load: async () => {
        const text = new TextEncoder().encode('not a database, just some text'.repeat(40));
        return { size: text.byteLength, blocks: [text], inBlocks: true, blockSize };
      },
      save: async () => {},
    };
    await expect(ImageRunner.open(sqlite3, damaged)).rejects.toThrow();
  });
});
