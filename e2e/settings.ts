// Fixed ports of the end-to-end build: the lines are baked into the web export at build time.
export const E2E_BACKEND_PORTS = [18787, 18788, 18789];
export const E2E_APP_PORT = 18080;
export const E2E_OUT = 'dist/e2e';
export const E2E_APP_TOKEN = 'qdl_app_e2e0000000000001';
