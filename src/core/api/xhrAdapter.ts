/*
 * Carries out axios requests over XMLHttpRequest and turns each ending into one resolved response
 * or one rejected AxiosError with a code. A connect timer starts with the request; upload progress
 * can replace it with the send timer, and response headers or a finished send start the receive
 * timer. Timers, platform events and the caller's abort signal compete to end the request, and the
 * shared settled flag lets only the first one count. Whichever wins clears the timers and removes
 * the signal listener.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { TransportLimits } from './requestFlags';
import {
  ERR_BAD_CERTIFICATE,
  ERR_CONNECT_TIMEOUT,
  ERR_RECEIVE_TIMEOUT,
  ERR_SEND_TIMEOUT,
} from './transportErrors';

// Android's certificate and TLS failures, as their exception names or texts read.
const CERTIFICATE_FAILURE =
  /SSLHandshakeException|CertPathValidatorException|SSLPeerUnverifiedException|CertificateException|SSLProtocolException|trust anchor|certificate/i;

/** React Native's XMLHttpRequest puts the transport's error text in the response of a failed request. */
function transportErrorText(xhr: XMLHttpRequest): string {
  try {
    // Reading responseText can throw, for example when the response type is not text, and error
    // reporting must not fail because of that.
    const text: unknown = xhr.responseText;
    return typeof text === 'string' ? text.trim() : '';
  } catch {
    return '';
  }
}

/**
 * An axios adapter over XMLHttpRequest with separate connect, send and receive limits: axios' own
 * `timeout` is one limit for the whole exchange, which cannot tell a dead server from a slow body.
 * The body is always handed over as text; decoding is the client's business.
 */
