import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { chromiumArgs, chromiumPath } from '../chromium';
import { firefoxPath } from './engine_paths';
import { findControlScript, roadBrowser, type RoadBrowser } from './road_browser';

/**
 * Debian's Firefox ESR (WebDriver BiDi) or Chromium (DevTools protocol) through puppeteer-core,
 * headless, each on a fresh profile of its own; `privateWindow` runs Firefox as a private window
 * (no origin-private file system there).
 */
export async function launchWithPuppeteer(
  engine: 'firefox' | 'chromium',
  viewport: { width: number; height: number },
  { privateWindow = false } = {},
): Promise<RoadBrowser> {
  const browser = await puppeteer.launch(
    engine === 'firefox'
      ? {
          browser: 'firefox',
          executablePath: firefoxPath(),
          headless: true,
          extraPrefsFirefox: privateWindow ? { 'browser.privatebrowsing.autostart': true } : {},
        }
      : {
          browser: 'chrome',
          executablePath: chromiumPath(),
          // As root (a CI container) Chromium starts only without its sandbox.
          args: [...chromiumArgs, '--no-sandbox'],
          headless: true,
        },
  );
  try {
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport(viewport);
    const consoleLines: string[] = [];
    // Diagnostics only: React's profiling marks come through the console too.
    const logged = new Set(['log', 'info', 'warn', 'error', 'debug']);
    page.on('console', (message) => {
      if (logged.has(message.type())) consoleLines.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => consoleLines.push(`page error: ${String(error)}`));
    // The same script text runs on every engine, so it travels as text.
    const script = <T>(body: string) =>
      new Function('args', `return (async () => { ${body} })();`) as (args: unknown[]) => T;
    const version = (await browser.version()).replace('/', ' ').toLowerCase();
    return roadBrowser({
      version:
        version.replace(/^(headless)?chrome/, 'chromium') + (privateWindow ? ', private' : ''),
      goto: async (url) => {
        await page.goto(url);
      },
      reload: async () => {
        await page.reload();
      },
      evaluate: <T>(body: string, ...args: unknown[]) =>
        page.evaluate(script<Promise<T>>(body), args) as Promise<T>,
      clickOnce: async (query) => {
        const handle = await page.evaluateHandle(
          script<Promise<Element | null>>(findControlScript),
          [query],
        );
        const element = handle.asElement() as ElementHandle<Element> | null;
        try {
          if (!element) throw new Error('not there');
          await element.click();
        } finally {
          await handle.dispose();
        }
      },
      typeReplacing: async (text) => {
        await page.keyboard.down('Control');
        await page.keyboard.press('a');
        await page.keyboard.up('Control');
        await page.keyboard.type(text);
      },
      screenshot: async () => Buffer.from(await page.screenshot()),
      consoleLines: () => consoleLines,
      close: () => browser.close(),
    });
  } catch (error) {
    await browser.close();
    throw error;
  }
}
