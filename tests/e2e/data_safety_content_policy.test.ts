/*
 * Checks the content policy from both sides: as the page declares it and as the server sends it.
 * The first test provokes two refusals and reads them from a list of violations kept on the
 * window, which it must empty again before the fixture inspects it. The second compares response
 * headers and then loads the app in a frame on another origin.
 */
import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { openHome } from '../support/e2e/home';

/**
 * Compared as an exact string, so the order of the directives counts. The header adds
 * frame-ancestors, which browsers ignore in a meta element.
 */
const policy =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; " +
  "object-src 'none'; base-uri 'none'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'";

test('the built page carries the strict content policy and the browser enforces it', async ({
  page,
}) => {
  await openHome(page);
  await expectAccessible(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    policy,
  );

  // An injected script and a foreign image are refused; the app itself ran under the policy.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.head.appendChild(script);
    const image = document.createElement('img');
    image.id = 'foreign-image';
    image.src = 'https://tracker.example/pixel.png';
    document.body.appendChild(image);
  });
  // Returns a copy of the list at each call; it is polled because violations are reported some
  // time after the elements are added.
  const violations = () =>
    page.evaluate(() => [...(window as unknown as { __cspViolations: string[] }).__cspViolations]);
  await expect.poll(violations).toContain('img-src https://tracker.example/pixel.png');
  await expect
    .poll(async () => (await violations()).some((v) => v.startsWith('script-src')))
    .toBe(true);
  const inlineRan = await page.evaluate(() => {
    const w = window as unknown as { __cspViolations: string[]; __ran?: boolean };
    // These two were provoked on purpose; the fixture checks that nothing else was refused.
    w.__cspViolations.length = 0;
    document.getElementById('foreign-image')?.remove();
    return w.__ran === true;
  });
  expect(inlineRan).toBe(false);
});

test('the served app carries the security headers, and no other site can frame it', async ({
  page,
  request,
  baseURL,
}) => {
  const expected = {
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': expect.stringContaining('camera=()'),
  };
  const pageResponse = await request.get('/');
  expect(pageResponse.headers()).toMatchObject(expected);
  // Takes the first script the page loads, so that the headers are checked on an asset as well as
  // on the document. Without a match the result is undefined and the next line fails.
  const script = /<script[^>]+src="([^"]+\.js)"/.exec(await pageResponse.text())?.[1];
  expect(script).toBeDefined();
  expect((await request.get(script!)).headers()).toMatchObject(expected);

  // A page of another origin that puts the app in a frame gets nothing of it.
  await page.route('http://framing.example/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><title>Framing</title>' +
        `<iframe src="${baseURL}/" onload="document.title = 'Framed'"></iframe>`,
    }),
  );
  await page.goto('http://framing.example/');
  // The frame's load event fires for a refused page too, so this title means only that loading has
  // ended.
  await expect(page).toHaveTitle('Framed');
  const frame = page.frames()[1];
  expect(frame.url()).not.toBe(`${baseURL}/`);
  // A refused frame may not allow evaluation; that error counts as having no app document.
  expect(await frame.evaluate(() => document.title).catch(() => 'no document')).not.toBe(
    'Quillmark',
  );
});
