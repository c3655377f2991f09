// `npm run test:e2e`: refuses at once without a browser, then hands over to Playwright Test.
import { spawnSync } from 'node:child_process';

import { findChromium, INSTALL_HINT } from './chromium';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
