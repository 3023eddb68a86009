// Home screen with 50,000 stored invoices (BENCH_INVOICES to change, BENCH_VARIED=1 for varied
// ones): the time from the splash's end to the first rows and to the whole list, the longest
// main-thread task until the list is whole, the heap per stored invoice, the longest main-thread
// task while the Unpaid list is scrolled by script from top to bottom and while it is flung through
// by the mouse wheel, and a save until its row shows it (against the same with 10 invoices).
// Targets: first rows under 250 ms after the splash, the worst of 5 starts within 1.5× of their
// median; no task over 50 ms until the list is whole, nor while scrolling.
import { chromium, type Page } from 'playwright-core';
import type {} from '../src/dev/e2e_hook';
import { buildApp, startPreview } from '../tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from '../tests/support/chromium';
import { skipOnboarding } from '../tests/support/e2e/preferences';
import { seedHomeInvoices } from './home_seed';

const port = Number(process.env.BENCH_PORT ?? 4294);
// The ignored end-to-end build folder pattern, with a port of its own.
const outDir = `dist-e2e-${port}`;
const invoiceCount = Number(process.env.BENCH_INVOICES ?? 50_000);
const runs = 5;

/**
 * Saves the newest invoice with another quantity through the store, as the form does, and
 * times until its row on the home list shows the new amount (median of 5 saves, ms).
 */
async function saveToRow(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    times.push(
      await page.evaluate(async (round) => {
        type Json = Record<string, unknown>;
        const hook = (
          window as unknown as {
            __quillmark: {
              stores: {
                invoiceProvider: {
                  unpaidInvoices: readonly { toJson(): Json }[];
                  saveInvoice(invoice: unknown): Promise<void>;
                };
              };
              models: { Invoice: { fromJson(map: Json): unknown } };
            };
          }
        ).__quillmark;
        const provider = hook.stores.invoiceProvider;
        const row = provider.unpaidInvoices[0]!.toJson();
        const items = JSON.parse(String(row.items)) as Json[];
        const quantity = 200 + round;
        items[0] = { ...items[0], quantity, discount: 0, pricePerUnit: 1 };
        const changed = hook.models.Invoice.fromJson({
          ...row,
          items: JSON.stringify(items.slice(0, 1)),
        });
        const amount = String(Math.round((quantity * 119) / 100));
        const shows = () =>
          document
            .querySelector('[data-testid="invoice-list"] [role="listitem"]')
            ?.textContent?.replace(/\D/g, ' ')
            .split(/\s+/)
            .includes(amount) ?? false;
        const started = performance.now();
        await provider.saveInvoice(changed);
        while (!shows()) await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - started;
      }, i),
    );
  }
  return median(times);
}

