/*
 * Checks when the app asks for persistent storage: not at start, once after the first save, and
 * not again after a refusal. The browser's storage calls are replaced by a counter that the test
 * reads between saves.
 */
import { expect, test } from '../support/e2e/fixtures';
import { seedClients, waitForDatabase } from '../support/e2e/seed';
import { skipOnboarding } from '../support/e2e/shell';

test('asks the browser to keep its storage once something is saved, and copes with a no', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __persistAsked: number };
    w.__persistAsked = 0;
    const storage = navigator.storage;
    // Reports storage as not yet persistent, so the app has a reason to ask; persist then counts
    // the call and refuses it.
    storage.persisted = async () => false;
    storage.persist = async () => {
      w.__persistAsked++;
      return false;
    };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
  await waitForDatabase(page);
  const asked = () =>
    page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);
  expect(await asked()).toBe(0);

  await seedClients(page, [
    {
      id: '5b1f0c2e-8d0a-4c5e-9a57-1f4c2b7d9e01',
      name: 'Acme',
      email: '',
      phone: '',
      address: '',
      createdAt: '2026-12-20T09:00:00.000000',
    },
  ]);
  await expect.poll(asked).toBe(1);
  // A second client under a new id is a real second save, so a count still at 1 means the refusal
  // was respected.
  await seedClients(page, [
    {
      id: '5b1f0c2e-8d0a-4c5e-9a57-1f4c2b7d9e02',
      name: 'Globex',
      email: '',
      phone: '',
      address: '',
      createdAt: '2026-12-20T09:00:00.000000',
    },
  ]);
  // The stores have notified of the second save when seedClients resolves, and an ask would
  // follow within microtasks, all run before the page answers the next evaluate.
  expect(await asked()).toBe(1);
  await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
});
