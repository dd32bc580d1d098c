import path from 'node:path';

// Ports and folder of the end-to-end build: the lines are baked into the web export at build time.
// E2E_PORT_BASE and E2E_OUT let a second run work beside the first one.
const base = Number(process.env.E2E_PORT_BASE ?? 18787);

export const E2E_BACKEND_PORTS = [base, base + 1, base + 2];
/** The article relay, a server of its own beside the lines. */
export const E2E_RELAY_PORT = base + 3;
export const E2E_APP_PORT = base - 707;
export const E2E_OUT = process.env.E2E_OUT ?? 'dist/e2e';
/** The TAP report of a run, named after the build folder. */
export const E2E_TAP = `test-results/${path.basename(E2E_OUT)}.tap`;
export const E2E_APP_TOKEN = 'qdl_app_e2e0000000000001';
