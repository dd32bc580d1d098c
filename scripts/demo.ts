/*
 * Exports the web build into a local folder, starts the fake backend on fixed ports, then serves
 * the folder until SIGINT or SIGTERM. The line addresses are baked into the export, so the backend
 * has to listen on the same ports; a failed export ends the process before either server starts.
 */
import { exportWebBuild, spawnFakeBackend, standInSettings } from './processes';
import { startStaticServer } from './staticServer';

// The web build against the bundled fake backend, for a first look without a phone.
const BACKEND_PORTS = [8787, 8788, 8789];
const RELAY_PORT = 8790;
const APP_PORT = Number(process.env.DEMO_PORT ?? 8080);
const OUT = 'dist/demo';

async function main(): Promise<void> {
  const lineUrls = BACKEND_PORTS.map((port) => `http://127.0.0.1:${port}`);
  const code = await exportWebBuild(OUT, lineUrls, standInSettings(lineUrls, RELAY_PORT));
  if (code !== 0) process.exit(code);
  const backend = await spawnFakeBackend(BACKEND_PORTS, undefined, RELAY_PORT);
  const app = await startStaticServer(OUT, APP_PORT);
  console.log(
    `\nQuoddle demo: open ${app.url} (fake backend on ${backend.lineUrls.join(', ')}); Ctrl+C stops it.`,
  );
  const stop = () => {
    backend.stop();
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
