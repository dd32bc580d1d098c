import { startFakeBackend } from './server';

// Usage: tsx fake-backend/main.ts [--ports 8787,8788,8789] [--relay-port 8790]
function readPorts(argv: readonly string[]): number[] {
  const index = argv.indexOf('--ports');
  const value = index >= 0 ? argv[index + 1] : process.env.FAKE_BACKEND_PORTS;
  if (!value) return [8787, 8788, 8789];
  return value.split(',').map((part: string) => Number.parseInt(part, 10));
}

function readRelayPort(argv: readonly string[]): number {
  const index = argv.indexOf('--relay-port');
  const value = index >= 0 ? argv[index + 1] : process.env.FAKE_RELAY_PORT;
  return value ? Number.parseInt(value, 10) : 0;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const backend = await startFakeBackend({ ports: readPorts(argv), relayPort: readRelayPort(argv) });
  console.log(
    `FAKE_BACKEND_READY ${JSON.stringify({ lineUrls: backend.lineUrls, relayUrl: backend.relayUrl })}`,
  );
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
