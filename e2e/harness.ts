import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { spawnFakeBackend, type RunningBackend } from '../scripts/processes';
import { startStaticServer, type StaticServer } from '../scripts/staticServer';

import { BackendControl } from './control';
import { E2E_BACKEND_PORTS, E2E_LINE_URLS, E2E_OUT, E2E_RELAY_PORT, E2E_SLOT, slotPorts } from './settings';
import { STATE_WAIT_MS } from './waits';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

export interface E2eEnv {
  readonly appUrl: string;
  readonly control: BackendControl;
  /** The lines as the app sees them (baked into the export). */
  readonly lineUrls: readonly string[];
  /** Where the test itself reaches the lines (the browser maps `lineUrls` onto these). */
  readonly listenUrls: readonly string[];
  newContext(options?: Parameters<Browser['newContext']>[0]): Promise<BrowserContext>;
  newPage(options?: Parameters<Browser['newContext']>[0]): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Chromium's rule that sends the export's baked line addresses to this slot's backend ports; the page
 * still sees the baked addresses (origins, Host headers, the backend's own links all stay the same).
 */
function lineMapping(ports: { readonly backend: readonly number[]; readonly relay: number }): string[] {
  const baked = [...E2E_BACKEND_PORTS, E2E_RELAY_PORT];
  const own = [...ports.backend, ports.relay];
  if (own.every((port, index) => port === baked[index])) return [];
  const rules = baked.map((port, index) => `MAP 127.0.0.1:${port} 127.0.0.1:${own[index]}`);
  return [`--host-resolver-rules=${rules.join(',')}`];
}

/**
 * The fake backend process, the static server of the e2e export and one Chromium, on the ports of the
 * worker's slot (E2E_SLOT).
 */
export async function startE2eEnv(slot = E2E_SLOT): Promise<E2eEnv> {
  if (!fs.existsSync(`${E2E_OUT}/index.html`))
    throw new Error(`no web export in ${E2E_OUT}: run npm run e2e`);
  const ports = slotPorts(slot);
  const backend: RunningBackend = await spawnFakeBackend(ports.backend, E2E_LINE_URLS, ports.relay);
  let app: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    app = await startStaticServer(E2E_OUT, ports.app);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        ...lineMapping(ports),
      ],
    });
  } catch (error) {
    backend.stop();
    await app?.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const env: E2eEnv = {
    appUrl: app.url,
    control: new BackendControl(backend.listenUrls[0]!),
    lineUrls: backend.lineUrls,
    listenUrls: backend.listenUrls,
    async newContext(options) {
      const context = await browser!.newContext({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai', ...options });
      context.setDefaultTimeout(STATE_WAIT_MS);
      contexts.push(context);
      return context;
    },
    async newPage(options) {
      return (await env.newContext(options)).newPage();
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser?.close();
      await app?.close();
      backend.stop();
    },
  };
  return env;
}

/**
 * Starts the environment once for a test file and closes it at the end; with `resetEachTest` the fake
 * backend is reset before every test; `setup` runs once the environment is up. The returned object stands for the environment once it runs.
 */
export function e2eSuite({
  resetEachTest = true,
  setup,
}: { resetEachTest?: boolean; setup?: (env: E2eEnv) => Promise<void> } = {}): E2eEnv {
  let current: E2eEnv | undefined;
  const running = (): E2eEnv => {
    if (!current) throw new Error('the end-to-end environment has not started');
    return current;
  };
  // One hook: a file's own before hooks may run beside it, so work that needs the environment goes here.
  before(async () => {
    current = await startE2eEnv();
    await setup?.(current);
  });
  if (resetEachTest) {
    beforeEach(async () => {
      await running().control.reset();
    });
  }
  after(async () => {
    await current?.close();
  });
  return new Proxy({} as E2eEnv, { get: (_target, key) => running()[key as keyof E2eEnv] });
}
