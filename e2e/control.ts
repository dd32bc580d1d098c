import type { BackendState } from '../fake-backend/state';
import type { Fault, LoggedRequest } from '../fake-backend/types';

/** Drives the fake backend process through its control endpoint. */
export class BackendControl {
  constructor(private readonly url: string) {}

  private async post(path: string, body: unknown = {}): Promise<void> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  }

  reset(): Promise<void> {
    return this.post('reset');
  }

  addFault(fault: Fault): Promise<void> {
    return this.post('fault', fault);
  }

  patchState(state: Partial<BackendState>): Promise<void> {
    return this.post('state', state);
  }

  async log(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.url}/__control/log`);
    return ((await response.json()) as { log: LoggedRequest[] }).log;
  }

  /** Waits until a request to the script has been logged. */
  async waitForRequest(script: string, timeoutMs = 10_000): Promise<LoggedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.log()).find((entry) => entry.script === script);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no request to ${script}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
