/*
 * Runs the fake backend as a process of its own until SIGTERM or SIGINT. Once it has started, one
 * FAKE_BACKEND_READY line with the URLs as JSON tells a parent process where to connect.
 */
import { startFakeBackend } from './server';

// Usage: tsx fake-backend/main.ts [--ports 8787,8788,8789] [--public-urls http://a:1,http://b:2,http://c:3]
function option(argv: readonly string[], name: string, envName: string): string | undefined {
  // A flag wins over the environment variable, even as the last argument, where its value is
  // undefined.
  const index = argv.indexOf(name);
  return index >= 0 ? argv[index + 1] : process.env[envName];
}

function readPorts(argv: readonly string[]): number[] {
  const value = option(argv, '--ports', 'FAKE_BACKEND_PORTS');
  if (!value) return [8787, 8788, 8789];
  return value.split(',').map((part: string) => Number.parseInt(part, 10));
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const publicUrls = option(argv, '--public-urls', 'FAKE_BACKEND_PUBLIC_URLS')?.split(',');
  const backend = await startFakeBackend({ ports: readPorts(argv), publicUrls });
  console.log(
    `FAKE_BACKEND_READY ${JSON.stringify({ lineUrls: backend.lineUrls, listenUrls: backend.listenUrls })}`,
  );
  const stop = () => {
    // Exits only after the backend has closed.
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
