// The journeys' `test`: each worker opens its own copy of the web build (its own origin) and
// drives its own tenant of the sandbox, so workers can run side by side.
import { test as base, expect } from '@playwright/test';

import { expectNoPageErrors, sandbox, setTenant, signIn, watchErrors } from './helpers';
import { appUrlFor, E2E_WORKERS } from './ports';

type WorkerFixtures = { appOrigin: string };

export const test = base.extend<object, WorkerFixtures>({
  // Automatic, so the tenant is set before any other fixture or hook calls the sandbox.
  appOrigin: [
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex >= E2E_WORKERS) {
        throw new Error(`worker slot ${workerInfo.parallelIndex} has no web build: set E2E_WORKERS rather than passing --workers`);
      }
      const origin = appUrlFor(workerInfo.parallelIndex);
      setTenant(origin);
      await use(origin);
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ appOrigin }, use) => use(appOrigin),
});

/**
 * Every test of the calling file starts from the seeded sandbox, signed in as the demo client,
 * and fails on an uncaught error in the page.
 */
export function signedInEachTest(): void {
  let errors: string[] = [];
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    errors = watchErrors(page);
    await signIn(page);
  });
  test.afterEach(async () => {
    await expectNoPageErrors(errors);
  });
}

export { expect };
// The types the journeys name, so moving a file here changes its one import line only.
export type { APIResponse, BrowserContext, Locator, Page, Request, Route, TestInfo } from '@playwright/test';
