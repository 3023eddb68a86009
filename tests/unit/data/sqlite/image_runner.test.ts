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
import { makeClient, makeInvoice } from '../../../support/unit/records';

/** An IndexedDB record stand-in: keeps copies of what was saved; `failing` refuses saves. */
class FakeImage implements DatabaseImage {
  saves: Uint8Array[] = [];
  failing = false;
  async load() {
    return this.saves.at(-1)?.slice() ?? null;
  }
  async save(bytes: Uint8Array) {
    if (this.failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.saves.push(bytes.slice());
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
    const after = await service.changeStamp();
    expect(after.changes).toBe(before.changes);
    expect(after).not.toEqual(before);
  });

  it('refuses a stored file that is not a database instead of starting empty', async () => {
    const sqlite3 = await sqlite3InitModule();
    const damaged: DatabaseImage = {
      load: async () => new TextEncoder().encode('not a database, just some text'.repeat(40)),
      save: async () => {},
    };
    await expect(ImageRunner.open(sqlite3, damaged)).rejects.toThrow();
  });
});
