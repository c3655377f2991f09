// Ports of the browser-test sandbox and of the web build it serves; apart from the demo's.
// Each test worker has its own copy of the web build on E2E_APP_PORT + its slot, and with it its
// own origin, which the sandbox takes as that worker's tenant.
export const E2E_HOST = '127.0.0.1';
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 18787);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT || 18788);
export const E2E_API_URL = `http://${E2E_HOST}:${E2E_API_PORT}`;

// Three by default: the journeys take about a third of the time, and a CI machine has the cores.
function workerCount(): number {
  const value = process.env.E2E_WORKERS;
  if (!value) return 3;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 32) throw new Error(`E2E_WORKERS must be a whole number from 1 to 32, got "${value}".`);
  return n;
}
export const E2E_WORKERS = workerCount();

/** The web build as the test worker in this parallel slot opens it. */
export const appUrlFor = (slot: number) => `http://${E2E_HOST}:${E2E_APP_PORT + slot}`;

// Playwright tells each worker process its slot; the runner and the server step have none (0).
export const E2E_APP_URL = appUrlFor(Number(process.env.TEST_PARALLEL_INDEX || 0));
