import path from 'node:path';

// Ports and folder of the end-to-end build: the lines are baked into the web export at build time.
// E2E_PORT_BASE and E2E_OUT let a second run work beside the first one; every port of a run stays within
// E2E_PORT_BASE - 1000 .. E2E_PORT_BASE + 999.
const base = Number(process.env.E2E_PORT_BASE ?? 18787);

/** The ports of the lines baked into the export. */
export const E2E_BACKEND_PORTS = [base, base + 1, base + 2];
export const E2E_LINE_URLS = E2E_BACKEND_PORTS.map((port) => `http://127.0.0.1:${port}`);
export const E2E_APP_PORT = base - 707;
export const E2E_OUT = process.env.E2E_OUT ?? 'dist/e2e';
/** The TAP report of a run, named after the build folder. */
export const E2E_TAP = `test-results/${path.basename(E2E_OUT)}.tap`;
export const E2E_APP_TOKEN = 'qdl_app_e2e0000000000001';

/**
 * Parallel workers each take a slot (E2E_SLOT, set by the runner): slot 0 listens on the baked ports
 * themselves, slot k on ports of its own, and its browser maps the baked ports onto them.
 */
export const E2E_MAX_SLOTS = 90;
export function slotPorts(slot: number): { backend: number[]; app: number } {
  if (!Number.isInteger(slot) || slot < 0 || slot >= E2E_MAX_SLOTS)
    throw new Error(`no end-to-end slot ${slot}`);
  return { backend: E2E_BACKEND_PORTS.map((port) => port + 10 * slot), app: E2E_APP_PORT + slot };
}
export const E2E_SLOT = Number(process.env.E2E_SLOT ?? 0);
