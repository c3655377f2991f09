// The journeys' `test`: each worker opens its own copy of the web build (its own origin) and
// drives its own tenant of the sandbox, so workers can run side by side.
import { test as base, expect, type Page } from '@playwright/test';

import { recordFigure } from './figures';
import { expectNoPageErrors, sandbox, setTenant, signIn, watchErrors } from './helpers';
import { appUrlFor, E2E_WORKERS } from './ports';

type WorkerFixtures = { appOrigin: string };
type TestFixtures = {
  /**
   * What the pages' content security policy refused during the test. Each test ends with none;
   * a journey that provokes a refusal on purpose takes it out of the list.
   */
  cspViolations: string[];
};

/** The page's own report of a refusal, handed to the test through a binding. */
const CSP_BINDING = '__nimbrelCspViolation';

/**
 * True once React has taken over every element of the pre-rendered page: each carries React's
 * own key. Before that, the page shows its first screen but a tap on it does nothing yet.
 */
export function hydrated(): boolean {
  const root = document.getElementById('root');
  const elements = root ? Array.from(root.querySelectorAll('*')) : [];
  return elements.length > 0 && elements.every((el) => Object.keys(el).some((key) => key.startsWith('__reactFiber$')));
}

/** Opening or reloading a page waits, as a person would, until the page answers taps. */
function waitingForScripts(page: Page): Page {
  const settle = () => page.waitForFunction(hydrated, undefined, { timeout: 20_000 });
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  page.goto = async (...args) => {
    const answer = await goto(...args);
    await settle();
    return answer;
  };
  page.reload = async (...args) => {
    const answer = await reload(...args);
    await settle();
    return answer;
  };
  return page;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  cspViolations: async ({}, use) => use([]),
  context: async ({ context, cspViolations }, use) => {
    await context.exposeBinding(CSP_BINDING, (_source, text: string) => void cspViolations.push(text));
    await context.addInitScript((binding) => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as Record<string, (text: string) => void>)[binding];
        report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'an inline script or style'} (${e.sourceFile}:${e.lineNumber})`);
      });
    }, CSP_BINDING);
    // The browser's own console line too, for a refusal the page's listener cannot see (a worker's).
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
    });
    await use(context);
    expect(cspViolations, 'the pages broke their content security policy').toEqual([]);
  },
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
  page: async ({ page }, use) => use(waitingForScripts(page)),
});

/**
 * Every test of the calling file starts from the seeded sandbox and fails on an uncaught error in
 * the page (other than those `ignore` matches).
 */
export function freshEachTest(options: { signIn?: boolean; ignore?: RegExp } = {}): void {
  let errors: string[] = [];
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    errors = watchErrors(page);
    if (options.signIn) await signIn(page);
  });
  test.afterEach(async () => {
    await expectNoPageErrors(options.ignore ? errors.filter((e) => !options.ignore!.test(e)) : errors);
  });
}

/**
 * The calling file's tests run side by side, each on the seeded sandbox with no fault left planted,
 * and each outcome goes into the reliability figures of `suite`.
 */
export function countedEachTest(suite: string): void {
  test.describe.configure({ mode: 'parallel' });
  test.beforeEach(async () => {
    await sandbox.reset();
  });
  test.afterEach(async ({}, info) => {
    await sandbox.clearFaults();
    recordFigure(suite, info.titlePath[info.titlePath.length - 2] ?? suite, info.title, info);
  });
}

/** `freshEachTest`, signed in as the demo client. */
export const signedInEachTest = () => freshEachTest({ signIn: true });

export { expect };
// The types the journeys name, so moving a file here changes its one import line only.
export type { APIResponse, BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
