import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/e2e/fixtures';
import { openSettings, settingsRow } from '../support/e2e/settings';
import {
  invoiceSeed,
  seedClients,
  seedCompany,
  seedInvoices,
  waitForDatabase,
} from '../support/e2e/seed';

// The origin's files are read from a page of the same origin that does not start the app, so
// nothing holds them open; the service worker would answer that address with the app itself.
test.use({ serviceWorkers: 'block' });

interface OriginFile {
  readonly path: string;
  readonly size: number;
  /** The secrets found in the file's bytes. */
  readonly found: string[];
}

/** Every file of the origin-private file system, with the secrets its bytes hold. */
async function originFiles(
  context: BrowserContext,
  secrets: readonly string[],
): Promise<OriginFile[]> {
  const reader = await context.newPage();
  await reader.route('**/origin-files', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Files</title>' }),
  );
  await reader.goto('/origin-files');
  const files = await reader.evaluate(async (secrets) => {
    const encoder = new TextEncoder();
    const needles = secrets.map((s) => ({ text: s, bytes: encoder.encode(s) }));
    const holds = (hay: Uint8Array, needle: Uint8Array) => {
      outer: for (let i = hay.indexOf(needle[0]); i >= 0; i = hay.indexOf(needle[0], i + 1)) {
        for (let j = 1; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
        return true;
      }
      return false;
    };
    const out: { path: string; size: number; found: string[] }[] = [];
    type Folder = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const walk = async (folder: Folder, path: string) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as Folder, `${path}${name}/`);
          continue;
        }
        const bytes = new Uint8Array(
          await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
        );
        out.push({
          path: path + name,
          size: bytes.length,
          found: needles.filter((n) => holds(bytes, n.bytes)).map((n) => n.text),
        });
      }
    };
    await walk((await navigator.storage.getDirectory()) as Folder, '');
    return out;
  }, secrets);
  await reader.close();
  return files;
}

const kept = { name: 'Kestrel Holdings Ltd', note: 'Kestrel note: deliver the crates' };
const deleted = { name: 'Quokka Deleted Client', address: 'Quokka Lane 17' };
const profileName = 'Wombat Atelier';
const secrets = [kept.name, kept.note, deleted.name, deleted.address, profileName];

async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openSettings(page);
  await waitForDatabase(page);
  return page;
}

test('deleted records and cleared data leave no byte in the origin, the temporary folder included', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await openSettings(page);
  await waitForDatabase(page);
  await seedClients(page, [
    {
      id: 'k',
      name: kept.name,
      email: '',
      phone: '',
      address: '',
      createdAt: '2026-01-01T10:00:00.000',
    },
    {
      id: 'q',
      name: deleted.name,
      email: '',
      phone: '',
      address: deleted.address,
      createdAt: '2026-01-02T10:00:00.000',
    },
  ]);
  await seedInvoices(page, [invoiceSeed({ clientId: 'k', note: kept.note })]);
  await seedCompany(page, { name: profileName });
  await page.evaluate(() => window.__quillmark!.stores.clientProvider.deleteClient('q'));
  await page.close();

  // A deleted row is overwritten where it stood: the file keeps the live records only.
  await expect
    .poll(async () =>
      [...new Set((await originFiles(context, secrets)).flatMap((f) => f.found))].sort(),
    )
    .toEqual([kept.name, kept.note, profileName].sort());

  // A backup leaves a copy in the temporary folder until the data is cleared.
  const app = await startApp(context);
  const download = app.waitForEvent('download');
  await settingsRow(app, 'Back up data').click();
  await download;
  const temporary = (await originFiles(context, secrets)).filter((f) => f.path.startsWith('tmp/'));
  expect(
    temporary.map((f) => [f.path.replace(/\d{4}-\d{2}-\d{2}/, 'DAY'), f.found.sort()]),
  ).toEqual([['tmp/quillmark-backup-DAY.json', [kept.name, kept.note, profileName].sort()]]);

  await settingsRow(app, 'Clear all data').click();
  await app
    .getByRole('dialog', { name: 'Clear all data?' })
    .getByRole('button', { name: 'Clear everything' })
    .click();
  await expect(app.getByText('All data cleared')).toBeVisible();
  // The screen does not wait for the clear; the store empties its lists once it has finished.
  await app.waitForFunction(
    () => window.__quillmark!.stores.invoiceProvider.unpaidInvoices.length === 0,
  );
  await app.close();

  const files = await originFiles(context, secrets);
  expect(files.filter((f) => f.found.length > 0)).toEqual([]);
  expect(files.filter((f) => f.path.startsWith('tmp/'))).toEqual([]);
  // The files were read for real: the database is among them.
  expect(files.reduce((sum, f) => sum + f.size, 0)).toBeGreaterThan(4096);
});
