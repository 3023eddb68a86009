/*
 * Checks how the app notices a lost connection and what still works without one. The first tests
 * ask the app itself through the navigation hook; the later ones let the service worker fill its
 * caches online, then cut the network and abort every request. Whatever still loads after that has
 * come from a cache, so the order of visiting, waiting for the worker and going offline matters.
 */
import { readdirSync } from 'node:fs';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { collectLog, skipOnboarding, waitForNavigationHook } from '../support/e2e/shell';

/**
 * Asks the app anew on each call. The hook must already be there, so callers wait for it first.
 */
const online = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.__quillmarkNavigation!.hasInternetConnection());

test.describe('network', () => {
  test.beforeEach(async ({ page }) => {
    await skipOnboarding(page);
  });

  test('sees the browser going offline and coming back', async ({ page, context }) => {
    await page.goto('/');
    await waitForNavigationHook(page);
    expect(await online(page)).toBe(true);
    await context.setOffline(true);
    expect(await online(page)).toBe(false);
    await context.setOffline(false);
    expect(await online(page)).toBe(true);
  });

  test('a VPN-only link counts as no connection', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds this object from the start. It is a
    // real EventTarget, so listeners can be attached to it as to the browser's own.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', {
        configurable: true,
        value: Object.assign(new EventTarget(), { type: 'vpn' }),
      });
    });
    await page.goto('/');
    await waitForNavigationHook(page);
    // The browser is not offline here, so the answer can only come from the connection type.
    expect(await online(page)).toBe(false);
  });

  test('starts offline after the first visit, and logs the failed update check', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await page.evaluate(async () => {
      // Resolves once a worker is active, which means that its install step is over; going offline
      // earlier could leave the cache unfilled.
      await navigator.serviceWorker.ready;
    });

    // Collected only from here on, so the first two update lines belong to the offline reload and
    // not to the first visit.
    const log = collectLog(page);
    await context.setOffline(true);
    // Nothing may come from the server any more: only the service worker's cache answers.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText('Fakturo', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page);
    const updateLines = log.filter((line) => /update/i.test(line));
    expect(updateLines[0]).toBe('Checking for updates...');
    expect(updateLines[1]).toMatch(/^Error checking for updates or performing update: \S/);
    // Outside an installed app the browser refuses the portrait lock; start-up goes on.
    expect(log.some((line) => line.startsWith('Could not set preferred orientations: '))).toBe(
      true,
    );
  });

  test('installs without the large document faces, and keeps one for offline once it was used', async ({
    page,
    context,
  }) => {
    // Found by its prefix, since only the start of the built file's name is known here. The build
    // folder carries the port, 4174 if none is set.
    const cjkFace = readdirSync(`dist-e2e-${process.env.E2E_PORT ?? 4174}/assets`).find((name) =>
      name.startsWith('NotoSansSC_'),
    );
    expect(cjkFace).toBeDefined();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load may have begun before the worker was in control; after a reload, requests
    // pass through it.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    const cached = () =>
      page.evaluate(async () => {
        // Lists the entries of every cache as "cache name, space, address", so a check can also
        // tell which cache holds a font.
        const names = await caches.keys();
        const urls = await Promise.all(
          names.map(async (name) =>
            (await (await caches.open(name)).keys()).map((r) => `${name} ${r.url}`),
          ),
        );
        return urls.flat().filter((entry) => /\.ttf/.test(entry));
      });
    const fontsBefore = await cached();
    expect(fontsBefore.some((entry) => entry.includes('NotoSans_400Regular'))).toBe(true);
    expect(
      fontsBefore.filter((entry) => /NotoSans(SC|Arabic|Hebrew)_|NotoEmoji_/.test(entry)),
    ).toEqual([]);

    const fetchFace = () =>
      page.evaluate(
        async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
        `/assets/${cjkFace}`,
      );
    const size = await fetchFace();
    // Rules out a short error page being taken for the font.
    expect(size).toBeGreaterThan(1_000_000);
    // Polled because the copy may reach the cache after the page has its response.
    await expect
      .poll(cached)
      .toContain(`quillmark-document-fonts ${new URL(`/assets/${cjkFace}`, page.url()).href}`);

    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    // The same byte count with the network cut shows that the whole font was kept.
    expect(await fetchFace()).toBe(size);
  });
});
