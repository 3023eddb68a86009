// What the first screen costs the link: the script, style and font bytes asked for before it is
// drawn, the code it asks for that it does not show (the onboarding for a returning user, the
// settings and the backup for anyone), and when the service worker's first install begins
// against the first screen. A first visit (the onboarding) and a returning user's start (the
// home screen), unthrottled and with the CPU slowed 4× (BENCH_CPU), on the production build.
// Targets: no code of a screen not shown; the install starts after the first screen and copies
// no file before it.
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Request } from 'playwright-core';
import { buildApp } from '../tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from '../tests/support/chromium';
import { skipOnboarding } from '../tests/support/e2e/preferences';
import { serveStatic, type StaticServer } from '../tests/support/static_server';

const port = Number(process.env.BENCH_PORT ?? 4298);
// The ignored end-to-end build folder pattern, with a port of its own.
const outDir = `dist-e2e-${port}`;
const origin = `http://127.0.0.1:${port}`;
const slowdowns = [1, Number(process.env.BENCH_CPU ?? 4)];
const runs = 3;
/** After the first screen, how long its loads are watched. */
const settleMs = 6000;

/** Chunks of code no first screen shows, by the start of their file names. */
const notShown: Record<'first visit' | 'returning', readonly string[]> = {
  'first visit': ['home_screen-', 'settings_screen-', 'settings_page_frame-', 'backup-'],
  returning: ['onboarding_screen-', 'settings_screen-', 'settings_page_frame-', 'backup-'],
};

interface Start {
  /** Script, style and font bytes (as served, uncompressed) before the first screen was drawn. */
  readonly kbBefore: number;
  /** Of which the database engine's WebAssembly. */
  readonly kbEngine: number;
  /** Chunks asked for that the first screen does not show. */
  readonly strayChunks: readonly string[];
  /** The service worker began, ms after the first screen (null: not within the watch). */
  readonly installAfterMs: number | null;
  /** Files the service worker fetched before the first screen was drawn. */
  readonly installFilesBefore: number;
}

const fileName = (request: Request) => new URL(request.url()).pathname.split('/').pop() ?? '';

async function startOnce(browser: Browser, kind: keyof typeof notShown, slowdown: number) {
  const context = await browser.newContext({ ...phoneContextOptions, baseURL: origin });
  try {
    const page = await context.newPage();
    if (kind === 'returning') await skipOnboarding(page as never);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const seen: { at: number; request: Request; bytes: number }[] = [];
    context.on('requestfinished', (request) => {
      void request.sizes().then(
        (sizes) => seen.push({ at: Date.now(), request, bytes: sizes.responseBodySize }),
        () => undefined,
      );
    });
    let workerAt: number | null = null;
    context.on('serviceworker', () => (workerAt ??= Date.now()));
    await page.goto('/');
    const screen =
      kind === 'returning'
        ? page.getByRole('heading', { name: 'Invoices' })
        : page.getByRole('region', { name: 'Introduction' });
    await screen.waitFor({ timeout: 30_000 });
    const drawn = Date.now();
    await page.waitForTimeout(settleMs);
    const ofPage = seen.filter((s) => !s.request.serviceWorker());
    const before = ofPage.filter(
      (s) => s.at <= drawn && /\.(js|css|woff2?|wasm)$/.test(fileName(s.request)),
    );
    const start: Start = {
      kbBefore: before.reduce((sum, s) => sum + s.bytes, 0) / 1000,
      kbEngine:
        before
          .filter((s) => fileName(s.request).endsWith('.wasm'))
          .reduce((sum, s) => sum + s.bytes, 0) / 1000,
      strayChunks: ofPage
        .map((s) => fileName(s.request))
        .filter((name) => notShown[kind].some((prefix) => name.startsWith(prefix))),
      installAfterMs: workerAt === null ? null : workerAt - drawn,
      installFilesBefore: seen.filter((s) => s.request.serviceWorker() && s.at <= drawn).length,
    };
    return start;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildApp(outDir, 'production');
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await serveStatic(outDir, { port });
    browser = await chromium.launch(chromiumLaunchOptions());
    for (const slowdown of slowdowns) {
      for (const kind of ['first visit', 'returning'] as const) {
        const starts: Start[] = [];
        for (let run = 0; run < runs; run++) starts.push(await startOnce(browser, kind, slowdown));
        const stray = [...new Set(starts.flatMap((s) => s.strayChunks))];
        const kb = starts.map((s) => s.kbBefore.toFixed(0)).join(', ');
        const engine = Math.max(...starts.map((s) => s.kbEngine)).toFixed(0);
        console.log(
          `${kind}, CPU ${slowdown}×: ${kb} kB of code, style and fonts before the first screen ` +
            `(uncompressed; the database engine's ${engine} kB included)`,
        );
        console.log(
          `  code of screens not shown: ${stray.length === 0 ? 'none' : stray.join(', ')} ` +
            `(target none: ${stray.length === 0 ? 'met' : 'missed'})`,
        );
        if (kind === 'first visit') {
          const after = starts.map((s) => s.installAfterMs);
          const filesBefore = Math.max(...starts.map((s) => s.installFilesBefore));
          const met = filesBefore === 0 && after.every((ms) => ms === null || ms > 0);
          console.log(
            `  service worker registered ${after.map((ms) => (ms === null ? 'later' : `${ms} ms`)).join(', ')} ` +
              `after the first screen, ${filesBefore} files copied before it (target after, none: ` +
              `${met ? 'met' : 'missed'})`,
          );
        }
      }
    }
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
