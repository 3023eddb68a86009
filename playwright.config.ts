import { defineConfig } from '@playwright/test';
import { viteBuildArgs, vitePreviewArgs } from './tests/support/app_build';
import { chromiumLaunchOptions, phoneContextOptions } from './tests/support/chromium';

// E2E_PORT lets several runs share one machine (each builds into its own folder).
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = `dist-e2e-${port}`;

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
    command: `npx ${viteBuildArgs(outDir).join(' ')} && npx ${vitePreviewArgs(outDir, port).join(' ')}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
