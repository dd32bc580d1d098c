/*
 * Tests the transport's time limits and error mapping through the shared client, with
 * XMLHttpRequest replaced by a scripted class and timers by fakes. A test starts a request, waits
 * until the scripted object exists, then plays the platform's part by calling its event methods
 * and moving the clock. The outcome recorder shows whether and how the request ended. The list of
 * made objects is shared state, emptied before each test, and its length is the number of
 * attempts.
 */
import { resetLocalState } from '#/testing/fakeBackend';

import { sharedApiClient } from './apiClient';
import { ApiError, type ApiErrorKind } from './apiError';

/**
 * A stand-in for React Native's XMLHttpRequest that answers only when a test tells it to, so the
 * transport's own limits and platform quirks can be driven with fake timers.
 */
class ScriptedXhr {
  static made: ScriptedXhr[] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly upload: { onprogress: ((event: object) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };

  constructor() {
    ScriptedXhr.made.push(this);
  }
  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  send(): void {}
  /**
   * Only notes the call and fires no onabort, so a test sees the request end through the adapter's
   * own rejection.
   */
  abort(): void {
    this.aborted = true;
  }

  headersArrive(): void {
    // State 2 means the headers are in, which is where the adapter changes from the connect limit
    // to the receive limit.
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /** Fails the way Android's transport does: the exception's text in the response. */
  failWith(text: string): void {
    this.responseText = text;
    this.readyState = 4;
    this.onerror?.();
  }
  sent(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
}

const realXhr = globalThis.XMLHttpRequest;

beforeEach(async () => {
  await resetLocalState();
  ScriptedXhr.made = [];
  // The adapter looks up the global when a request starts, so swapping it here also reaches a
  // client that was created earlier. Fake timers come last, after the awaited reset has run on
  // real ones.
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = ScriptedXhr;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.XMLHttpRequest = realXhr;
});

/** Lets the interceptors (token read and all) run until the transport has its request. */
async function requestOut(count: number): Promise<ScriptedXhr> {
  // Advancing by 0 ms lets pending promises and due timers run without using up any limit. The
  // count is of all requests so far: 2 waits for the repeat of the first one.
  for (let turn = 0; turn < 50 && ScriptedXhr.made.length < count; turn += 1)
    await jest.advanceTimersByTimeAsync(0);
  const xhr = ScriptedXhr.made[count - 1];
  if (!xhr) throw new Error(`request ${count} was not sent`);
  return xhr;
}

/** Records how the request ends, without an unhandled rejection while timers are advanced. */
function outcome(request: Promise<unknown>) {
  const seen: { kind?: ApiErrorKind; done: boolean } = { done: false };
  // Both handlers are attached before the clock moves, so a rejection during an advance is already
  // handled.
  void request.then(
    () => (seen.done = true),
    (error: unknown) => {
      seen.done = true;
      seen.kind = error instanceof ApiError ? error.kind : 'unknown';
    },
  );
  return seen;
}

describe("the shared client's time limits", () => {
  test('no answer at all: the request stops 15 s after it went out, and so does its repeat', async () => {
    const seen = outcome(sharedApiClient().getJson('/posts.php'));
    const first = await requestOut(1);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(first.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(first.aborted).toBe(true);
    // The pause before the repeat is 800 ms; the second request then gets a full 15 s of its own.
    await jest.advanceTimersByTimeAsync(800);
    const repeat = await requestOut(2);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(seen.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(repeat.aborted).toBe(true);
    expect(seen).toEqual({ done: true, kind: 'connectionTimeout' });
  });

  test('headers but no body: the request stops 30 s after the headers', async () => {
    const seen = outcome(sharedApiClient().postJson('/vote.php', {}, undefined, { _noRetry: true }));
    const xhr = await requestOut(1);
    // The headers take 10 s, inside the 15 s connect limit. The 30 s then count from the headers,
    // so the request ends 40 s after it went out.
    await jest.advanceTimersByTimeAsync(10_000);
    xhr.headersArrive();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(seen.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ done: true, kind: 'receiveTimeout' });
  });
});

describe('transport failures as Android reports them', () => {
  test.each<[string, string, ApiErrorKind, number]>([
    [
      'a handshake failure',
      'javax.net.ssl.SSLHandshakeException: Chain validation failed',
      'badCertificate',
      1,
    ],
    [
      'an unknown issuer',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'badCertificate',
      1,
    ],
    [
      'a host that does not resolve',
      'java.net.UnknownHostException: Unable to resolve host',
      'connectionError',
      2,
    ],
    ['a failure without a text', '', 'connectionError', 2],
  ])('%s', async (_label, text, kind, attempts) => {
    const seen = outcome(sharedApiClient().getJson('/posts.php'));
    (await requestOut(1)).failWith(text);
    await jest.advanceTimersByTimeAsync(800);
    // Certificate failures are expected to end after one attempt, while other connection failures
    // are repeated once and must fail a second time.
    if (attempts === 2) (await requestOut(2)).failWith(text);
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ done: true, kind });
    expect(ScriptedXhr.made).toHaveLength(attempts);
  });
});

describe('an upload', () => {
  // The send completes at 61 s and the receive limit ends the request at 241 s. That is before the
  // 300 s send limit could fire, so the result proves that the limits were exchanged.
  test('once every byte is reported sent, the 180 s receive limit runs instead of the send limit', async () => {
    const sent: number[] = [];
    const seen = outcome(sharedApiClient().uploadForm(new FormData(), (bytes) => sent.push(bytes)));
    const xhr = await requestOut(1);
    await jest.advanceTimersByTimeAsync(1_000);
    xhr.sent(500, 1000);
    await jest.advanceTimersByTimeAsync(60_000);
    xhr.sent(1000, 1000); // no upload "load" event follows on React Native
    await jest.advanceTimersByTimeAsync(179_999);
    expect(seen.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ done: true, kind: 'receiveTimeout' });
    // The callback gets running totals, not the size of each step.
    expect(sent).toEqual([500, 1000]);
  });

  test('a send that never completes stops at 300 s', async () => {
    const seen = outcome(sharedApiClient().uploadForm(new FormData()));
    const xhr = await requestOut(1);
    // One progress event shows that bytes are moving and stops the connect limit, which would
    // otherwise end the request long before 300 s.
    xhr.sent(10, 1000);
    await jest.advanceTimersByTimeAsync(299_999);
    expect(seen.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ done: true, kind: 'sendTimeout' });
  });
});
