import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openHome, type HomeStart } from './home';

/** Opens the app on the home screen and then the settings from the gear. */
export async function openSettings(page: Page, start: HomeStart = {}): Promise<void> {
  await openHome(page, start);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
}

/** A settings row, found by its title. */
export function settingsRow(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

/**
 * Records the addresses the page asks to navigate to or open without loading them: "mailto:"
 * addresses reach no network, so they are caught where the browser is told to go there.
 */
export async function recordLaunches(page: Page): Promise<string[]> {
  const launched: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => launched.push(e.url));
  return launched;
}

/**
 * Holds a press on `target` until it counts as a long press: until the page's title changes (a
 * list entering or leaving its selection mode), then lets go.
 */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on screen');
  const title = page.getByRole('heading', { level: 1 });
  const before = await title.textContent();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(title).not.toHaveText(before ?? '');
  await page.mouse.up();
}
