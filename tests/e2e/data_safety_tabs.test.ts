import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { openHome } from '../support/e2e/home';
import { dumpDatabase } from '../support/e2e/data_safety';
import { waitForDatabase } from '../support/e2e/seed';
import { seeded } from '../support/seeded_random';

const otherTabTitle = 'Open in another tab';

/**
 * Reports on the console, across reloads, every notice or snack bar the page shows: the test
 * then knows everything the user was told.
 */
async function watchWhatIsShown(page: Page): Promise<void> {
  // An init script runs again in each new document, so the watch survives reloads. Its set of seen
  // texts starts empty each time; the test's own set absorbs the repeats.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    setInterval(() => {
      const shown = [
        ...[...document.querySelectorAll('[role="alertdialog"]')].map(
          (e) =>
            `notice: ${e.getAttribute('aria-label') ?? e.querySelector('h1,h2')?.textContent ?? ''}`,
        ),
        ...[...document.querySelectorAll('[data-sonner-toast]')].map(
          (e) => `snack: ${e.textContent}`,
        ),
      ];
      for (const text of shown) {
        if (seen.has(text)) continue;
        seen.add(text);
        console.log(`shown ${text}`);
      }
    }, 25);
  });
}

/** Saves invoices through the stores until the page goes away; each completed save is logged. */
async function startSaving(page: Page, tag: string): Promise<void> {
  await page.waitForFunction(() => window.__quillmark !== undefined);
  await page.evaluate((tag) => {
    const { stores, models } = window.__quillmark!;
    // The loop never ends by itself, so it is not awaited; otherwise evaluate would not return.
    // Leaving the page stops it.
    void (async () => {
      for (let i = 0; ; i++) {
        const now = models.LocalDateTime.now();
        const id = `${tag}-${i}`;
        await stores.invoiceProvider.saveInvoice(
          new models.Invoice({
            id,
            invoiceNumber: `INV-${i}`,
            clientId: 'c',
            items: [],
            createdAt: now,
            updatedAt: now,
          }),
        );
        // Logged only after the save has resolved. A save cut short by a reload is not reported,
        // so it may be missing without counting as lost.
        console.log(`saved ${id}`);
      }
    })();
  }, tag);
}

test('two tabs and twenty quick reloads while saving: no save lost, no error but the open-elsewhere notice', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const saved = new Set<string>();
  const shown = new Set<string>();
  const errors: string[] = [];
  const listen = (p: Page) => {
    p.on('console', (m) => {
      const text = m.text();
      if (text.startsWith('saved ')) saved.add(text.slice(6));
      else if (text.startsWith('shown ')) shown.add(text.slice(6));
    });
    p.on('pageerror', (e) => errors.push(e.message));
  };
  listen(page);
  await watchWhatIsShown(page);
  await openHome(page);
  await startSaving(page, 'a0');

  const second = await context.newPage();
  listen(second);
  await watchWhatIsShown(second);
  await second.goto('/');
  await expect(second.getByRole('alertdialog', { name: otherTabTitle })).toBeVisible();
  await expectAccessible(second);
  await startSaving(second, 'b0');

  // Reload the tabs in turn at random moments (after a seeded number of saves of the tab that
  // holds the database); the database passes between them each time.
  const random = seeded(29);
  const tagOf = new Map<Page, string>([
    [page, 'a0'],
    [second, 'b0'],
  ]);
  const savesOf = (tag: string) => [...saved].filter((id) => id.startsWith(`${tag}-`)).length;
  for (let round = 1; round <= 20; round++) {
    const tab = round % 2 === 0 ? second : page;
    const saves = 1 + Math.floor(random() * 5);
    await expect.poll(() => savesOf(tagOf.get(tab)!)).toBeGreaterThanOrEqual(saves);
    await tab.reload();
    const tag = `${round % 2 === 0 ? 'b' : 'a'}${round}`;
    tagOf.set(tab, tag);
    await startSaving(tab, tag);
  }
  // Let the tab that has the database write a few, then let one tab have everything.
  await expect.poll(() => savesOf(tagOf.get(page)!)).toBeGreaterThanOrEqual(3);
  await second.close();
  await page.reload();
  await waitForDatabase(page);

  expect(saved.size).toBeGreaterThan(20);
  const stored = new Set((await dumpDatabase(page)).invoices.map((r) => String(r.id)));
  const lost = [...saved].filter((id) => !stored.has(id));
  expect(lost).toEqual([]);
  expect([...shown].filter((text) => text !== `notice: ${otherTabTitle}`)).toEqual([]);
  expect(errors).toEqual([]);
});
