import axios from 'axios';

import { buildSettings } from '#/core/config/buildSettings';

import { decodeAlways } from './bodyDecoding';
import { createXhrAdapter } from './xhrAdapter';

export const LINE_CLIENT_TIMEOUT_MS = 8_000;

export interface LineClient {
  /** The decoded body of a 2xx answer; throws on anything else. */
  get(url: string): Promise<unknown>;
  /** The status of an answer, for the speed test; throws on failures. */
  status(url: string): Promise<number>;
  /** Ends every request still under way. */
  close(): void;
}

/** A short-lived client for the line list and speed tests: no token, no repeat, 8 s limits. */
export function createLineClient(limitMs: number = LINE_CLIENT_TIMEOUT_MS): LineClient {
  const controller = new AbortController();
  const http = axios.create({
    adapter: createXhrAdapter({ connectMs: limitMs, receiveMs: limitMs }),
    headers: { Accept: 'application/json', 'X-QDL-App': buildSettings().appToken },
    transformResponse: [decodeAlways],
    signal: controller.signal,
  });
  return {
    async get(url) {
      return (await http.get(url)).data as unknown;
    },
    async status(url) {
      return (await http.get(url)).status;
    },
    close() {
      controller.abort();
    },
  };
}
