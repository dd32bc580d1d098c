import { startFakeBackend } from './server';

// Usage: tsx fake-backend/main.ts [--ports 8787,8788,8789]
function readPorts(argv: readonly string[]): number[] {
  const index = argv.indexOf('--ports');
  const value = index >= 0 ? argv[index + 1] : process.env.FAKE_BACKEND_PORTS;
  if (!value) return [8787, 8788, 8789];
  return value.split(',').map((part: string) => Number.parseInt(part, 10));
}

async function main(): Promise<void> {
  const backend = await startFakeBackend({ ports: readPorts(process.argv.slice(2)) });
  console.log(`FAKE_BACKEND_READY ${JSON.stringify({ lineUrls: backend.lineUrls })}`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
