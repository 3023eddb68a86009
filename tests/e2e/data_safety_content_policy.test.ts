import { expect, expectAccessible, test } from '../support/e2e/fixtures';
import { openHome } from '../support/e2e/home';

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
  const refused = await page.evaluate(async () => {
    const w = window as unknown as { __cspViolations: string[]; __ran?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.head.appendChild(script);
    const image = document.createElement('img');
    image.src = 'https://tracker.example/pixel.png';
    document.body.appendChild(image);
    await new Promise((r) => setTimeout(r, 50));
    const seen = [...w.__cspViolations];
    // These two were provoked on purpose; the fixture checks that nothing else was refused.
    w.__cspViolations.length = 0;
    image.remove();
    return { inlineRan: w.__ran === true, seen };
  });
  expect(refused.inlineRan).toBe(false);
  expect(refused.seen.some((v) => v.startsWith('script-src'))).toBe(true);
  expect(refused.seen).toContain('img-src https://tracker.example/pixel.png');
});
