import { defineConfig } from '@playwright/test';
import { viteBuildArgs, vitePreviewArgs } from './tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from './tests/support/chromium';
import { checkoutState, serverReusable } from './tests/support/e2e_server_reuse';

// E2E_PORT lets several runs share one machine (each builds into its own folder).
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = `dist-e2e-${port}`;
// Outside CI a server left running is reused only when this checkout started it for the code it
// holds now; any other server on the port (another checkout's, an older build) is an error.
const marker = `${outDir}/.e2e-server.json`;
const state = checkoutState();
const vite = 'node_modules/vite/bin/vite.js';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI_WORKERS ? Number(process.env.CI_WORKERS) : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...phoneContextOptions,
    serviceWorkers: 'allow',
    launchOptions: chromiumLaunchOptions(),
  },
  // The end-to-end build exposes a small test hook (window.__quillmark) for seeding records.
  webServer: {
    command:
      `npx ${viteBuildArgs(outDir).join(' ')} --logLevel warn && ` +
      `node tests/support/e2e_server.mjs ${marker} ${state} -- ` +
      `${vite} ${vitePreviewArgs(outDir, port).slice(1).join(' ')}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI && serverReusable(marker, state),
    timeout: 180_000,
  },
});
