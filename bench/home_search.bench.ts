// Home search as one types: for each keystroke, the time from the key to the last change it
// makes on the screen (the field, the counts, the rows) and to the frame that shows it, with
// 10 and with 10,000 stored invoices in the same run; and every main-thread task over 50 ms
// while typing. Targets: under 30 ms a keystroke with 10,000 invoices; no task over 50 ms;
// about as fast as with 10.
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildApp, startPreview } from '../tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from '../tests/support/chromium';
import { seedHomeInvoices } from './home_seed';

const port = Number(process.env.BENCH_PORT ?? 4295);
// The ignored end-to-end build folder pattern, with a port of its own.
const outDir = `dist-e2e-${port}`;
const sizes = [10, 10_000];
// A client's name, an invoice number, an amount, a line's name without its accent.
const queries = ['client 17', 'inv-0421', '120.5', 'cafe consulting'];
// Long enough for any update a key starts to have ended before the next key.
const keyGapMs = 250;

interface Keystroke {
  /** From the key to the last change it made to the page. */
  readonly update: number;
  /** From the key to the first frame after that change. */
  readonly frame: number;
}

/** Page side: times every keystroke in the search field and collects long tasks. */
function installProbe(): void {
  const probe = {
    keys: [] as { start: number; lastChange: number; frame: number }[],
    longTasks: [] as { start: number; duration: number }[],
    taps: [] as number[],
  };
  (window as unknown as { __searchProbe: typeof probe }).__searchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: false });
  let current: (typeof probe.keys)[number] | null = null;
  new MutationObserver(() => {
    if (!current) return;
    const key = current;
    key.lastChange = performance.now();
    requestAnimationFrame(() => {
      if (key.frame < key.lastChange) key.frame = performance.now();
    });
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  // A tap (the clear button between queries) belongs to no keystroke.
  document.addEventListener(
    'pointerdown',
    (event) => {
      current = null;
      probe.taps.push(event.timeStamp);
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'search') return;
      current = { start: event.timeStamp, lastChange: event.timeStamp, frame: event.timeStamp };
      probe.keys.push(current);
    },
    true,
  );
}

interface Typing {
  readonly keys: Keystroke[];
  /** Tasks over 50 ms while keys were typed. */
  readonly keyTasks: number[];
  /** Tasks over 50 ms right after a tap on the clear button (the whole list coming back). */
  readonly clearTasks: number[];
}

/** A task within this long after a tap is the tap's. */
const tapWindowMs = 200;

async function typeQueries(page: Page): Promise<Typing> {
  // A loaded machine can take long to bring 10,000 invoices back after the reload.
  await page.getByRole('button', { name: 'Search invoices' }).click({ timeout: 60_000 });
  const field = page.getByRole('searchbox', { name: 'Search invoices' });
  await field.waitFor();
  await page.evaluate(() => {
    const probe = (
      window as unknown as {
        __searchProbe: { keys: unknown[]; longTasks: unknown[]; taps: unknown[] };
      }
    ).__searchProbe;
    probe.keys.length = 0;
    probe.longTasks.length = 0;
    probe.taps.length = 0;
  });
  for (const query of queries) {
    await field.pressSequentially(query, { delay: keyGapMs });
    await page.waitForTimeout(keyGapMs);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.waitForTimeout(keyGapMs);
  }
  const probe = await page.evaluate(
    () =>
      (
        window as unknown as {
          __searchProbe: {
            keys: { start: number; lastChange: number; frame: number }[];
            longTasks: { start: number; duration: number }[];
            taps: number[];
          };
        }
      ).__searchProbe,
  );
  const afterTap = (task: { start: number }) =>
    probe.taps.some((tap) => task.start >= tap && task.start < tap + tapWindowMs);
  return {
    keys: probe.keys.map((k) => ({ update: k.lastChange - k.start, frame: k.frame - k.start })),
    keyTasks: probe.longTasks.filter((task) => !afterTap(task)).map((task) => task.duration),
    clearTasks: probe.longTasks.filter(afterTap).map((task) => task.duration),
  };
}

function taskText(tasks: number[]): string {
  return tasks.length ? `${tasks.length} (longest ${Math.max(...tasks).toFixed(1)} ms)` : 'none';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(browser: Browser, origin: string, invoices: number) {
  const context = await browser.newContext(phoneContextOptions);
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(() => {
    localStorage.setItem('invoice_app_onboarding_completed', 'true');
    localStorage.setItem('invoice_app_guided_tour_completed', 'true');
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => '__quillmark' in window);
  await seedHomeInvoices(page, { invoices, varied: true });
  await page.reload();
  await page
    .getByRole('tab', { name: new RegExp(`^Unpaid \\(\\d+\\)$`) })
    .waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="invoice-list"] [role="listitem"]').first().waitFor();
  const result = await typeQueries(page);
  await context.close();
  return result;
}

async function main(): Promise<void> {
  buildApp(outDir);
  const server = await startPreview(outDir, port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const medians: number[] = [];
    for (const invoices of sizes) {
      const { keys, keyTasks, clearTasks } = await measure(browser, server.origin, invoices);
      const updates = keys.map((k) => k.update);
      const frames = keys.map((k) => k.frame);
      medians.push(median(frames));
      if (process.env.BENCH_VERBOSE) {
        console.log(`  per key (ms to frame): ${frames.map((f) => f.toFixed(0)).join(' ')}`);
      }
      console.log(
        `${invoices} invoices, ${keys.length} keystrokes: ` +
          `key to last change median ${median(updates).toFixed(1)} ms; ` +
          `key to frame median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms; ` +
          `tasks over 50 ms while typing: ${taskText(keyTasks)}, after a clear: ${taskText(clearTasks)}`,
      );
    }
    console.log(
      `keystroke to frame, 10,000 against 10 invoices: ${(medians[1]! / medians[0]!).toFixed(2)}× ` +
        '(targets: under 30 ms at 10,000, no task over 50 ms)',
    );
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
