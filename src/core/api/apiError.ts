/*
 * Sorts whatever a request raised into a fixed set of kinds and carries it in a single error
 * class. The client asks for the kind first, to decide on a repeat, and later converts the final
 * failure, so both steps share one classification. The last function turns a converted error into
 * text for display.
 */
import { AxiosError } from 'axios';

import {
  ERR_BAD_CERTIFICATE,
  ERR_CONNECT_TIMEOUT,
  ERR_RECEIVE_TIMEOUT,
  ERR_SEND_TIMEOUT,
} from './transportErrors';

export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface ApiErrorResponse {
  readonly status: number;
  readonly body: unknown;
}

/** A failed request. Its message is the transport's own description and never holds headers or bodies. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly response?: ApiErrorResponse,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

const KIND_BY_CODE: Readonly<Record<string, ApiErrorKind>> = {
  [ERR_CONNECT_TIMEOUT]: 'connectionTimeout',
  [ERR_SEND_TIMEOUT]: 'sendTimeout',
  [ERR_RECEIVE_TIMEOUT]: 'receiveTimeout',
  [ERR_BAD_CERTIFICATE]: 'badCertificate',
  [AxiosError.ERR_CANCELED]: 'cancel',
  [AxiosError.ERR_NETWORK]: 'connectionError',
};

/**
 * A response outranks the code: an AxiosError holding a 502 answer is 'badResponse' whatever its
 * code says. Codes missing from the table, or no code, give 'unknown'.
 */
export function errorKindOf(error: unknown): ApiErrorKind {
  if (error instanceof ApiError) return error.kind;
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.response) return 'badResponse';
  return (error.code && KIND_BY_CODE[error.code]) || 'unknown';
}

/** Turns whatever a request raised into an ApiError. */
export function toApiError(error: unknown): ApiError {
  // Converting twice returns the same object, so kind and response survive.
  if (error instanceof ApiError) return error;
  const kind = errorKindOf(error);
  if (error instanceof AxiosError) {
    const response = error.response
      ? { status: error.response.status, body: error.response.data }
      : undefined;
    return new ApiError(kind, error.message, response);
  }
  return new ApiError(kind, error instanceof Error ? error.message : String(error));
}

/**
 * Leaving out 'badResponse', whose text needs the status, still makes the compiler demand an entry
 * for each other kind.
 */
const MESSAGE_BY_KIND: Readonly<Record<Exclude<ApiErrorKind, 'badResponse'>, string>> = {
  connectionTimeout: '无法连接到服务器，请检查网络连接',
  sendTimeout: '发送请求超时，请检查网络后重试',
  receiveTimeout: '服务器响应超时，请稍后重试',
  badCertificate: '网络异常，请检查网络后重试',
  cancel: '网络异常，请检查网络后重试',
  connectionError: '无法连接到服务器，请检查网络连接',
  unknown: '网络异常，请检查网络后重试',
};

export function networkErrorMessage(error: ApiError): string {
  if (error.kind === 'badResponse') {
    // A 502 is shown as 服务器异常（502）; an error built without a response leaves the brackets empty.
    const status = error.response?.status;
    if (status === 500) return '服务器内部错误，请稍后重试';
    return `服务器异常（${status ?? ''}），请稍后重试`;
  }
  return MESSAGE_BY_KIND[error.kind];
}
