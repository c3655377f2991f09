import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './e2e/chromium';
import { appUrlFor, E2E_APP_URL, E2E_WORKERS } from './e2e/ports';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  // Each worker has its own app port and so its own sandbox tenant (e2e/fixtures.ts). The tests of
  // one file share their tenant and run in order, in one worker, unless the file says otherwise.
  workers: E2E_WORKERS,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalTeardown: './e2e/teardown.ts',
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command: 'npx tsx e2e/server.ts',
    // The server step opens the app ports in order: the last one answering means all do.
    url: `${appUrlFor(E2E_WORKERS - 1)}/`,
    env: { E2E_WORKERS: String(E2E_WORKERS) },
    timeout: 600_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
