// Home screen taps and keys on a phone-class CPU (Chromium's CPU slowed 4× through the DevTools
// protocol), with 10 and with 50,000 varied invoices in the same run: every keystroke of a search
// (the first typed right after the search opens), Backspace, the Overdue filter, a tab switch and
// opening an invoice. Each is timed from the input to the first frame that shows its answer, and by
// the browser's Event Timing (input to the next paint); a search key's answer is the frame with its
// rows, and the frame with every match counted and summed (found in slices after it) is printed
// too. Then the Unpaid list scrolled at a fling's
// speed. Targets: each ≤ 100 ms at 50,000 invoices and ≤ 1.5× the same with 10; no scrolled frame
// over 50 ms, none without rows.
// BENCH_CPU changes the slowdown, BENCH_INVOICES the large size.
import { chromium, type Browser, type Page } from 'playwright-core';
import type {} from '../src/dev/e2e_hook';
import { buildApp, startPreview } from '../tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from '../tests/support/chromium';
import { skipOnboarding } from '../tests/support/e2e/preferences';
import { seedHomeInvoices } from './home_seed';

const port = Number(process.env.BENCH_PORT ?? 4296);
// The ignored end-to-end build folder pattern, with a port of its own.
const outDir = `dist-e2e-${port}`;
const cpuSlowdown = Number(process.env.BENCH_CPU ?? 4);
const sizes = [10, Number(process.env.BENCH_INVOICES ?? 50_000)];
const targetMs = 100;
const targetRatio = 1.5;
// A client's name, an invoice number, an amount as the row shows it, a line's name.
const queries = ['client 17', '#0421', '1 205,00', 'cafe'];
const keyGapMs = 250;
const rounds = 3;

type Kind =
  'first key' | 'next keys' | 'Backspace' | 'Overdue filter' | 'tab switch' | 'open invoice';
/** A search key's rows come first, its counts and sums after them. */
const searchKinds: readonly Kind[] = ['first key', 'next keys', 'Backspace'];
const kinds: readonly Kind[] = [
  'first key',
  'next keys',
  'Backspace',
  'Overdue filter',
  'tab switch',
  'open invoice',
];

/**
 * One input's answer: to the frame that shows it, and Event Timing's longest entry for it. A
 * search key's frame is the first that shows its rows; `whole` is to the frame after its last
 * change (the tab counts and sums of matches found in slices after it).
 */
interface Answer {
  readonly frame: number;
  readonly eventTiming: number;
  readonly whole: number;
}

/**
 * Page side. `watch(test)` arms a watch for the next input: from that input's time stamp to the
 * first animation frame at which `test` holds (or, with no test, the frame after the last change
 * to the page that the input made within the frames that follow it).
 */
