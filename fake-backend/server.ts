/*
 * Runs one HTTP server per line, plus an optional relay, all answering from one in-memory state. A
 * request goes from listen to handle, which picks a matching fault, reads the body, logs the
 * request, runs the handler found for its path and leaves the answer to reply. Faults, holds, log
 * and state are shared by the servers, so a fault without a line can strike on whichever is asked
 * first. Tests steer them through the returned object or the "/__control/" paths of a line, and
 * call close at the end to free the ports.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { serveMedia } from './media';
import { parseMultipart } from './multipart';
import { scripts } from './scripts';
import { relayPages } from './relay';
import { sitePages } from './sitePages';
import { seedState, type BackendState } from './state';
import type { Fault, LoggedRequest, ScriptReply, ScriptRequest } from './types';

export interface FakeBackendOptions {
  /** Ports of the lines; 0 picks a free one. Three lines by default. */
  readonly ports?: readonly number[];
  readonly host?: string;
  /** The lines' addresses as clients reach them (a browser that maps them onto `ports`); the listening addresses by default. */
  readonly publicUrls?: readonly string[];
  /** Port of the article relay, a server of its own; no relay when absent, 0 picks a free port. */
  readonly relayPort?: number;
}

export interface FakeBackend {
  /** The lines' addresses as clients see them; the backend writes these into its answers. */
  readonly lineUrls: readonly string[];
  /** Where the lines listen. */
  readonly listenUrls: readonly string[];
  /** The relay's scheme, host and port; "" without a relay. Its requests are logged with line -1. */
  readonly relayUrl: string;
  /**
   * Reset empties this same array, so a reference taken earlier stays current.
   */
  readonly log: LoggedRequest[];
  /**
   * Reset and "/__control/state" put a new object here, so read it from the backend each time: a
   * kept reference goes stale.
   */
  state: BackendState;
  addFault(fault: Fault): void;
  /** Lets the requests held under this name (and later ones) be answered. */
  release(name: string): void;
  reset(): void;
  /** Requests of one script, oldest first. */
  requestsTo(script: string): LoggedRequest[];
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type, X-QDL-App',
  'Access-Control-Max-Age': '600',
};

/** The line number under which the relay's requests are logged. */
export const RELAY_LINE = -1;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A pause that ends early when the client gives up the answer, so no timer outlives its request. */
function pauseWhileOpen(response: ServerResponse, ms: number): Promise<void> {
  // The timer and the close event both end in done, which removes the other. The promise resolves
  // in either case, so the caller has to check whether the response was destroyed.
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      response.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    response.on('close', done);
  });
}

