import { spawn, type ChildProcess } from 'node:child_process';

export interface RunningBackend {
  readonly lineUrls: string[];
  readonly process: ChildProcess;
  stop(): void;
}

/** Starts the fake backend as a process of its own and waits until its lines listen. */
export function spawnFakeBackend(ports: readonly number[]): Promise<RunningBackend> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'fake-backend/main.ts', '--ports', ports.join(',')],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let buffered = '';
    const timer = setTimeout(() => reject(new Error('the fake backend did not start')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const match = /FAKE_BACKEND_READY (.*)\n/.exec(buffered);
      if (!match) return;
      clearTimeout(timer);
      const { lineUrls } = JSON.parse(match[1]!) as { lineUrls: string[] };
      resolve({ lineUrls, process: child, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the fake backend stopped with ${code}`));
    });
  });
}

/** Runs a command and resolves with its exit code, passing its output through. */
export function run(
  command: string,
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

export function linesSetting(lineUrls: readonly string[]): string {
  const names = ['线路一（默认）', '线路二', '线路三'];
  return JSON.stringify(lineUrls.map((url, index) => ({ name: names[index] ?? `线路${index + 1}`, url })));
}
