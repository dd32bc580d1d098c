import type { BackendState } from '../fake-backend/state';
import type { Fault, LoggedRequest } from '../fake-backend/types';

import { STATE_WAIT_MS } from './waits';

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

  /** Lets the requests held under this name be answered. */
  release(name: string): Promise<void> {
    return this.post('release', { name });
  }

  patchState(state: Partial<BackendState>): Promise<void> {
    return this.post('state', state);
  }

  async log(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.url}/__control/log`);
    return ((await response.json()) as { log: LoggedRequest[] }).log;
  }

  /** The logged requests of one script, oldest first. */
  async requestsTo(script: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((entry) => entry.script === script);
  }

  /** Waits until `count` requests to the script have been logged, and answers all of its requests. */
  async waitForRequests(script: string, count: number, timeoutMs = STATE_WAIT_MS): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.requestsTo(script);
      if (found.length >= count) return found;
      if (Date.now() > deadline) throw new Error(`${found.length} of ${count} requests to ${script}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Waits until a request to the script has been logged, and answers the first one. */
  async waitForRequest(script: string, timeoutMs = STATE_WAIT_MS): Promise<LoggedRequest> {
    return (await this.waitForRequests(script, 1, timeoutMs))[0]!;
  }
}
