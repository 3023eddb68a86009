import type { BrowserContext, Page } from '@playwright/test';
import { preferenceKeys } from '../../../src/data/services/preferences_service';

export { preferenceKeys };

export interface StartPreferences {
  /** The guided tour was already completed or skipped (default true). */
  readonly tourCompleted?: boolean;
  /** A stored active tab. */
  readonly activeTab?: number;
  /** A stored theme: true dark, false light, absent system. */
  readonly darkTheme?: boolean;
}

/**
 * Marks the onboarding (and, unless told otherwise, the guided tour) as done before the app's
 * first start, so it opens on the plain home screen. Written once: a reload keeps what the app
 * has stored since.
 */
export async function skipOnboarding(
  target: Page | BrowserContext,
  start: StartPreferences = {},
): Promise<void> {
  const entries: [string, unknown][] = [[preferenceKeys.onboardingCompleted, true]];
  if (start.tourCompleted !== false) entries.push([preferenceKeys.guidedTourCompleted, true]);
  if (start.activeTab !== undefined) entries.push([preferenceKeys.activeTab, start.activeTab]);
  if (start.darkTheme !== undefined) entries.push([preferenceKeys.theme, start.darkTheme]);
  await target.addInitScript(
    ({ values, guard }) => {
      if (localStorage.getItem(guard) !== null) return;
      for (const [key, value] of values) localStorage.setItem(key, JSON.stringify(value));
    },
    { values: entries, guard: preferenceKeys.onboardingCompleted },
  );
}

/** The stored text of a preference, as the app wrote it (JSON), or null. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}
