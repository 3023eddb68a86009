/*
 * Walks a first-time visitor through the four onboarding pages by button, by finger and by
 * keyboard, and checks that finishing or skipping is remembered. Nearly every step ends in
 * expectOnPage, which compares the indicator, the heading and the button label so that they cannot
 * drift apart. Swipes are sent as raw touch events and wait for the pager to stand still first.
 * The last tests measure colours and boxes to pin down the dark theme and the layout on a short
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/e2e/fixtures';

/**
 * The localStorage key under which the app notes that onboarding is done; it has to be spelled as
 * the app spells it. The value is the text 'true', since localStorage holds strings only.
 */
const onboardingFlag = 'invoice_app_onboarding_completed';

/**
 * Works only while the completion flag is not stored, because with it the app opens on the home
 * screen. The longer timeout covers the start of the app.
 */
async function openOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Create Invoices' })).toBeVisible({
    timeout: 10_000,
  });
}

/** The page of the pager that is shown (the others are inert). */
function shownSlide(page: Page): Locator {
  // A locator is looked up again at each use, so the result follows the pager to whichever slide
  // is current.
  return page.locator('.qm-onboarding-pager-slide:not([inert])');
}

/** Whether the pager's track stands still over two frames (a finger lifted, the page settled). */
function pagerAtRest(page: Page): Promise<boolean> {
  // Reads the computed transform, waits two animation frames and reads it again; equal values mean
  // no movement. During a transition the computed value is the one in between, so a sliding track
  // gives two different matrices.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const track = document.querySelector('.qm-onboarding-pager-container');
        // Without a track the answer is false, so a caller that polls keeps waiting instead of
        // failing.
        if (!track) return resolve(false);
        const shift = () => getComputedStyle(track).transform;
        const before = shift();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(shift() === before)));
      }),
  );
}

/** A horizontal finger swipe across the middle of the pager, from a pager at rest. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // A swipe that began while the track was still sliding would start from a position between two
  // pages, and where it ended would depend on timing.
  await expect.poll(() => pagerAtRest(page)).toBe(true);
  const box = await page.locator('.qm-onboarding-pager').boundingBox();
  if (!box) throw new Error('pager not on screen');
  const y = box.y + box.height / 2;
  // The finger covers 60 % of the width. On a pager 390 wide starting at 0, a left swipe runs from
  // 312 to 78 and shows the next page.
  const [fromX, toX] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  // Playwright's own touchscreen can only tap, so the drag goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  const steps = 8;
  // Counts from 1 because touchStart has already put the finger at fromX; step 8 lands exactly on
  // toX. In the example of 312 to 78, each move is 29.25 px to the left.
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list here: no finger is left on the screen. The function returns
  // without waiting for the pager to settle, which is left to the next check or swipe.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The index counts from 0 and the indicator's label from 1, so index 2 looks for 'Page 3 of 4'.
 * Every check retries, which gives a sliding page and growing bars time to arrive.
 */
async function expectOnPage(page: Page, index: number, heading: string, label: string) {
  await expect(page.getByRole('img', { name: `Page ${index + 1} of 4` })).toBeVisible();
  await expect(shownSlide(page).getByRole('heading', { name: heading })).toBeVisible();
  await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  const bars = page.locator('.qm-onboarding-indicator-bar');
  await expect(bars.nth(index)).toHaveCSS('width', '24px');
  // The other three bars must be narrow as well, otherwise two pages could look current at once.
  for (const other of [0, 1, 2, 3].filter((i) => i !== index)) {
    await expect(bars.nth(other)).toHaveCSS('width', '8px');
  }
}

