/*
 * Browser tests of the guided tour's marks on the home and settings screens. The first group
 * covers the home step: when it appears, how a tap follows it, how back or Escape skips it, and
 * what is stored in each case. The second group measures the pulsing highlight frame by frame
 * through highlightExtent and compares it with the target's box. Tests that need to move past a
 * delay install Playwright's clock before opening the app, while those that measure timing or
 * animation run on the real clock.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { expectHomeReady, openHome, startApp, storedPreference } from '../support/e2e/home';

/**
 * Stored as 'true' once the tour is skipped; null means that nothing has been recorded yet.
 */
const tourKey = 'invoice_app_guided_tour_completed';

/**
 * Returns a locator, which is resolved anew at each use, so it can also assert that the mark has
 * gone.
 */
function coachMark(page: Page) {
  return page.getByRole('dialog', { name: 'Settings' });
}

test.describe('guided tour, home step', () => {
  test('starts about 500 ms after the tabs show and explains the gear', async ({ page }) => {
    // The page notes when the tabs and the coach mark first appear, on its own clock.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        // Notes the first sighting only: later changes find the value set and leave it alone.
        if (!seen.tabs && document.querySelector('[role="tablist"]')) seen.tabs = performance.now();
        if (!seen.mark && document.querySelector('.qm-coach-mark')) seen.mark = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await openHome(page, { tourCompleted: false });
    const mark = coachMark(page);
    await expect(mark).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { tabs: number; mark: number } }).__seen,
    );
    // The observer may note the tabs late by the length of the render that drew them.
    expect(seen.mark - seen.tabs).toBeGreaterThanOrEqual(400);
    // With the tabs at 900 ms and the mark at 1420 ms the gap is 520 and passes; a mark at 1250
    // ms, a gap of 350, is too early.
    expect(seen.mark - seen.tabs).toBeLessThan(1500);
    await expect(
      mark.getByText('Tap here to set up your business profile and customize your experience.'),
    ).toBeVisible();
    await expect(mark.getByText('Tap to continue →')).toBeVisible();
    await expect(mark.getByRole('button')).toBeFocused();
    await expectAccessible(page);
  });

  // Each entry becomes its own test. The gear lies under the mark, so its click is forced:
  // Playwright would otherwise wait for the gear to receive the pointer itself, while a forced
  // click lands at that spot on whatever is on top.
  for (const [where, tap] of [
    ['the shading', (page: Page) => page.mouse.click(195, 780)],
    [
      'the highlighted gear',
      (page: Page) =>
        page.getByRole('button', { name: 'Settings', exact: true }).click({ force: true }),
    ],
    ['the explanation', (page: Page) => coachMark(page).getByText('Tap to continue →').click()],
  ] as const) {
    test(`a tap on ${where} opens the settings with their tour`, async ({ page }) => {
      // Must come before the app opens, so that the app's timers are created on the controlled
      // clock and runFor can fire them.
      await page.clock.install();
      await openHome(page, { tourCompleted: false });
      await expect(coachMark(page)).toBeVisible();
      await page.clock.runFor(450); // past the focus animation
      await tap(page);
      await expect(page).toHaveURL(/#\/settings$/);
      // Matches a mark in its showing phase, so one that is still animating away does not count
      // against the tap.
      await expect(
        page.locator('.qm-coach-mark[data-phase="showing"] [aria-label="Settings"]'),
      ).toHaveCount(0);
      // Following the step is not completing the tour: the later steps record that.
      expect(await storedPreference(page, tourKey)).toBeNull();
    });
  }

  test('is shown once per home screen: coming back from the settings shows no second mark', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page, { tourCompleted: false });
    await expect(coachMark(page)).toBeVisible();
    await coachMark(page).getByText('Tap to continue →').click();
    await expect(page).toHaveURL(/#\/settings$/);
    // Back until the home screen shows again (a settings step, if shown, closes first).
    for (let i = 0; i < 3 && !/#\/$/.test(page.url()); i++) await page.goBack();
    await expectHomeReady(page);
    // Runs well past the 500 ms start delay, so a second mark would have had time to appear.
    await page.clock.runFor(1000);
    await expect(coachMark(page)).toHaveCount(0);
  });

  test('waits for another start when a page opened from the address covers the home screen', async ({
    page,
  }) => {
    await page.clock.install();
    await startApp(page, { tourCompleted: false }, '/#/settings');
    await expect(page).toHaveURL(/#\/settings$/);
    await page.clock.runFor(1500);
    await expect(coachMark(page)).toHaveCount(0);
    expect(await storedPreference(page, tourKey)).toBeNull();

    // This address has no fragment, so the browser loads the page afresh instead of moving within
    // it, which makes it the second start the test needs.
    await page.goto('/');
    await expectHomeReady(page);
    await expect(coachMark(page)).toBeVisible();
  });

  test('is not shown once the tour is completed', async ({ page }) => {
    await page.clock.install();
    await openHome(page, { tourCompleted: true });
    await page.clock.runFor(1200);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('back skips it for good, without asking to leave the app', async ({ page }) => {
    await page.clock.install();
    await openHome(page, { tourCompleted: false });
    await expect(coachMark(page)).toBeVisible();
    await page.goBack();
    await expect(coachMark(page)).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Exit App' })).toHaveCount(0);
    // Polled because the preference may be written after the mark has already left the screen.
    await expect.poll(() => storedPreference(page, tourKey)).toBe('true');

    // A skip remembered only in memory would be lost here and the mark would return.
    await page.reload();
    await expectHomeReady(page);
    await page.clock.runFor(1200);
    await expect(coachMark(page)).toHaveCount(0);
  });

  test('Escape skips it as well', async ({ page }) => {
    await openHome(page, { tourCompleted: false });
    await expect(coachMark(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(coachMark(page)).toBeHidden();
    await expect.poll(() => storedPreference(page, tourKey)).toBe('true');
  });

  // The shading contrasts with the theme: dark with white text on light, light with black text on
  // dark.
  for (const [theme, dark, shade, text] of [
    ['light', false, 'rgba(0, 0, 0, 0.85)', 'rgb(255, 255, 255)'],
    ['dark', true, 'rgba(255, 255, 255, 0.85)', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`on the ${theme} theme the shading and the text take their colours`, async ({ page }) => {
      await openHome(page, { tourCompleted: false, darkTheme: dark });
      await expect(coachMark(page)).toBeVisible();
      await expect(page.locator('.qm-coach-mark-shading')).toHaveCSS('background-color', shade);
      await expect(coachMark(page).getByText('Settings', { exact: true })).toHaveCSS('color', text);
    });
  }
});

/**
 * Edges in CSS pixels from the viewport's top left, rather than a width and height, so that
 * extents can be merged edge by edge.
 */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The smallest and the largest extent of the highlight cut out of the shading over `ms`,
 * frame by frame: the cut-out is measured as the shading's clip path less its first sub-path
 * (the whole screen).
 */
function highlightExtent(page: Page, ms: number): Promise<{ smallest: Box; largest: Box }> {
  // The whole measurement runs inside the page, because a round trip per sample would miss
  // animation frames.
  return page.evaluate(async (duration) => {
    const shading = document.querySelector<HTMLElement>('.qm-coach-mark-shading');
    if (!shading) throw new Error('No shading on screen');
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('width', '0');
    svg.setAttribute('height', '0');
    const path = document.createElementNS(ns, 'path');
    svg.append(path);
    // The helper path has to be in the document for getBBox to measure it; the zero size keeps it
    // from drawing anything.
    document.body.append(svg);
    // Both start inside out, so the first frame replaces every edge. After that, smallest is the
    // overlap of the boxes and largest their union: left edges of 10 and then 7 give smallest.left
    // 10 and largest.left 7.
    let smallest = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let largest = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    const started = performance.now();
    while (performance.now() - started < duration) {
      await new Promise(requestAnimationFrame);
      const d = /"(.*)"/.exec(shading.style.clipPath)?.[1] ?? '';
      // Drops everything up to the first Z, which closes the screen's outline. "M0 0H390V844H0ZM10
      // 10H50V50H10Z" leaves "M10 10H50V50H10Z", a box from 10 to 50. Without the cut the box
      // would be the whole screen.
      path.setAttribute('d', d.slice(d.indexOf('Z') + 1));
      const b = path.getBBox();
      const box = { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
      smallest = {
        left: Math.max(smallest.left, box.left),
        top: Math.max(smallest.top, box.top),
        right: Math.min(smallest.right, box.right),
        bottom: Math.min(smallest.bottom, box.bottom),
      };
      largest = {
        left: Math.min(largest.left, box.left),
        top: Math.min(largest.top, box.top),
        right: Math.max(largest.right, box.right),
        bottom: Math.max(largest.bottom, box.bottom),
      };
    }
    svg.remove();
    return { smallest, largest };
  }, ms);
}

test.describe('guided tour, the pulse', () => {
  /** How far past its resting place the pulsing highlight may reach. */
  const pulseMargin = 6;

  for (const theme of ['light', 'dark'] as const) {
    test(`on the ${theme} theme the gear's circle and the profile row breathe close around their targets`, async ({
      page,
    }) => {
      await openHome(page, { tourCompleted: false, darkTheme: theme === 'dark' });
      const steps = [
        {
          title: 'Settings',
          target: page.getByRole('button', { name: 'Settings', exact: true }),
          circle: true,
          spacing: 8,
        },
        {
          title: 'Business Profile',
          // The whole row, not only its text button.
          target: page.locator('.qm-settings-tile', {
            has: page
              .getByRole('button', { name: /^Business Profile/ })
              .filter({ hasText: 'Edit your company information' }),
          }),
          circle: false,
          spacing: 0,
        },
      ];
      // The order matters: the tap that ends the first step opens the settings, where the second
      // step's target is.
      for (const step of steps) {
        const mark = page.getByRole('dialog', { name: step.title });
        await expect(mark).toBeVisible();
        const t = await step.target.boundingBox();
        if (!t) throw new Error(`${step.title}: target not on screen`);
        // Where the highlight rests: around the target's centre for a circle, its box otherwise.
        const half = step.circle ? Math.max(t.width, t.height) / 2 : 0;
        // A circle is drawn from the longer side. A gear 48 wide and 40 high at x 300 has its
        // centre at 324 and a half of 24, so with a spacing of 8 it rests from 292 to 356.
        const cx = t.x + t.width / 2;
        const cy = t.y + t.height / 2;
        const rest = step.circle
          ? {
              left: cx - half - step.spacing,
              top: cy - half - step.spacing,
              right: cx + half + step.spacing,
              bottom: cy + half + step.spacing,
            }
          : {
              left: t.x - step.spacing,
              top: t.y - step.spacing,
              right: t.x + t.width + step.spacing,
              bottom: t.y + t.height + step.spacing,
            };
        // Past the focus animation: the highlight has closed in to within the pulse's reach.
        await expect
          .poll(async () => {
            // A 20 ms sample is enough to see the current width. For a circle resting at 64 the
            // wait ends at 76 or less, that is 64 plus 6 on either side.
            const { largest: now } = await highlightExtent(page, 20);
            return now.right - now.left <= rest.right - rest.left + 2 * pulseMargin;
          })
          .toBe(true);
        const { smallest, largest } = await highlightExtent(page, 1100); // one 1 s period and a bit
        // Never smaller than its resting place, never more than a few pixels beyond it.
        expect(smallest.left).toBeLessThanOrEqual(rest.left + 0.5);
        // The half pixel allows for rounding in layout and in the path's numbers.
        expect(smallest.top).toBeLessThanOrEqual(rest.top + 0.5);
        expect(smallest.right).toBeGreaterThanOrEqual(rest.right - 0.5);
        expect(smallest.bottom).toBeGreaterThanOrEqual(rest.bottom - 0.5);
        expect(largest.left).toBeGreaterThanOrEqual(rest.left - pulseMargin);
        expect(largest.top).toBeGreaterThanOrEqual(rest.top - pulseMargin);
        expect(largest.right).toBeLessThanOrEqual(rest.right + pulseMargin);
        expect(largest.bottom).toBeLessThanOrEqual(rest.bottom + pulseMargin);
        // And it does pulse.
        expect(largest.right - largest.left).toBeGreaterThan(smallest.right - smallest.left + 2);
        await expectAccessible(page);
        await mark.getByText('Tap to continue →').click();
      }
      // Tapping the last mark has to lead on to the next step of the tour, not end it.
      await expect(page.getByRole('dialog', { name: 'Complete Your Profile' })).toBeVisible();
    });
  }
});
