// The invoice form's preview of a 5-line invoice: the time from choosing the language to the
// first page drawn (the language sheet's 300 ms exit included: the document is built meanwhile),
// and the longest frame and task in between. The first preview of a fresh browser context starts
// the document worker, pdf.js and its worker; the later ones find them running. Unthrottled and
// with the CPU slowed 4× as on a phone. Targets: under 700 ms the first time, under 450 ms after
// that (unthrottled); no frame and no task over 50 ms in the first preview. BENCH_VERBOSE=1 names
// what ran in the longest frames; BENCH_CPU=4 runs one slowdown only.
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { skipOnboarding } from '../tests/support/e2e/preferences';
import { invoiceSeed, seedClients, seedInvoices, waitForDatabase } from '../tests/support/e2e/seed';
import { buildApp } from '../tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from '../tests/support/chromium';
import { serveStatic, type StaticServer } from '../tests/support/static_server';

const port = Number(process.env.BENCH_PORT ?? 4305);
// The ignored end-to-end build folder pattern, with a port of its own.
const outDir = `dist-e2e-${port}`;
const origin = `http://127.0.0.1:${port}`;
const coldRuns = 5;
const warmRuns = 10;
const frameTargetMs = 50;

const lines = ['Design', 'Development', 'Hosting', 'Support', 'Training'].map((name, i) => ({
  id: `line-${i}`,
  name,
  quantity: i + 1,
  pricePerUnit: 120 + i * 35.5,
  discount: i === 2 ? 10 : 0,
  taxable: (i % 2 === 0 ? 1 : 0) as 0 | 1,
}));

/** Opens the edit form of a stored 5-line invoice in a fresh context, at `slowdown`× CPU. */
async function openForm(browser: Browser, slowdown: number): Promise<Page> {
  const context = await browser.newContext({ ...phoneContextOptions, baseURL: origin });
  const page = await context.newPage();
  await skipOnboarding(page as never);
  await page.goto('/');
  await waitForDatabase(page as never);
  await seedClients(page as never, [
    {
      id: 'client-1',
      name: 'Acme Ltd',
      email: 'billing@acme.test',
      phone: '+1 555 0100',
      address: '1 Main Street',
      createdAt: '2024-01-01T08:00:00.000',
    },
  ]);
  const seed = invoiceSeed({ id: 'bench-invoice', items: lines, taxRate: 19 });
  await seedInvoices(page as never, [seed]);
  await page.goto(`/#/invoice/${seed.id}/edit`);
  await page.reload();
  await waitForDatabase(page as never);
  await page.getByRole('heading', { name: 'Edit Invoice' }).waitFor({ timeout: 15_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

interface Frame {
  readonly start: number;
  readonly ms: number;
  /** The scripts that ran in it, with their ms, and how long its rendering took. */
  readonly scripts: string;
}

interface Task {
  readonly start: number;
  readonly ms: number;
}

interface Preview {
  /** From the tap on "English" to the first page on screen. */
  readonly ms: number;
  /** The longest animation frame in that time. */
  readonly longestFrameMs: number;
  readonly longestFrame?: Frame;
  /** The longest single task of the page in that time (a frame may hold several). */
  readonly longestTaskMs: number;
}

async function previewOnce(page: Page): Promise<Preview> {
  await page.getByRole('button', { name: 'Preview' }).click();
  const english = page.getByRole('button', { name: /English/ });
  await english.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as {
      __bench: { chosen?: number; drawn?: number; frames: Frame[]; tasks: Task[] };
    };
    w.__bench = { frames: [], tasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        startTime: number;
        duration: number;
        renderStart: number;
        scripts: { invoker: string; sourceURL: string; duration: number }[];
      }[]) {
        const scripts = e.scripts
          .map((s) => `${s.invoker} ${s.sourceURL.split('/').pop()} ${Math.round(s.duration)} ms`)
          .concat(
            e.renderStart > 0
              ? [`rendering ${Math.round(e.startTime + e.duration - e.renderStart)} ms`]
              : [],
          )
          .join('; ');
        w.__bench.frames.push({ start: e.startTime, ms: e.duration, scripts });
      }
    }).observe({ type: 'long-animation-frame' });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__bench.tasks.push({ start: e.startTime, ms: e.duration });
      }
    }).observe({ type: 'longtask' });
    document.addEventListener(
      'click',
      () => {
        w.__bench.chosen = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (document.querySelector('canvas[aria-label="Page 1"]')) {
        w.__bench.drawn = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await english.click();
  // Waited for by the page's own observer: a locator's polling would walk the page's roles in
  // the very frames being measured.
  await page.waitForFunction(
    () => (window as unknown as { __bench: { drawn?: number } }).__bench.drawn !== undefined,
    undefined,
    { timeout: 15_000 },
  );
  const sheet = page.getByRole('dialog', { name: 'Invoice Preview' });
  // A frame is reported once it has ended.
  await page.waitForTimeout(200);
  const { chosen, drawn, frames, tasks } = await page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: { chosen: number; drawn: number; frames: Frame[]; tasks: Task[] };
        }
      ).__bench,
  );
  const during = (f: Frame | Task) => f.start + f.ms > chosen && f.start < drawn;
  const within = frames.filter(during);
  const longestTaskMs = Math.max(0, ...tasks.filter(during).map((t) => t.ms));
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'hidden' });
  const longestFrame = within.reduce<Frame | undefined>(
    (longest, f) => (longest && longest.ms >= f.ms ? longest : f),
    undefined,
  );
  return { ms: drawn - chosen, longestFrameMs: longestFrame?.ms ?? 0, longestFrame, longestTaskMs };
}

