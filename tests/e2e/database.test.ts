import { expect, expectAccessible, test } from './support/fixtures';
import {
  invoiceSeed,
  readStoredRecords,
  seedClients,
  seedInvoices,
  seedSavedItems,
  waitForDatabase,
} from './support/seed';

const otherTab = 'Quillmark is open in another tab. Close it to continue here.';

test('records saved through the stores are read back from the device database after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await waitForDatabase(page);
  const unpaid = invoiceSeed({
    note: 'Thank you — merci !',
    createdAt: '2024-03-05T09:00:00.123456',
    currency: 'EUR',
    dueDate: 'receipt',
  });
  const paid = invoiceSeed({ isPaid: 1, createdAt: '2024-03-06T10:00:00.000', taxRate: 0.1 + 0.2 });
  const client = {
    id: 'client-1',
    name: 'Atelier Lune',
    email: 'hello@lune.example',
    phone: '+216 71 000 000',
    address: '12 Rue de Marseille, Tunis',
    createdAt: '2024-03-01T08:30:00.000001',
  };
  const item = {
    id: 'item-1',
    name: 'Logo design',
    defaultPrice: 450.5,
    createdAt: '2024-03-02T12:00:00.000',
  };
  await seedInvoices(page, [unpaid, paid]);
  await seedClients(page, [client]);
  await seedSavedItems(page, [item]);

  await page.reload();
  await waitForDatabase(page);
  const stored = await readStoredRecords(page);
  expect(stored.unpaid).toEqual([{ ...unpaid, items: JSON.stringify(unpaid.items) }]);
  expect(stored.paid).toEqual([{ ...paid, items: JSON.stringify(paid.items) }]);
  expect(stored.clients).toEqual([client]);
  expect(stored.items).toEqual([item]);
});

test('a second tab waits, writing nothing, and carries on once the first tab closes', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForDatabase(page);

  const second = await context.newPage();
  await second.goto('/');
  const notice = second.getByRole('alertdialog', { name: 'Open in another tab' });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveAccessibleDescription(otherTab);
  await expectAccessible(second);

  // A write issued in the waiting tab does not reach the database while the first holds it.
  await second.evaluate(() => {
    const { stores, models } = window.__quillmark!;
    void stores.clientProvider.saveClient(
      models.Client.fromJson({ id: 'late', name: 'Late', createdAt: '2024-01-01T00:00:00.000' }),
    );
  });
  await second.waitForTimeout(300);
  expect((await readStoredRecords(page)).clients).toEqual([]);

  await page.close();
  await expect(notice).toBeHidden({ timeout: 10_000 });
  await waitForDatabase(second);
  await expect
    .poll(async () => (await readStoredRecords(second)).clients.map((c) => c.id))
    .toEqual(['late']);
});