async function expectHome(page: Page) {
  // Exact, because 'Create Invoices' on the first onboarding page also contains the word.
  await expect(page.getByRole('heading', { name: 'Invoices', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
}

test.describe('onboarding', () => {
  test('Skip on the first page stores completion and opens the home screen for good', async ({
    page,
  }) => {
    await openOnboarding(page);
    await expectOnPage(page, 0, 'Create Invoices', 'Continue');
    await expectAccessible(page);

    // The entrance has to be read right after this click. A finished animation normally drops out
    // of getAnimations, so waiting for the home screen first could leave an empty list.
    await page.getByRole('button', { name: 'Skip' }).click();
    // The home screen fades in over 600 ms on an ease-out-cubic curve.
    const entrance = await page.locator('.qm-page[data-page="home"]').evaluate((frame) =>
      frame.getAnimations().map((animation) => {
        const timing = animation.effect?.getTiming();
        return { duration: timing?.duration, easing: timing?.easing };
      }),
    );
    // Comparing the whole array also demands that exactly one animation runs on the frame.
    expect(entrance).toEqual([{ duration: 600, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' }]);
    await expectHome(page);
    // The key is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    expect(await page.evaluate((key) => localStorage.getItem(key), onboardingFlag)).toBe('true');
    await expect(page.getByRole('heading', { name: 'Manage Clients' })).toHaveCount(0);

    await page.reload();
    // toBeHidden also holds when the text is not there at all, so expectHome after it is what
    // proves where the reload ended.
    await expect(page.getByText('Loading...')).toBeHidden({ timeout: 10_000 });
    await expectHome(page);
  });

  test('Continue walks the pages; Get Started on the last one finishes', async ({ page }) => {
    await openOnboarding(page);
    // The first page is left out since openOnboarding has already waited for it. Entry 0 is
    // therefore the page after one click, hence index + 1 in the loop.
    const pages = [
      ['Manage Clients', 'Continue'],
      ['Track Payments', 'Continue'],
      ['Share & Print', 'Get Started'],
    ] as const;
    for (const [index, [heading, label]] of pages.entries()) {
      // All three clicks find 'Continue', because the label changes only on arrival at the last
      // page.
      await page.getByRole('button', { name: 'Continue' }).click();
      await expectOnPage(page, index + 1, heading, label);
    }
    await expectAccessible(page);

    // Going back from the last page turns the button into Continue again.
    await swipe(page, 'right');
    await expectOnPage(page, 2, 'Track Payments', 'Continue');
    await swipe(page, 'left');
    await expectOnPage(page, 3, 'Share & Print', 'Get Started');

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectHome(page);
    expect(await page.evaluate((key) => localStorage.getItem(key), onboardingFlag)).toBe('true');
  });

  test('swiping keeps the indicator and the button label in step', async ({ page }) => {
    await openOnboarding(page);
    await swipe(page, 'left');
    await expectOnPage(page, 1, 'Manage Clients', 'Continue');
    await swipe(page, 'left');
    await expectOnPage(page, 2, 'Track Payments', 'Continue');
    await swipe(page, 'left');
    await expectOnPage(page, 3, 'Share & Print', 'Get Started');
    // Past the last page there is nowhere to go.
    await swipe(page, 'left');
    await expectOnPage(page, 3, 'Share & Print', 'Get Started');
    // This also confirms the swipe before it: had that one counted a page beyond the last, a
    // single step back would not land on index 2.
    await swipe(page, 'right');
    // Each swipe starts from a pager at rest, as a finger would.
    await expectOnPage(page, 2, 'Track Payments', 'Continue');
    await swipe(page, 'right');
    await expectOnPage(page, 1, 'Manage Clients', 'Continue');
    // A button tap after swipes moves on from the page shown.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectOnPage(page, 2, 'Track Payments', 'Continue');
  });

  test('Dark restyles the onboarding at once; the document paper stays white', async ({ page }) => {
    // Set before the page opens, so that Auto resolves to light whatever the machine prefers.
    await page.emulateMedia({ colorScheme: 'light' });
    await openOnboarding(page);
    const screen = page.locator('.qm-onboarding');
    const auto = page.getByRole('radio', { name: 'Auto' });
    await expect(auto).toBeChecked();
    await expect(screen).toHaveCSS('background-color', 'rgb(250, 250, 250)');

    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect(screen).toHaveCSS('background-color', 'rgb(23, 23, 23)');
    await expect(page.getByRole('heading', { name: 'Create Invoices' })).toHaveCSS(
      'color',
      'rgb(250, 250, 250)',
    );
    // The theme is kept as text too, with 'true' standing for dark.
    expect(await page.evaluate(() => localStorage.getItem('invoice_app_theme'))).toBe('true');
    await expectAccessible(page);

    // The arrow keys move the choice like any radio group.
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
    // Focus must move along with the choice, or the next arrow key would not continue from Light.
    await expect(page.getByRole('radio', { name: 'Light' })).toBeFocused();
    await expect(screen).toHaveCSS('background-color', 'rgb(250, 250, 250)');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect(screen).toHaveCSS('background-color', 'rgb(23, 23, 23)');

    // Each click waits for the button to be ready, and the check that follows shows that three
    // clicks moved exactly three pages.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Continue' }).click();
    await expectOnPage(page, 3, 'Share & Print', 'Get Started');
    await expect(page.getByTestId('mockup-paper')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await expectAccessible(page);
  });

  test('on a short screen the phone frame is lower and the mock-up is cropped, not squeezed', async ({
    page,
  }) => {
    // The size is set before the app opens, so the first layout is already made for the short
    // screen.
    await page.setViewportSize({ width: 390, height: 640 });
    await openOnboarding(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectOnPage(page, 1, 'Manage Clients', 'Continue');

    // Searched within the shown slide, because the other slides stay in the document while inert.
    const frame = shownSlide(page).getByTestId('device-frame');
    const frameBox = await frame.boundingBox();
    // 55 % of 390 wide; 640 − 280 high instead of 1.8 × 214.5.
    expect(frameBox?.width).toBeCloseTo(214.5, 0);
    // 1.8 × 214.5 would be 386.1, more than the 360 available, so the height limit applies while
    // the width stays. A precision of 0 accepts a difference below half a pixel.
    expect(frameBox?.height).toBeCloseTo(360, 0);

    const screenBox = await frame.locator('.qm-device-frame-screen').boundingBox();
    const canvasBox = await frame.locator('.qm-device-frame-canvas').boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here also lets the lines
    // below use both boxes without further tests.
    if (!screenBox || !canvasBox) throw new Error('frame not drawn');
    // Same proportions as the 300 × 540 canvas, as wide as the screen, anchored at its top.
    expect(canvasBox.width / canvasBox.height).toBeCloseTo(300 / 540, 3);
    expect(canvasBox.width).toBeCloseTo(screenBox.width, 0);
    expect(canvasBox.y).toBeCloseTo(screenBox.y, 0);
    // At 214.5 wide the canvas would be about 386 high in a frame of 360, so some 26 px hang over
    // the bottom. Asking for more than 10 proves real cropping and leaves room for borders and
    // rounding.
    expect(canvasBox.y + canvasBox.height).toBeGreaterThan(screenBox.y + screenBox.height + 10);
    // What is cropped is the mock-up, not the page: the frame and both texts stay whole.
    await expect(frame).toBeInViewport({ ratio: 1 });
    await expect(shownSlide(page).getByRole('heading')).toBeInViewport({ ratio: 1 });
    await expect(shownSlide(page).getByText(/^Keep track of all your clients/)).toBeInViewport({
      ratio: 1,
    });
    await expectAccessible(page);
  });
});
