import { isAxiosError } from 'axios';

import { ApiError, networkErrorMessage, toApiError } from './apiError';
import { UNEXPECTED_FORMAT_MESSAGE, type Envelope } from './envelope';

function isJsonMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's text for the user: absent, not a text, or blank after trimming counts as none. */
export function serverMessage(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The envelope's "message" when it says something, else null. */
export function messageOf(envelope: Envelope): string | null {
  return serverMessage(envelope.message);
}

/** The message when it says something (see `serverMessage`), else the fallback. */
export function messageOr(message: unknown, fallback: string): string {
  return serverMessage(message) ?? fallback;
}

/**
 * What the user reads about a failed request: the "message" of a JSON answer that came with the failure
 * (a 401 says "请先登录"), otherwise the text for the failure's kind, and for an answer of the wrong shape
 * "服务器返回了非预期格式". Never the transport's or the parser's own English.
 */
export function requestFailureText(error: unknown): string {
  // Whatever else a service's request block raises comes from reading an answer of the wrong shape.
  if (!(error instanceof ApiError) && !isAxiosError(error)) return UNEXPECTED_FORMAT_MESSAGE;
  const apiError = toApiError(error);
  const body = apiError.response?.body;
  // An answer that claims success cannot explain why the request failed.
  const fromServer = isJsonMap(body) && body.success !== true ? serverMessage(body.message) : null;
  return fromServer ?? networkErrorMessage(apiError);
}

/** The prefix of the failure texts that say what went wrong with a request. */
export const NETWORK_ERROR_PREFIX = '网络错误：';

/** "网络错误：" followed by what the user reads about the failure. */
export function networkErrorText(error: unknown): string {
  return `${NETWORK_ERROR_PREFIX}${requestFailureText(error)}`;
}