/** The request body; with a pace, read at about that many bytes a second so that upload progress is real. */
function readBody(request: IncomingMessage, bytesPerSecond?: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const started = Date.now();
    let received = 0;
    request.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      if (!bytesPerSecond) return;
      // How far reading is ahead of the pace, in milliseconds. At 1000 bytes a second, 500 bytes
      // received after 100 ms give 500 - 100 = 400, so the request pauses for 400 ms.
      const due = (received / bytesPerSecond) * 1000 - (Date.now() - started);
      if (due > 0) {
        request.pause();
        setTimeout(() => request.resume(), due);
      }
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function parseBody(raw: string, contentType: string): unknown {
  if (raw === '') return null;
  if (contentType.includes('json')) {
    try {
      // Text that is no valid JSON is kept as it came, so a malformed body still reaches the log
      // and the handler.
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  return raw;
}

function lowerCaseHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const host = options.host ?? '127.0.0.1';
  const ports = options.ports ?? [0, 0, 0];
  let faults: { fault: Fault; remaining: number }[] = [];
  const holds = new Map<string, { released: Promise<void>; release: () => void }>();
  // Whichever comes first, the held request or the release, creates the entry. A promise once
  // resolved stays so, which is why a release also lets later requests of that name through.
  const holdFor = (name: string) => {
    let entry = holds.get(name);
    if (!entry) {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      entry = { released, release };
      holds.set(name, entry);
    }
    return entry;
  };
  const sockets = new Set<Socket>();
  const servers: http.Server[] = [];
  const lineUrls: string[] = [];
  const listenUrls: string[] = [];

  let relayUrl = '';
  const backend: FakeBackend = {
    lineUrls,
    listenUrls,
    // A getter, because this object is built before the relay listens; a plain property would keep
    // the initial value.
    get relayUrl() {
      return relayUrl;
    },
    log: [],
    state: seedState(),
    addFault(fault) {
      // Without a count the fault starts at Infinity, and subtracting 1 leaves Infinity, so it
      // lasts until a reset.
      faults.push({ fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
    },
    release(name) {
      holdFor(name).release();
    },
    reset() {
      // Release before clearing: requests still waiting hold on to these promises, and nothing
      // could resolve them once the map is empty. Afterwards the same names hold requests again.
      holds.forEach((entry) => entry.release());
      holds.clear();
      faults = [];
      backend.log.length = 0;
      backend.state = seedState();
    },
    requestsTo(script) {
      return backend.log.filter((entry) => entry.script === script);
    },
    async close() {
      // A server's close waits for its open connections, so hanging or held requests would block
      // it if their sockets were not destroyed first.
      sockets.forEach((socket) => socket.destroy());
      await Promise.all(
        servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
    },
  };

  function takeFault(script: string, line: number, action: string | undefined): Fault | undefined {
    // The fault added first wins among those that match, and an exhausted one is passed over. Two
    // faults for one script with times 1 thus strike on consecutive requests.
    const entry = faults.find(
      (candidate) =>
        candidate.remaining > 0 &&
        candidate.fault.script === script &&
        (candidate.fault.action === undefined || candidate.fault.action === action) &&
        (candidate.fault.line === undefined || candidate.fault.line === line),
    );
    if (!entry) return undefined;
    entry.remaining -= 1;
    return entry.fault;
  }

  async function handleControl(path: string, raw: string, response: ServerResponse): Promise<void> {
    const body = parseBody(raw, 'json') as Record<string, unknown> | null;
    switch (path) {
      case '/__control/reset':
        backend.reset();
        return sendJson(response, 200, { ok: true });
      case '/__control/fault':
        backend.addFault(body as unknown as Fault);
        return sendJson(response, 200, { ok: true });
      case '/__control/state':
        // A shallow merge: sending users replaces the entire list, while keys that are not sent
        // keep their values.
        backend.state = { ...backend.state, ...(body as Partial<BackendState>) };
        return sendJson(response, 200, { ok: true });
      case '/__control/release':
        backend.release(String(body?.name ?? ''));
        return sendJson(response, 200, { ok: true });
      case '/__control/log':
        return sendJson(response, 200, { log: backend.log });
      default:
        return sendJson(response, 404, { ok: false });
    }
  }

  async function reply(
    response: ServerResponse,
    result: ScriptReply,
    fault: Fault | undefined,
  ): Promise<void> {
    if (fault?.delayBeforeHeadersMs) await sleep(fault.delayBeforeHeadersMs);
    // The client may have given up during the delay, and then there is nobody left to answer.
    if (response.destroyed) return;
    const status = fault?.status ?? result.status ?? 200;
    const raw = fault?.rawBody ?? result.raw;
    // Tests for the key and not the value, so a fault can deliberately answer with null.
    const json = fault && 'json' in fault ? fault.json : result.json;
    const contentType = raw ? raw.contentType : 'application/json; charset=utf-8';
    const body = raw ? raw.body : JSON.stringify(json ?? null);
    response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': contentType, ...result.raw?.headers });
    if (fault?.delayAfterHeadersMs) {
      response.flushHeaders();
      // The client gets the headers and the start of the body, then waits for the rest, as with an
      // answer that stalls midway.
      response.write(body.slice(0, 1));
      await pauseWhileOpen(response, fault.delayAfterHeadersMs);
      if (response.destroyed) return;
      response.end(body.slice(1));
      return;
    }
    response.end(body);
  }

  async function handle(line: number, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', `http://${host}`);
    // Preflights are answered before faults and log, so they neither use up a fault's count nor
    // appear among the requests.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    // "/api/posts.php" becomes "/posts.php", the form in which faults and the log name a script;
    // other paths stay unchanged.
    const script = url.pathname.startsWith('/api/') ? url.pathname.slice(4) : url.pathname;
    const isScript = !url.pathname.startsWith('/__control/') && !url.pathname.startsWith('/media/');
    // Taken before the body is read, because the fault may set the reading pace. Its count drops
    // even if the upload is broken off.
    const fault = isScript ? takeFault(script, line, url.searchParams.get('action') ?? undefined) : undefined;
    const rawBytes = await readBody(request, fault?.readBytesPerSecond);
    const headers = lowerCaseHeaders(request);
    const contentType = headers['content-type'] ?? '';
    // Uploads are logged as their parts: the file bytes would swell the log.
    const multipart = contentType.includes('multipart/form-data')
      ? parseMultipart(rawBytes, contentType)
      : null;
    const raw = multipart ? '' : rawBytes.toString('utf8');
    if (url.pathname.startsWith('/__control/') && line !== RELAY_LINE)
      return handleControl(url.pathname, raw, response);
    if (url.pathname.startsWith('/media/')) return serveMedia(url.pathname, response);

    const query = Object.fromEntries(url.searchParams);
    const body = multipart ? { parts: multipart } : parseBody(raw, contentType);
    // Logged before the connection faults and holds below, so a test can see that a request
    // arrived although it got no answer yet.
    backend.log.push({
      line,
      method: request.method ?? 'GET',
      path: url.pathname,
      script,
      query,
      headers,
      body,
      rawBody: raw,
      time: Date.now(),
    });

    if (fault?.closeConnection) {
      request.socket.destroy();
      return;
    }
    if (fault?.hang) return; // the socket stays open until the client gives up or the backend closes
    if (fault?.hold !== undefined) await holdFor(fault.hold).released;

    const handler =
      line === RELAY_LINE
        ? relayPages[url.pathname]
        : url.pathname.startsWith('/api/')
          ? scripts[script]
          : sitePages[url.pathname];
    if (!handler) {
      await reply(
        response,
        { status: 404, raw: { contentType: 'text/html', body: '<h1>404 Not Found</h1>' } },
        fault,
      );
      return;
    }
    const authorization = headers.authorization ?? '';
    const scriptRequest: ScriptRequest = {
      method: request.method ?? 'GET',
      script,
      query,
      headers,
      body,
      line,
      token: authorization.startsWith('Bearer ') ? authorization.slice(7) : null,
    };
    let result: ScriptReply;
    try {
      // The state is read after any hold, so a request released later sees the state as it is by
      // then. Awaiting inside the try turns a rejected handler into a 500 as well.
      result = await handler(scriptRequest, { state: backend.state, lineUrls });
    } catch (error) {
      result = { status: 500, json: { success: false, message: `fake backend error: ${String(error)}` } };
    }
    await reply(response, result, fault);
  }

  async function listen(line: number, port: number): Promise<string> {
    const server = http.createServer((request, response) => {
      handle(line, request, response).catch(() => {
        // Once headers are out, a second set cannot be sent; breaking the connection is the
        // remaining way to signal failure.
        if (!response.headersSent)
          sendJson(response, 500, { success: false, message: 'fake backend failure' });
        else response.destroy();
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      // A port that cannot be opened, such as one already in use, rejects here and makes
      // startFakeBackend fail instead of waiting forever.
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    servers.push(server);
    const address = server.address() as AddressInfo;
    return `http://${host}:${address.port}`;
  }

  for (const [index, port] of ports.entries()) {
    // Lines start one after another, so a line's number is its index in both address lists. A free
    // port is known only after listening, hence the public address falls back to this result.
    listenUrls.push(await listen(index, port));
    lineUrls.push(options.publicUrls?.[index] ?? listenUrls[index]!);
  }
  if (options.relayPort !== undefined) relayUrl = await listen(RELAY_LINE, options.relayPort);
  return backend;
}
