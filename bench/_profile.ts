/*
 * Records a CPU profile of typing into the portal's services search and prints the heaviest
 * functions. The sandbox is reset and filled before the page signs in, so the list is drawn from
 * that data. Throttling and the profiler start only after the list has appeared, which keeps
 * sign-in and first load out of the samples. Once the browser is up, a failing step still closes
 * it, the server and the sandbox.
 */
import { writeFileSync } from 'node:fs';

import { launch } from './browser';
import { heaviestFunctions } from './chat';
import { HOST, PHONE } from './config';
import { control, startBenchSandbox } from './sandbox';
import { serveStatic } from './serve';

async function main() {
  const sandbox = await startBenchSandbox();
  const server = await serveStatic('/tmp/wt15-devweb', HOST, 22791);
  const handle = await launch();
  try {
    // A missing or empty argument gives 5000 services, while an explicit 0 stays 0.
    const rows = Number(process.argv[2] || 5000);
    await control('reset', {});
    await control('portal', { generate: { services: rows } });
    const context = await handle.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto('http://127.0.0.1:22791/login');
    await page.getByLabel('Username or Email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('nimbrel-demo');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL(/\/portal$/);
    await page.getByText('Recent Activity', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Services', exact: true }).first().click();
    await page.getByText(/^Renews /).first().waitFor();
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByPlaceholder('Search services…').click();
    await page.waitForTimeout(1000);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this samples every 0.1 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    for (const k of 'kandy') {
      // Typing one letter at a time gives each its own 800 ms in the profile.
      await page.keyboard.type(k);
      await page.waitForTimeout(800);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Parameters<typeof heaviestFunctions>[0] };
    writeFileSync('/tmp/wt15-profile.cpuprofile', JSON.stringify(profile));
    for (const f of heaviestFunctions(profile, 40)) console.log(f.ms.toFixed(1).padStart(8), f.fn);
  } finally {
    await handle.close();
    await server.close();
    await sandbox.close();
  }
}
main().catch((e) => { console.error(e); process.exit(1); });
