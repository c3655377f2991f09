// One headless Chromium for the browser measurements, launched as the browser journeys do.
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium, INSTALL_HINT } from '../e2e/chromium';

export const isRoot = () => process.getuid?.() === 0;

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(INSTALL_HINT);
  return path;
}

/** Chromium flags for tools that launch the browser themselves (Lighthouse). */
export function launcherFlags(): string[] {
  return [...CHROMIUM_FLAGS, ...(isRoot() ? ['--no-sandbox'] : [])];
}

export type BrowserHandle = { browser: Browser; close(): Promise<void> };

export async function launch(): Promise<BrowserHandle> {
  const executablePath = chromiumPath();
  // Playwright gives every launch a fresh profile and adds --no-sandbox itself as root.
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
  return { browser, close: () => browser.close() };
}
