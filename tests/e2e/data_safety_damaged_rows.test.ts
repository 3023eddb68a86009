import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { expectHomeReady, openHome, tabPanel } from '../support/e2e/home';
import { dumpDatabase, executeSql } from '../support/e2e/data_safety';
import { invoiceSeed, seedClients, seedInvoices, waitForDatabase } from '../support/e2e/seed';

test.describe('stored rows that cannot be read', () => {
  test('the app starts, shows what it can and never writes over the damaged rows', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);

    const goodPaid = invoiceSeed({ isPaid: 1, note: 'Readable receipt' });
    await seedInvoices(page, [goodPaid, invoiceSeed({ note: 'Readable invoice' })]);
    await seedClients(page, [
      {
        id: 'c-good',
        name: 'Good client',
        email: '',
        phone: '',
        address: '',
        createdAt: '2024-03-01T08:00:00.000',
      },
    ]);
    // Three kinds of damage: lines that are not JSON, a date that is not one, a name that is
    // not text (a blob where the record needs text).
    await executeSql(
      page,
      `INSERT INTO invoices (id, invoiceNumber, clientId, items, createdAt, updatedAt)
       VALUES ('bad-items', 'INV-0900', 'c-good', '[{"id":"x","name":', '2024-04-01T10:00:00.000', '2024-04-01T10:00:00.000')`,
    );
    await executeSql(
      page,
      `INSERT INTO clients (id, name, createdAt) VALUES ('bad-date', 'Someone', 'the first of May')`,
    );
    await executeSql(
      page,
      `INSERT INTO saved_items (id, name, createdAt) VALUES ('bad-name', X'DEADBEEF', '2024-04-01T10:00:00.000')`,
    );
    const damaged = await dumpDatabase(page);

    await page.reload();
    await waitForDatabase(page);
    await expectHomeReady(page);
    // One unreadable row fails its whole list, and a failed load keeps what was shown before
    // (nothing, after a start); the paid list has no damaged row and shows in full.
    await page.getByRole('tab', { name: /^Paid/ }).click();
    await expect(page.getByRole('tab', { name: 'Unpaid (0)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Paid (1)' })).toBeVisible();
    const number = goodPaid.invoiceNumber.replace('INV-', '');
    await expect(
      tabPanel(page, 'Paid').getByRole('button', { name: new RegExp(number) }),
    ).toBeVisible();
    await expectAccessible(page);

    // Ordinary work goes on and touches only its own rows.
    await seedInvoices(page, [invoiceSeed({ id: 'after', note: 'Saved after the damage' })]);
    await page.reload();
    await waitForDatabase(page);
    await expectHomeReady(page);

    const after = await dumpDatabase(page);
    expect(after.invoices.filter((r) => r.id !== 'after')).toEqual(damaged.invoices);
    expect(after.invoices.map((r) => r.id)).toContain('after');
    expect(after.clients).toEqual(damaged.clients);
    expect(after.savedItems).toEqual(damaged.savedItems);
    expect(errors).toEqual([]);
  });
});
