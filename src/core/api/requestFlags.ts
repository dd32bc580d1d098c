/** The per-request flag map that travels with a request through the interceptors. */
export interface RequestFlags {
  /** Never repeat this request. */
  readonly _noRetry?: boolean;
  /** Set on the one repeat of a request. */
  readonly _retried?: boolean;
  /** Needs no token: when the secure store cannot be read, it goes without "Authorization". */
  readonly _anonymous?: boolean;
}

export const NO_RETRY: RequestFlags = Object.freeze({ _noRetry: true });
export const ANONYMOUS: RequestFlags = Object.freeze({ _anonymous: true });
export const ANONYMOUS_NO_RETRY: RequestFlags = Object.freeze({ _noRetry: true, _anonymous: true });

/** Time limits of one request, in milliseconds; 0 or absent means no limit. */
export interface TransportLimits {
  /** No response headers within this time is a connect time-out. */
  readonly connectMs?: number;
  /** Headers came but the body did not complete within this time after them. */
  readonly receiveMs?: number;
  /** The request body was not sent within this time. */
  readonly sendMs?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestFlags;
    limits?: TransportLimits;
  }
}
