// Ports of the browser-test sandbox and of the web build it serves; apart from the demo's.
export const E2E_HOST = '127.0.0.1';
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 18787);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT || 18788);
export const E2E_API_URL = `http://${E2E_HOST}:${E2E_API_PORT}`;
export const E2E_APP_URL = `http://${E2E_HOST}:${E2E_APP_PORT}`;
