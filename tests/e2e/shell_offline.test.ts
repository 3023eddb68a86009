/*
 * Browser tests of how the app notices and survives a lost network. The first two ask the app's
 * navigation hook for its own view of the connection, once with the browser switched offline and
 * once with a faked connection type. The last two visit online first, so that a service worker can
 * fill its caches, then cut the network and check what the caches still serve: the home screen in
 * one, a large font in the other.
 */
import { readdirSync } from 'node:fs';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { collectLog, skipOnboarding, waitForNavigationHook } from '../support/e2e/shell';

/**
 * The non-null assertion means the hook must already exist, so call waitForNavigationHook after
 * each page load before using this.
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
    // Registered before goto so that the app's first look at navigator.connection finds the fake.
    // The value is a real EventTarget, so change listeners can be attached to it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', {
        configurable: true,
        value: Object.assign(new EventTarget(), { type: 'vpn' }),
      });
    });
    await page.goto('/');
    await waitForNavigationHook(page);
    expect(await online(page)).toBe(false);
  });

  test('starts offline after the first visit, and logs the failed update check', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    // The ready promise resolves once a service worker is active. Going offline earlier could
    // leave the reload with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // Collecting starts after the first visit, so updateLines[0] comes from the offline reload and
    // not from the earlier online check.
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

  test('installs without the document faces, fetches them all after start and keeps them offline', async ({
    page,
    context,
  }) => {
    const assets = readdirSync(`dist-e2e-${process.env.E2E_PORT ?? 4174}/assets`);
    const faces = assets.filter((name) => /^Noto.*\.ttf$|^noto-sans-.*\.woff$/.test(name));
    const cjkFace = faces.find((name) => name.startsWith('NotoSansSC_'));
    expect(cjkFace).toBeDefined();
    expect(faces.length).toBeGreaterThanOrEqual(20);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Lists cached fonts as "cacheName url", which lets the check below tell the caches apart by
    // prefix.
    const cached = () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const urls = await Promise.all(
          names.map(async (name) =>
            (await (await caches.open(name)).keys()).map((r) => `${name} ${r.url}`),
          ),
        );
        return urls.flat().filter((entry) => /\.(ttf|woff)$/.test(entry));
      });
    // None is precached with the app; all arrive in the fonts' cache a few seconds after start.
    expect(
      (await cached()).filter((entry) => !entry.startsWith('quillmark-document-fonts')),
    ).toEqual([]);
    // An exact count, so a font stored in two caches fails as surely as one that is absent.
    await expect.poll(async () => (await cached()).length, { timeout: 60_000 }).toBe(faces.length);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible({ timeout: 10_000 });
    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const size = await page.evaluate(
      async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
      `/assets/${cjkFace}`,
    );
    // Over a million bytes shows that the real font came back, not a short fallback page.
    expect(size).toBeGreaterThan(1_000_000);
  });
});
