// Start-up: the JavaScript and CSS the page loads before the app's splash runs (gzip bytes), and
// the time from navigation to the splash's first paint with a cold cache, in Chromium.
// Targets: under 110 KB gzip; splash painted under 300 ms.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildApp } from '../tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from '../tests/support/chromium';
import { serveStatic } from '../tests/support/static_server';

const port = Number(process.env.BENCH_PORT ?? 4283);
// The ignored build-folder pattern, with a port of its own; a production build.
const outDir = `dist-e2e-${port}`;
const origin = `http://127.0.0.1:${port}`;
const runs = 9;

interface Run {
  /** First contentful paint: the splash is the first content the page paints. */
  firstPaint: number;
  /** When the app's own (scripted) splash replaced the one in the page's HTML. */
  appSplash: number;
  /** Scripts and styles that had arrived by the first paint. */
  arrived: string[];
}

// Plain script texts: the bundler that runs this file would wrap named functions in a helper
// that does not exist in the page.
const watchSplash = `
  window.__startup = {};
  new MutationObserver((_m, observer) => {
    if (document.querySelector('.qm-splash[data-app]')) {
      window.__startup.appSplash = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const readFigures = `new Promise((resolve) => {
  const done = (paint) => {
    const wait = () => {
      if (window.__startup.appSplash === undefined) return setTimeout(wait, 10);
      resolve({
        firstPaint: paint,
        appSplash: window.__startup.appSplash,
        arrived: performance.getEntriesByType('resource')
          .filter((e) => e.responseEnd <= paint)
          .map((e) => e.name),
      });
    };
    wait();
  };
  const seen = performance.getEntriesByName('first-contentful-paint')[0];
  if (seen) return done(seen.startTime);
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) {
      observer.disconnect();
      done(entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
})`;

async function measure(browser: Browser, cpuSlowdown: number): Promise<Run> {
  // A fresh context: empty HTTP cache, no service worker.
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.addInitScript(watchSplash);
  await page.goto(origin);
  const run = (await page.evaluate(readFigures)) as Run;
  await context.close();
  return run;
}

function scriptsAndStyles(urls: string[]): string[] {
  return [...new Set(urls)]
    .map((url) => new URL(url, origin).pathname)
    .filter((path) => /\.(js|mjs|css)$/.test(path));
}

/** The start-up bundle: what the page itself loads (entry script, its preloads, styles). */
function startupBundle(): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  return scriptsAndStyles(refs);
}

function gzipKb(paths: string[]): string {
  let bytes = 0;
  for (const path of paths)
    bytes += gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
  return `${(bytes / 1024).toFixed(1)} KB gzip`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;
const spread = (xs: number[]) =>
  `median ${ms(median(xs))}, best ${ms(Math.min(...xs))}, worst ${ms(Math.max(...xs))}`;

async function main(): Promise<void> {
  buildApp(outDir, 'production');
  const bundle = startupBundle();
  console.log(`Start-up JS + CSS (all of it loads before the app's splash): ${gzipKb(bundle)}`);
  console.log('  (target < 110 KB gzip)');
  for (const f of bundle) console.log(`  ${f}: ${gzipKb([f])}`);

  const server = await serveStatic(outDir, { port });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await measure(browser, 1); // warms the browser process, not the page's cache
    for (const slowdown of [1, 4]) {
      const results: Run[] = [];
      for (let i = 0; i < runs; i++) results.push(await measure(browser, slowdown));
      const label = slowdown === 1 ? 'this machine' : `CPU slowed ${slowdown}x (a mid-range phone)`;
      console.log(`\nCold start, ${label}, local server, ${runs} runs:`);
      console.log(
        `  splash first paint (FCP): ${spread(results.map((r) => r.firstPaint))}  (target < 300 ms)`,
      );
      console.log(`  app's own splash drawn:   ${spread(results.map((r) => r.appSplash))}`);
      const arrived = scriptsAndStyles(results[0].arrived);
      console.log(`  arrived by the first paint: ${arrived.join(', ') || 'no script or style'}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