/** Heap in use after a full garbage collection, in bytes. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Records when the splash leaves and when the first invoice row appears (page clock, ms). */
function recordMilestones(): void {
  const marks = { splashEnd: 0, firstRows: 0, listWhole: 0, longestTask: 0 };
  (window as unknown as { __homeMarks: typeof marks }).__homeMarks = marks;
  // Tasks that start after the splash and before the list is whole.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.splashEnd === 0 || entry.startTime < marks.splashEnd) continue;
      if (marks.listWhole !== 0 && entry.startTime > marks.listWhole) continue;
      marks.longestTask = Math.max(marks.longestTask, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  let sawSplash = false;
  new MutationObserver(() => {
    const splash = document.querySelector('.qm-splash');
    if (splash) sawSplash = true;
    else if (sawSplash && marks.splashEnd === 0) marks.splashEnd = performance.now();
    if (
      marks.firstRows === 0 &&
      document.querySelector('[data-testid="invoice-list"] [role="listitem"]')
    ) {
      marks.firstRows = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  // When the store has its first rows (rows cannot show before that), and its whole list.
  const poll = () => {
    const store = window.__quillmark?.stores.invoiceProvider;
    const now = performance.now();
    const loaded = (marks as Record<string, number>).listLoaded;
    if (store && store.unpaidInvoices.length > 0 && loaded === undefined) {
      (marks as Record<string, number>).listLoaded = now;
    }
    if (
      store &&
      store.unpaidInvoices.length > 0 &&
      !store.isLoadingUnpaid &&
      !store.isLoadingPaid
    ) {
      marks.listWhole = now;
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

interface Start {
  readonly firstRows: number;
  readonly listWhole: number;
  readonly longestTask: number;
}

async function startAfterSplash(page: Page): Promise<Start> {
  type Marks = { splashEnd: number; firstRows: number; listWhole: number; longestTask: number };
  await page.reload();
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { __homeMarks?: Marks }).__homeMarks;
      return marks !== undefined && marks.firstRows > 0 && marks.listWhole > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(100);
  const marks = await page.evaluate(
    () => (window as unknown as { __homeMarks: Marks }).__homeMarks,
  );
  const listAfterSplash = (marks as Record<string, number>).listLoaded! - marks.splashEnd;
  const start = {
    firstRows: marks.firstRows - marks.splashEnd,
    listWhole: marks.listWhole - marks.splashEnd,
    longestTask: marks.longestTask,
  };
  console.log(
    `  start: splash ended ${marks.splashEnd.toFixed(0)} ms into the page, ` +
      `first rows ${start.firstRows.toFixed(1)} ms after it; ` +
      `the store had its first rows ${listAfterSplash > 0 ? `${listAfterSplash.toFixed(1)} ms after` : 'before'} the splash ended, ` +
      `the whole list ${start.listWhole.toFixed(1)} ms after; longest task until then ${start.longestTask.toFixed(1)} ms`,
  );
  return start;
}

/** Scrolls the list to its end, a screenful per frame; reports long tasks and frame gaps. */
async function scrollToEnd(page: Page): Promise<{
  longestTask: number;
  longTasks: number;
  longestFrame: number;
  frames: number;
  rowsSeen: number;
}> {
  return page.evaluate(async () => {
    const tasks: number[] = [];
    const begun = performance.now();
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push(entry.duration);
        console.log(
          `long task ${entry.duration.toFixed(1)} ms at ${(entry.startTime - begun).toFixed(0)} ms`,
        );
      }
    });
    observer.observe({ type: 'longtask', buffered: false });
    const scroller = document.querySelector<HTMLElement>('[data-testid="invoice-list"]')!;
    let longestFrame = 0;
    let frames = 0;
    await new Promise<void>((done) => {
      let last = performance.now();
      const step = (now: number) => {
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        frames += 1;
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= end - 1) return done();
        scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    const last = scroller.querySelector<HTMLElement>('[role="listitem"]:last-child');
    return {
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      longestFrame,
      frames,
      rowsSeen: Number(last?.getAttribute('aria-posinset') ?? 0),
    };
  });
}

/**
 * Flings the list with the mouse wheel from its top through `wheels` turns of `delta` px, as fast
 * as the browser takes them; reports long tasks meanwhile and how many rows went by.
 */
async function wheelThrough(
  page: Page,
  wheels: number,
  delta: number,
): Promise<{ longestTask: number; longTasks: number; rowsPassed: number; ms: number }> {
  const list = page.getByTestId('invoice-list').first();
  await list.evaluate(async (scroller) => {
    scroller.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)));
    const tasks: number[] = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    (window as unknown as { __wheelTasks: number[] }).__wheelTasks = tasks;
  });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  for (let i = 0; i < wheels; i++) await page.mouse.wheel(0, delta);
  const ms = Date.now() - started;
  await page.waitForTimeout(300);
  return list.evaluate((scroller, ms) => {
    const tasks = (window as unknown as { __wheelTasks: number[] }).__wheelTasks;
    const last = scroller.querySelector<HTMLElement>('[role="listitem"]:last-child');
    return {
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      rowsPassed: Number(last?.getAttribute('aria-posinset') ?? 0),
      ms,
    };
  }, ms);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  buildApp(outDir);
  const server = await startPreview(outDir, port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext(phoneContextOptions);
    // tsx names the functions it compiles through a helper that the page lacks.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await skipOnboarding(context, { activeTab: 0 });
    await context.addInitScript(recordMilestones);
    const page = await context.newPage();
    if (process.env.BENCH_VERBOSE) page.on('console', (m) => console.log(`  page: ${m.text()}`));
    await page.goto(server.origin);
    await page.waitForFunction(() => '__quillmark' in window);
    await page.getByRole('tab', { name: 'Unpaid (0)', exact: true }).waitFor();
    const emptyHeap = await heapUsed(page);
    // BENCH_VARIED=1: payment terms (overdue rows), two currencies, every third invoice paid.
    await seedHomeInvoices(page, {
      invoices: invoiceCount,
      varied: process.env.BENCH_VARIED === '1',
    });

    const starts: Start[] = [];
    for (let i = 0; i < runs; i++) starts.push(await startAfterSplash(page));
    const times = starts.map((start) => start.firstRows);
    console.log(`invoices stored: ${invoiceCount}`);
    console.log(
      `first rows after the splash: median ${median(times).toFixed(1)} ms, ` +
        `worst ${Math.max(...times).toFixed(1)} ms over ${runs} starts (target < 250 ms)`,
    );
    const longestTask = Math.max(...starts.map((start) => start.longestTask));
    console.log(
      `whole list after the splash: median ${median(starts.map((s) => s.listWhole)).toFixed(1)} ms; ` +
        `longest task until then ${longestTask.toFixed(1)} ms over ${runs} starts ` +
        `(target ≤ 50 ms ${longestTask <= 50 ? 'ok' : 'OVER'})`,
    );
    const spread = Math.max(...times) / median(times);
    console.log(
      `worst start against the median: ${spread.toFixed(2)}× (target ≤ 1.5 ${spread <= 1.5 ? 'ok' : 'OVER'})`,
    );

    const heapPerInvoice = ((await heapUsed(page)) - emptyHeap) / invoiceCount;
    console.log(
      `heap per stored invoice: ${(heapPerInvoice / 1024).toFixed(2)} KB (target ≤ 0.85 KB ` +
        `${heapPerInvoice <= 0.85 * 1024 ? 'ok' : 'OVER'})`,
    );

    const saveAtScale = await saveToRow(page);

    const scroll = await scrollToEnd(page);
    console.log(
      `scroll to the end: ${scroll.frames} frames, last row ${scroll.rowsSeen}, ` +
        `longest frame ${scroll.longestFrame.toFixed(1)} ms, ` +
        `tasks over 50 ms: ${scroll.longTasks}` +
        (scroll.longTasks ? `, longest ${scroll.longestTask.toFixed(1)} ms` : '') +
        ' (target: none over 50 ms)',
    );
    const wheel = await wheelThrough(page, 400, 1500);
    console.log(
      `wheel flings through the list: ${wheel.rowsPassed} rows in ${wheel.ms} ms, ` +
        `tasks over 50 ms: ${wheel.longTasks}` +
        (wheel.longTasks ? `, longest ${wheel.longestTask.toFixed(1)} ms` : '') +
        ' (target: none over 50 ms)',
    );

    await seedHomeInvoices(page, { invoices: 10 });
    await page.reload();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="invoice-list"] [role="listitem"]'),
    );
    const saveAtTen = await saveToRow(page);
    console.log(
      `save → the row shows it: ${saveAtScale.toFixed(1)} ms with ${invoiceCount} invoices, ` +
        `${saveAtTen.toFixed(1)} ms with 10 (target < 50 ms ${saveAtScale < 50 ? 'ok' : 'OVER'}; ` +
        `ratio ${(saveAtScale / saveAtTen).toFixed(2)})`,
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
