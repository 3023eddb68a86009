import type { Page } from '@playwright/test';
import type {} from '../../../src/dev/e2e_navigation_hook';
import { serveStatic } from '../static_server';

export { skipOnboarding } from './preferences';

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

/** Waits until the dialog (or sheet) has finished its entrance, so checks see it fully shown. */
export async function waitUntilShown(page: Page, dialogName: string): Promise<void> {
  await page.getByRole('dialog', { name: dialogName }).evaluate(async (element) => {
    const frame = element.closest('.qm-dialog-frame') ?? element;
    const running = [frame, ...document.querySelectorAll('.qm-dialog-overlay')].flatMap((e) =>
      e.getAnimations({ subtree: true }),
    );
    await Promise.all(running.map((a) => a.finished));
  });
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

/**
 * A server of the built app of its own (on a free port), whose service worker can be swapped
 * for a "newer build" while a test runs — without touching the shared test server.
 */
export async function serveOwnCopy(): Promise<{
  origin: string;
  publishNewerBuild: () => void;
  close: () => Promise<void>;
}> {
  let newer = false;
  const server = await serveStatic(`dist-e2e-${process.env.E2E_PORT ?? 4174}`, {
    noCache: true,
    rewrite: (path, body) =>
      newer && path === '/sw.js' ? `${body.toString()}\n// a newer build\n` : body,
  });
  return {
    origin: server.origin,
    publishNewerBuild: () => {
      newer = true;
    },
    close: server.close,
  };
}
