import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { buildSettings } from '#/core/config/buildSettings';
import { readAuthToken } from '#/core/session/authToken';

import { errorKindOf, toApiError, type ApiErrorKind } from './apiError';
import { activeBaseUrl } from './apiLines';
import { decodeByContentType } from './bodyDecoding';
import { toEnvelope, type Envelope } from './envelope';
import { NO_RETRY, type RequestFlags, type TransportLimits } from './requestFlags';
import { isSecureOrLoopback } from './urlParts';
import { createXhrAdapter } from './xhrAdapter';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
export const RETRY_DELAY_MS = 800;
const UPLOAD_LIMITS: TransportLimits = { sendMs: 300_000, receiveMs: 180_000 };

export type Query = Readonly<Record<string, string | number | boolean | undefined>>;
export type UploadProgress = (sent: number, total: number) => void;

export interface ApiClientOptions {
  readonly connectMs?: number;
  readonly receiveMs?: number;
  readonly retryDelayMs?: number;
  readonly appToken?: string;
}

const GET_REPEATABLE: ReadonlySet<ApiErrorKind> = new Set([
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
  'connectionError',
]);

function mayRepeat(method: string | undefined, kind: ApiErrorKind): boolean {
  if ((method ?? 'get').toUpperCase() === 'GET') return GET_REPEATABLE.has(kind);
  return kind === 'connectionTimeout';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function tokenFor(config: InternalAxiosRequestConfig): Promise<string | null> {
  try {
    return await readAuthToken();
  } catch (error) {
    // A keystore that cannot be read must not lock the member out of logging in or resetting the
    // password; every other request fails rather than go out as someone logged out.
    if (config.extra?._anonymous === true) return null;
    throw error;
  }
}

async function attachBearerToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = await tokenFor(config);
  // The header is set or removed on every pass, so a repeat never carries a token deleted meanwhile.
  if (token && isSecureOrLoopback(axios.getUri(config))) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
}

function forwardNetworkError(error: unknown): Promise<never> {
  return Promise.reject(error);
}

/** The one client of the backend's scripts: fixed headers, bearer token, one repeat where safe. */
export class ApiClient {
  readonly http: AxiosInstance;
  private readonly retryDelayMs: number;

  constructor(baseUrl: string, options: ApiClientOptions = {}) {
    this.retryDelayMs = options.retryDelayMs ?? RETRY_DELAY_MS;
    this.http = axios.create({
      baseURL: `${baseUrl}/api`,
      adapter: createXhrAdapter({
        connectMs: options.connectMs ?? CONNECT_TIMEOUT_MS,
        receiveMs: options.receiveMs ?? RECEIVE_TIMEOUT_MS,
      }),
      headers: {
        Accept: 'application/json',
        'X-QDL-App': options.appToken ?? buildSettings().appToken,
      },
      transformResponse: [decodeByContentType],
    });
    this.http.interceptors.request.use(attachBearerToken, forwardNetworkError);
    this.http.interceptors.response.use(undefined, forwardNetworkError);
    this.http.interceptors.response.use(undefined, (error: unknown) => this.retryOnceOnTimeout(error));
  }

  get baseUrl(): string {
    return this.http.defaults.baseURL ?? '';
  }

  setBaseUrl(baseUrl: string): void {
    this.http.defaults.baseURL = `${baseUrl}/api`;
  }

  private async retryOnceOnTimeout(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const flags: RequestFlags = config.extra ?? {};
    if (flags._noRetry === true || flags._retried === true) throw error;
    if (!mayRepeat(config.method, errorKindOf(error))) throw error;
    config.extra = { ...flags, _retried: true };
    await delay(this.retryDelayMs);
    try {
      return await this.http.request(config);
    } catch {
      throw error; // the caller sees the first failure, not the repeat's
    }
  }

  private async send(run: () => Promise<AxiosResponse>): Promise<Envelope> {
    try {
      const response = await run();
      return toEnvelope(response.data);
    } catch (error) {
      throw toApiError(error);
    }
  }

  getJson(path: string, query?: Query): Promise<Envelope> {
    return this.send(() => this.http.get(path, { params: query }));
  }

  /**
   * POST of a JSON body. A connect time-out may still mean the server got the request, so every write
   * that must not happen twice passes NO_RETRY; only the login and logout requests may repeat.
   */
  postJson(
    path: string,
    /** Undefined sends no body. */
    data: Readonly<Record<string, unknown>> | undefined,
    query?: Query,
    extra?: RequestFlags,
  ): Promise<Envelope> {
    return this.send(() =>
      this.http.post(path, data, {
        params: query,
        extra,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  }

  uploadForm(form: FormData, onProgress?: UploadProgress): Promise<Envelope> {
    return this.send(() =>
      this.http.post('/upload.php', form, {
        extra: NO_RETRY,
        limits: UPLOAD_LIMITS,
        onUploadProgress: onProgress ? (event) => onProgress(event.loaded, event.total ?? 0) : undefined,
      }),
    );
  }
}

let shared: ApiClient | undefined;

export function sharedApiClient(): ApiClient {
  if (!shared) shared = new ApiClient(activeBaseUrl());
  return shared;
}

/** Points the shared client at the active line; requests under way keep their address. */
export function rebaseApiClient(): void {
  sharedApiClient().setBaseUrl(activeBaseUrl());
}

export function resetSharedApiClientForTests(): void {
  shared = undefined;
}