function installProbe(): void {
  interface Watch {
    start: number;
    done: number;
    lastChange: number;
    frameAfterChange: number;
    /** The first frame after the input's first change to the page. */
    firstFrame: number;
    test: (() => boolean) | null;
  }
  const events: { start: number; duration: number }[] = [];
  let watch: Watch | null = null;
  const answers: Watch[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      events.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new MutationObserver(() => {
    if (watch && watch.start > 0 && watch.done === 0) watch.lastChange = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  const onInput = (event: Event) => {
    if (!watch || watch.start > 0) return;
    const current = watch;
    current.start = event.timeStamp;
    let quiet = 0;
    const frame = (now: number) => {
      if (current.test) {
        if (current.test()) {
          current.done = now;
          return;
        }
      } else if (current.lastChange > 0 && now - current.lastChange > 0) {
        // Two frames without a change: the answer was the frame after the last one.
        quiet += 1;
        if (quiet >= 2) {
          current.done = current.frameAfterChange;
          return;
        }
      } else {
        quiet = 0;
      }
      if (current.lastChange > 0 && current.frameAfterChange < current.lastChange) {
        current.frameAfterChange = now;
        if (current.firstFrame === 0) current.firstFrame = now;
      }
      if (now - current.start > 5_000) {
        current.done = now;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  document.addEventListener('keydown', onInput, true);
  document.addEventListener('pointerdown', onInput, true);
  (window as unknown as { __taps: unknown }).__taps = {
    watch(testSource: string | null) {
      const armed: Watch = {
        start: 0,
        done: 0,
        lastChange: 0,
        frameAfterChange: 0,
        firstFrame: 0,
        test:
          testSource === null ? null : (new Function(`return (${testSource})`) as () => boolean),
      };
      watch = armed;
      answers.push(armed);
    },
    done: () => watch === null || watch.done > 0,
    take() {
      const taken = answers.splice(0).map((answer) => {
        const from = answer.start;
        const until = answer.done;
        const timing = events
          .filter((event) => event.start >= from - 1 && event.start <= until)
          .reduce((longest, event) => Math.max(longest, event.duration), 0);
        const first = answer.test === null && answer.firstFrame > 0 ? answer.firstFrame : until;
        return { frame: first - from, eventTiming: timing, whole: until - from };
      });
      watch = null;
      return taken;
    },
  };
}

interface Taps {
  watch(testSource: string | null): void;
  done(): boolean;
  take(): Answer[];
}

/** Arms a watch, runs the input, waits for its answer and returns it. */
async function timed(page: Page, test: string | null, input: () => Promise<void>): Promise<Answer> {
  await page.evaluate(
    (source) => (window as unknown as { __taps: Taps }).__taps.watch(source),
    test,
  );
  await input();
  await page.waitForFunction(
    () => (window as unknown as { __taps: Taps }).__taps.done(),
    undefined,
    {
      timeout: 30_000,
    },
  );
  // Event Timing reports an entry a little after its paint.
  await page.waitForTimeout(100);
  const [answer] = await page.evaluate(() => (window as unknown as { __taps: Taps }).__taps.take());
  return answer!;
}

/**
 * Taps the second row of the shown list: from the tap (its first pointer event) to the end of the
 * first frame laid out with the invoice's page on top and its card in place, and Event Timing's
 * longest entry of the tap. A frame's own time stamp is when it began, which can be before the
 * tap, so the time is read after that frame's layout instead.
 */
async function openInvoice(page: Page): Promise<Answer> {
  const row = page
    .locator('[role="tabpanel"]:not([inert]) [data-testid="invoice-list"] [role="listitem"]')
    .nth(1);
  await row.waitFor();
  await page.evaluate(() => {
    const probe: { start: number; done: number; events: { start: number; duration: number }[] } = {
      start: 0,
      done: 0,
      events: [],
    };
    (window as unknown as { __openInvoice: typeof probe }).__openInvoice = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.events.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    const frame = () => {
      const card = document.querySelector(
        '.qm-page[data-page="invoice-view"]:not([inert]) .qm-invoice-view-body .qm-invoice-view-card',
      );
      if (card) {
        // A new target is reported in this frame's rendering, after its style and layout.
        const sized = new ResizeObserver(() => {
          probe.done = performance.now();
          sized.disconnect();
        });
        sized.observe(card);
        return;
      }
      if (performance.now() - probe.start > 5_000) probe.done = performance.now();
      else requestAnimationFrame(frame);
    };
    document.addEventListener(
      'pointerdown',
      (event) => {
        probe.start = event.timeStamp;
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
  await row.tap();
  await page.waitForFunction(
    () => (window as unknown as { __openInvoice: { done: number } }).__openInvoice.done > 0,
    undefined,
    { timeout: 30_000 },
  );
  // Event Timing reports an entry a little after its paint.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const { start, done, events } = (
      window as unknown as {
        __openInvoice: {
          start: number;
          done: number;
          events: { start: number; duration: number }[];
        };
      }
    ).__openInvoice;
    const eventTiming = events
      .filter((event) => event.start >= start - 1 && event.start <= done)
      .reduce((longest, event) => Math.max(longest, event.duration), 0);
    return { frame: done - start, eventTiming, whole: done - start };
  });
}

async function measure(browser: Browser, origin: string, invoices: number) {
  const context = await browser.newContext(phoneContextOptions);
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await skipOnboarding(context, { activeTab: 0 });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => '__quillmark' in window);
  await seedHomeInvoices(page, { invoices, varied: true });
  await page.reload();
  await page.waitForFunction(
    () => {
      const store = window.__quillmark?.stores.invoiceProvider;
      return (
        store !== undefined &&
        store.unpaidInvoices.length > 0 &&
        !store.isLoadingUnpaid &&
        !store.isLoadingPaid &&
        document.querySelector('[data-testid="invoice-list"] [role="listitem"]') !== null
      );
    },
    undefined,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(1_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const answers = new Map<Kind, Answer[]>(kinds.map((kind) => [kind, []]));
  const labelled: { label: string; answer: Answer }[] = [];
  const add = (kind: Kind, answer: Answer, label: string = kind) => {
    answers.get(kind)!.push(answer);
    labelled.push({ label, answer });
  };

  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      await page.getByRole('button', { name: 'Search invoices' }).click();
      const field = page.getByRole('searchbox', { name: 'Search invoices' });
      await field.waitFor();
      for (let index = 0; index < query.length; index++) {
        add(
          index === 0 ? 'first key' : 'next keys',
          await timed(page, null, () => page.keyboard.press(query[index]!)),
          `"${query.slice(0, index + 1)}"`,
        );
        await page.waitForTimeout(keyGapMs);
      }
      for (let index = 0; index < Math.min(3, query.length); index++) {
        add(
          'Backspace',
          await timed(page, null, () => page.keyboard.press('Backspace')),
          `Backspace to "${query.slice(0, query.length - index - 1)}"`,
        );
        await page.waitForTimeout(keyGapMs);
      }
      await page.getByRole('button', { name: 'Close search' }).click();
      await page.waitForTimeout(keyGapMs);
    }

    for (const [option, pressed] of [
      ['Overdue', 'Overdue'],
      ['All', 'All'],
    ] as const) {
      add(
        'Overdue filter',
        await timed(
          page,
          `() => document.querySelector('.qm-home-filter-option[aria-pressed="true"]')?.textContent === ${JSON.stringify(pressed)}`,
          () => page.getByRole('button', { name: option, exact: true }).click(),
        ),
      );
      await page.waitForTimeout(keyGapMs);
    }

    for (const tab of ['Paid', 'Unpaid']) {
      add(
        'tab switch',
        await timed(
          page,
          `() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.startsWith(${JSON.stringify(tab)}) === true`,
          () => page.getByRole('tab', { name: new RegExp(`^${tab} \\(`) }).click(),
        ),
      );
      // The slide ends within about 300 ms.
      await page.waitForTimeout(600);
    }

    add('open invoice', await openInvoice(page));
    await page.waitForTimeout(500);
    await page.goBack();
    await page.locator('.qm-page[data-page="invoice-view"]').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => {
        const store = window.__quillmark?.stores.invoiceProvider;
        return store !== undefined && !store.isLoadingUnpaid && !store.isLoadingPaid;
      },
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(500);
  }
  const fling = await flingThrough(page);
  await context.close();
  const slowest = labelled.sort((a, b) => b.answer.frame - a.answer.frame).slice(0, 4);
  console.log(
    `  ${invoices} invoices, slowest: ` +
      slowest
        .map(
          (each) =>
            `${each.label} ${each.answer.frame.toFixed(0)}/${each.answer.eventTiming.toFixed(0)} ms`,
        )
        .join(', '),
  );
  return { answers, fling };
}

/** Scroll speed of a fling, px/s. */
const flingSpeed = 20_000;

/**
 * Scrolls the Unpaid list by script at a fling's speed for two seconds (or to its end): frames
 * over 50 ms, and frames in which no row covers the list's box.
 */
async function flingThrough(page: Page): Promise<{ frames: number; long: number; empty: number }> {
  return page.evaluate(async (speed) => {
    const scroller = document.querySelector<HTMLElement>(
      '[role="tabpanel"]:not([inert]) [data-testid="invoice-list"]',
    )!;
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const box = scroller.getBoundingClientRect();
    let frames = 0;
    let long = 0;
    let empty = 0;
    await new Promise<void>((done) => {
      let last = performance.now();
      const started = last;
      const step = (now: number) => {
        if (frames > 0) {
          if (now - last > 50) long += 1;
          const inView = [...scroller.querySelectorAll('[role="listitem"]')].some((row) => {
            const rect = row.getBoundingClientRect();
            return rect.bottom > box.top + 1 && rect.top < box.bottom - 1;
          });
          if (!inView) empty += 1;
        }
        frames += 1;
        scroller.scrollTop += (speed * (now - last)) / 1000;
        last = now;
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (now - started < 2_000 && scroller.scrollTop < end - 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { frames, long, empty };
  }, flingSpeed);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const worst = (values: number[]) => (values.length ? Math.max(...values) : 0);

async function main(): Promise<void> {
  buildApp(outDir);
  const server = await startPreview(outDir, port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const results: Map<Kind, Answer[]>[] = [];
    const flings: { frames: number; long: number; empty: number }[] = [];
    for (const invoices of sizes) {
      const { answers, fling } = await measure(browser, server.origin, invoices);
      results.push(answers);
      flings.push(fling);
    }
    const [small, large] = [sizes[0]!, sizes[1]!];
    console.log(
      `CPU slowed ${cpuSlowdown}×; per input: to the frame that shows its answer / Event Timing ` +
        `(ms, median and worst), ${small} and ${large} invoices`,
    );
    for (const kind of kinds) {
      const [few, many] = results.map((result) => result.get(kind)!);
      const frames = [few!, many!].map((answers) => answers.map((a) => a.frame));
      const timings = [few!, many!].map((answers) => answers.map((a) => a.eventTiming));
      const ratio = median(frames[1]!) / Math.max(1, median(frames[0]!));
      const within = worst(frames[1]!) <= targetMs && worst(timings[1]!) <= targetMs;
      console.log(
        `${kind.padEnd(15)} ${small}: ${median(frames[0]!).toFixed(0)}/${median(timings[0]!).toFixed(0)}, ` +
          `worst ${worst(frames[0]!).toFixed(0)}/${worst(timings[0]!).toFixed(0)}; ` +
          `${large}: ${median(frames[1]!).toFixed(0)}/${median(timings[1]!).toFixed(0)}, ` +
          `worst ${worst(frames[1]!).toFixed(0)}/${worst(timings[1]!).toFixed(0)} ` +
          `(${many!.length} inputs); ratio ${ratio.toFixed(2)}× ` +
          `(targets ≤ ${targetMs} ms ${within ? 'ok' : 'OVER'}, ≤ ${targetRatio}× ${ratio <= targetRatio ? 'ok' : 'OVER'})`,
      );
      if (searchKinds.includes(kind)) {
        const wholes = [few!, many!].map((answers) => answers.map((a) => a.whole));
        console.log(
          `${''.padEnd(15)} every match counted and summed: ${small}: ${median(wholes[0]!).toFixed(0)}, ` +
            `worst ${worst(wholes[0]!).toFixed(0)}; ${large}: ${median(wholes[1]!).toFixed(0)}, ` +
            `worst ${worst(wholes[1]!).toFixed(0)}`,
        );
      }
    }
    sizes.forEach((invoices, index) => {
      const fling = flings[index]!;
      console.log(
        `fling at ${flingSpeed} px/s, ${invoices} invoices: ${fling.frames} frames, ` +
          `${fling.long} over 50 ms, ${fling.empty} without a row in view ` +
          `(targets: none and none ${fling.long === 0 && fling.empty === 0 ? 'ok' : 'OVER'})`,
      );
    });
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