export function createXhrAdapter(defaults: TransportLimits): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // Limits given with the request replace the client's defaults field by field, so a request
      // may change one and keep the others.
      const limits: TransportLimits = { ...defaults, ...config.limits };
      const xhr = new XMLHttpRequest();
      const timers = new Set<ReturnType<typeof setTimeout>>();
      let settled = false;

      const clearTimers = () => {
        timers.forEach(clearTimeout);
        timers.clear();
      };
      const finish = () => {
        settled = true;
        clearTimers();
        config.signal?.removeEventListener?.('abort', onAbortSignal);
      };
      // The order matters: settled is set before xhr.abort(), because abort can call onabort at
      // once and that call must find the request already ended. The promise also keeps the real
      // code, such as a time-out, instead of a cancellation.
      const fail = (message: string, code: string) => {
        if (settled) return;
        finish();
        reject(new AxiosError(message, code, config, xhr));
        try {
          xhr.abort();
        } catch {
          // already closed
        }
      };
      const startTimer = (ms: number | undefined, onFire: () => void) => {
        // An absent or zero limit starts no timer, and stopTimer accepts the undefined returned
        // here.
        if (!ms || ms <= 0) return undefined;
        const timer = setTimeout(() => {
          timers.delete(timer);
          onFire();
        }, ms);
        timers.add(timer);
        return timer;
      };
      const stopTimer = (timer: ReturnType<typeof setTimeout> | undefined) => {
        if (timer === undefined) return;
        clearTimeout(timer);
        timers.delete(timer);
      };

      const onAbortSignal = () => fail('canceled', AxiosError.ERR_CANCELED);

      const method = (config.method ?? 'get').toUpperCase();
      xhr.open(method, axios.getUri(config), true);
      xhr.responseType = 'text';

      const headers = AxiosHeaders.from(config.headers);
      const data = config.data as unknown;
      const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
      if (isForm) headers.delete('Content-Type'); // the platform writes the boundary
      Object.entries(headers.toJSON()).forEach(([name, value]) => {
        // Null, undefined and false all mean that the header is not sent; as text they would go
        // out as "null" or "false".
        if (value !== undefined && value !== null && (value as unknown) !== false)
          xhr.setRequestHeader(name, String(value));
      });

      let headersSeen = false;
      // This limit runs until the response headers arrive, not just until the socket opens, so a
      // server that accepts the connection but stays silent also ends here.
      let connectTimer = startTimer(limits.connectMs, () =>
        fail(`Connection timed out after ${limits.connectMs} ms`, ERR_CONNECT_TIMEOUT),
      );
      let sendTimer: ReturnType<typeof setTimeout> | undefined;
      let receiveTimer: ReturnType<typeof setTimeout> | undefined;

      const startReceiving = () => {
        stopTimer(sendTimer);
        sendTimer = undefined;
        // Can be reached twice in an upload, at the end of the send and again at the headers. The
        // first start stands: with a 180 s limit and a send finished at 61 s, the body must be
        // complete by 241 s, whenever the headers come.
        if (receiveTimer !== undefined) return;
        receiveTimer = startTimer(limits.receiveMs, () =>
          fail(`Receive timed out after ${limits.receiveMs} ms`, ERR_RECEIVE_TIMEOUT),
        );
      };

      xhr.onreadystatechange = () => {
        // States 3 and 4 follow state 2, so headersSeen keeps the switch to the receive limit to a
        // single time.
        if (settled || headersSeen || xhr.readyState < 2) return;
        headersSeen = true;
        stopTimer(connectTimer);
        connectTimer = undefined;
        startReceiving();
      };
      xhr.onload = () => {
        if (settled) return;
        // Comes before the status check because a refused status is a complete answer too, and its
        // timers must not go on running.
        finish();
        const response: AxiosResponse = {
          data: xhr.responseText ?? '',
          status: xhr.status,
          statusText: xhr.statusText ?? '',
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders() ?? ''),
          config,
          request: xhr,
        };
        // Without a validateStatus function every status resolves. Otherwise a refused 404 is
        // rejected as ERR_BAD_REQUEST and a refused 503 as ERR_BAD_RESPONSE, both with the
        // response attached.
        const validate = config.validateStatus;
        if (!validate || validate(response.status)) {
          resolve(response);
        } else {
          reject(
            new AxiosError(
              `Request failed with status code ${response.status}`,
              response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
              config,
              xhr,
              response,
            ),
          );
        }
      };
      xhr.onerror = () => {
        const detail = transportErrorText(xhr);
        // A certificate failure gets its own code so that callers can tell it from a lost
        // connection.
        if (CERTIFICATE_FAILURE.test(detail)) fail(detail, ERR_BAD_CERTIFICATE);
        else fail(detail === '' ? 'Network Error' : detail, AxiosError.ERR_NETWORK);
      };
      xhr.onabort = () => fail('canceled', AxiosError.ERR_CANCELED);

      if (limits.sendMs || config.onUploadProgress) {
        // A long upload is not a dead server: once bytes go out, only the send limit applies.
        sendTimer = startTimer(limits.sendMs, () =>
          fail(`Send timed out after ${limits.sendMs} ms`, ERR_SEND_TIMEOUT),
        );
        let lastLoaded = 0;
        xhr.upload.onprogress = (event: ProgressEvent) => {
          if (settled) return;
          // Without a send limit the connect timer stays on during the upload; stopping it would
          // leave the sending phase with no limit at all.
          if (limits.sendMs) {
            stopTimer(connectTimer);
            connectTimer = undefined;
          }
          // The platform reports running totals, so bytes is the difference from the last event:
          // totals of 500 and then 1000 give 500 each time.
          const progress: AxiosProgressEvent = {
            loaded: event.loaded,
            total: event.lengthComputable ? event.total : undefined,
            bytes: event.loaded - lastLoaded,
            lengthComputable: event.lengthComputable,
            upload: true,
          };
          lastLoaded = event.loaded;
          config.onUploadProgress?.(progress);
          // React Native sends no upload "load" event: the last progress event is the end of the send.
          if (limits.sendMs && event.lengthComputable && event.total > 0 && event.loaded >= event.total)
            startReceiving();
        };
        xhr.upload.onload = () => {
          if (!settled && limits.sendMs) startReceiving();
        };
      }

      // A signal that is already aborted fires no further event, so a listener alone would miss it
      // and the request would still be sent.
      if (config.signal?.aborted) {
        onAbortSignal();
        return;
      }
      config.signal?.addEventListener?.('abort', onAbortSignal);
      xhr.send((data ?? null) as XMLHttpRequestBodyInit | null);
    });
}
