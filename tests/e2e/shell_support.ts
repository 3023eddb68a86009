import type { Page } from '@playwright/test';
import type {} from '../../src/navigation/e2e_navigation_hook';

/**
 * Marks the onboarding and the guided tour as done before the app starts, so it opens on the
 * plain home screen.
 */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('invoice_app_onboarding_completed', 'true');
    window.localStorage.setItem('invoice_app_guided_tour_completed', 'true');
  });
}

export async function waitForNavigationHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__quillmarkNavigation !== undefined);
}

export async function openTestOverlay(
  page: Page,
  kind: 'sheet' | 'dialog',
  title: string,
  dismissible?: boolean,
): Promise<void> {
  await waitForNavigationHook(page);
  await page.evaluate(([k, t, d]) => window.__quillmarkNavigation!.openTestOverlay(k, t, d), [
    kind,
    title,
    dismissible,
  ] as const);
}

export async function overlayResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...window.__quillmarkNavigation!.overlayResults]);
}

/** The lines the app wrote to its debug log (the console), in order. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}