/** `target` undefined: a figure to compare, with no target of its own. */
function summary(label: string, values: number[], target?: number): void {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  console.log(
    `${label}: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms over ${values.length} runs ` +
      (target === undefined
        ? ''
        : `(target < ${target} ms: ${worst < target ? 'met' : median < target ? 'median met' : 'missed'})`),
  );
  console.log(`  runs: ${values.map((v) => v.toFixed(0)).join(', ')}`);
}

async function runAt(browser: Browser, slowdown: number): Promise<[Preview[], Preview[]]> {
  const cold: Preview[] = [];
  const warm: Preview[] = [];
  for (let run = 0; run < coldRuns; run++) {
    const page = await openForm(browser, slowdown);
    cold.push(await previewOnce(page));
    for (let i = 0; i < warmRuns / coldRuns; i++) warm.push(await previewOnce(page));
    await page.context().close();
  }
  return [cold, warm];
}

async function main(): Promise<void> {
  buildApp(outDir);
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await serveStatic(outDir, { port });
    browser = await chromium.launch(chromiumLaunchOptions());
    const slowdowns = process.env.BENCH_CPU ? [Number(process.env.BENCH_CPU)] : [1, 4];
    for (const slowdown of slowdowns) {
      const [cold, warm] = await runAt(browser, slowdown);
      const where = slowdown === 1 ? 'unthrottled' : `CPU slowed ${slowdown}×`;
      console.log(`Preview of a 5-line invoice, language chosen → first page drawn, ${where}`);
      summary(
        'first preview (document worker, pdf.js and its worker started)',
        cold.map((p) => p.ms),
        slowdown === 1 ? 700 : undefined,
      );
      summary(
        'later previews',
        warm.map((p) => p.ms),
        slowdown === 1 ? 450 : undefined,
      );
      summary(
        'longest frame, first preview',
        cold.map((p) => p.longestFrameMs),
        frameTargetMs,
      );
      // BENCH_VERBOSE=1: what ran in each first preview's longest frame.
      if (process.env.BENCH_VERBOSE) {
        for (const p of cold) {
          console.log(`    ${p.longestFrameMs.toFixed(0)} ms: ${p.longestFrame?.scripts ?? '-'}`);
        }
      }
      summary(
        'longest task, first preview',
        cold.map((p) => p.longestTaskMs),
        frameTargetMs,
      );
      summary(
        'longest frame, later previews',
        warm.map((p) => p.longestFrameMs),
        frameTargetMs,
      );
    }
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
