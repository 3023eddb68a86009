import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../support/app_build';
import { serveStatic, type StaticServer } from '../support/static_server';
import { launchWithPuppeteer } from '../support/engines/puppeteer_browser';
import { until, type ControlQuery, type RoadBrowser } from '../support/engines/road_browser';
import { launchWebKit } from '../support/engines/webkit_browser';

// ENGINES_PORT lets several runs share one machine; WebKitWebDriver listens on the next port.
const port = Number(process.env.ENGINES_PORT ?? 4175);
const outDir = `dist-e2e-engines-${port}`;
const phone = { width: 390, height: 844 };
const withoutOpfs = ['webkit', 'firefox-private'];

const allEngines: [string, () => Promise<RoadBrowser>][] = [
  ['chromium', () => launchWithPuppeteer('chromium', phone)],
  ['firefox', () => launchWithPuppeteer('firefox', phone)],
  ['firefox-private', () => launchWithPuppeteer('firefox', phone, { privateWindow: true })],
  ['webkit', () => launchWebKit(port + 1, phone)],
];
// ENGINES=firefox,webkit runs only those.
const chosen = process.env.ENGINES?.split(',');
const engines = allEngines.filter(([name]) => !chosen || chosen.includes(name));

let server: StaticServer;

beforeAll(async () => {
  buildApp(outDir, 'production');
  server = await serveStatic(outDir, { port });
});

afterAll(async () => {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

const button = (name: string, more: Partial<ControlQuery> = {}): ControlQuery => ({
  role: 'button',
  name,
  ...more,
});
const field = (name: string): ControlQuery => ({ role: 'textbox', name });

function pageText(browser: RoadBrowser): Promise<string> {
  return browser.evaluate<string>('return document.body.innerText;');
}

/** The text, the fields' values and the focus, for a failure's report. */
function pageState(browser: RoadBrowser): Promise<string> {
  return browser.evaluate<string>(`
    const fields = [...document.querySelectorAll('input, textarea')]
      .map((f) => (f.labels?.[0]?.textContent ?? f.name) + '=' + JSON.stringify(f.value));
    const focus = document.activeElement;
    return document.body.innerText.slice(0, 600) + '\\nFields: ' + fields.join(', ') +
      '\\nFocus: ' + (focus?.tagName ?? '') + ' ' + (focus?.getAttribute('aria-label') ?? '');
  `);
}

function waitForText(browser: RoadBrowser, text: string, shown = true): Promise<true> {
  return until(`"${text}" ${shown ? 'shown' : 'gone'}`, async () => {
    return (await pageText(browser)).includes(text) === shown;
  });
}

/** Nothing wider than the phone: a page that scrolls sideways has a layout fault. */
async function expectFitsWidth(browser: RoadBrowser, where: string): Promise<void> {
  const widths = await browser.evaluate<[number, number]>(
    'return [document.documentElement.scrollWidth, window.innerWidth];',
  );
  expect(widths[0], `${where}: page width against the window`).toBeLessThanOrEqual(widths[1]);
}

/**
 * Records the file of every download link the app clicks instead of letting it go to disk (the
 * page's content policy keeps blob addresses from being fetched back, so the blob is kept).
 */
const captureDownloads = `
const blobs = new Map();
const createObjectURL = URL.createObjectURL;
URL.createObjectURL = (blob) => {
  const url = createObjectURL(blob);
  blobs.set(url, blob);
  return url;
};
window.__downloads = [];
HTMLAnchorElement.prototype.click = function () {
  window.__downloads.push({ name: this.download, blob: blobs.get(this.href) });
};
`;

const firstDownload = `
const file = window.__downloads[0];
if (!file) return null;
const bytes = new Uint8Array(await file.blob.arrayBuffer());
return { name: file.name, size: bytes.length, head: String.fromCharCode(...bytes.slice(0, 5)) };
`;

async function mainRoad(engine: string, browser: RoadBrowser, origin: string): Promise<void> {
  // A new user who skips the introduction; the guided tour is covered on Chromium.
  await browser.goto(`${origin}/`);
  await browser.evaluate(`localStorage.setItem('invoice_app_guided_tour_completed', 'true');`);
  await browser.reload();
  await browser.click(button('Skip'));
  await waitForText(browser, 'No invoices yet');
  await expectFitsWidth(browser, 'home');

  await browser.click(button('Create invoice'));
  await waitForText(browser, 'New Invoice');
  await browser.click(button('Select a client'));
  await browser.click(button('Add New Client'));
  await browser.fill(field('Name *'), 'Acme Ltd');
  await browser.click(button('Add Client'));
  await until('the client on the form', () =>
    browser.evaluate<boolean>(`return document.body.innerText.includes('Acme Ltd') &&
      !document.querySelector('[role="dialog"]');`),
  );
  await browser.click(button('Add Item'));
  await browser.click(button('Add Custom Item'));
  await browser.fill(field('Item Name'), 'Design work');
  await browser.fill(field('Price'), '120');
  await browser.click(button('Add Item', { dialog: 'Custom Item' }));
  await until('the total', async () =>
    (
      await browser.evaluate<string | null>(
        `return document.querySelector('[data-testid="invoice-total"]')?.textContent ?? null;`,
      )
    )?.includes('120'),
  );
  await expectFitsWidth(browser, 'invoice form');
  await browser.click(button('Save changes'));
  await waitForText(browser, 'New Invoice', false);
  await waitForText(browser, 'Acme Ltd');

  await browser.reload();
  await waitForText(browser, 'Acme Ltd');
  // The origin-private file system wherever it works; WebKitGTK has none, and Firefox refuses it
  // to a private window: IndexedDB there.
  const databases = await browser.evaluate<string[]>(
    'return (await indexedDB.databases()).map((d) => d.name);',
  );
  expect(databases.includes('quillmark')).toBe(withoutOpfs.includes(engine));
  // A new page of the app in the same tab: the one left behind (WebKit keeps it, frozen, for
  // the back button) must not hold the database from it.
  await browser.goto(`${origin}/?again`);
  await waitForText(browser, 'Acme Ltd');
  expect(await pageText(browser)).not.toContain('Open in another tab');
  await browser.evaluate(captureDownloads);
  await browser.click(button('0001', { exact: false }));
  await browser.click(button('Export PDF'));
  await browser.click(button('English', { exact: false, dialog: 'Export Invoice' }));
  // The document is drawn in the page: on a loaded machine that takes a while.
  const file = await until(
    'the exported PDF',
    () => browser.evaluate<{ name: string; size: number; head: string } | null>(firstDownload),
    60_000,
  );
  expect(file).toMatchObject({ name: 'INV-0001.pdf', head: '%PDF-' });
  expect(file.size).toBeGreaterThan(1000);
}

describe('the main road on every engine', () => {
  it.concurrent.each(engines)('%s', async (engine, launch) => {
    const browser = await launch();
    try {
      console.log(`main road on ${browser.version}`);
      await mainRoad(engine, browser, server.origin);
    } catch (error) {
      const shot = await browser.screenshot().catch(() => null);
      if (shot) {
        mkdirSync('test-results', { recursive: true });
        writeFileSync(`test-results/main-road-${engine}.png`, shot);
      }
      const shown = await pageState(browser).catch(() => '(no page)');
      const logged = browser.consoleLines().join('\n');
      throw new Error(`${String(error)}\nThe page showed:\n${shown}\nIts console:\n${logged}`, {
        cause: error,
      });
    } finally {
      await browser.close();
    }
  });
});
