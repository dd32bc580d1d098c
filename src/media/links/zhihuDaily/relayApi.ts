import axios from 'axios';

import { networkErrorMessage, toApiError } from '#/core/api/apiError';
import { decodeAlways } from '#/core/api/bodyDecoding';
import { createXhrAdapter } from '#/core/api/xhrAdapter';
import { buildSettings } from '#/core/config/buildSettings';
import { isJsonObject } from '#/core/models/readers';

import { isPageAddress } from './articleHtml';

export const RELAY_PATH = '/zhihu_daily_relay.php';
export const RELAY_CONNECT_MS = 10_000;
export const RELAY_RECEIVE_MS = 15_000;

/** A story as the relay sends it; a field is undefined when the answer leaves it out or sends null. */
export interface RelayStory {
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly image: string | undefined;
  readonly css: readonly string[] | undefined;
}

export type RelayAnswer =
  | { readonly kind: 'story'; readonly story: RelayStory }
  /** The answer was no JSON object; `message` is the conversion's text. */
  | { readonly kind: 'notObject'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

export const NOT_AN_OBJECT_TEXT = '返回数据不是 JSON 对象';
export const WRONG_FIELD_TEXT = '知乎日报数据格式错误';

function valueAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

class WrongField extends Error {}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WrongField(key);
  return value;
}

/** Reads a relay answer; the "error" key, a wrong type or a body that is no object makes it a failure. */
export function readRelayAnswer(data: unknown): RelayAnswer {
  if (!isJsonObject(data)) return { kind: 'notObject', message: NOT_AN_OBJECT_TEXT };
  if ('error' in data) return { kind: 'failed', message: valueAsText(data.error) };
  try {
    const css = data.css;
    if (
      css !== undefined &&
      css !== null &&
      (!Array.isArray(css) || css.some((entry) => typeof entry !== 'string'))
    ) {
      throw new WrongField('css');
    }
    const image = optionalText(data, 'image');
    return {
      kind: 'story',
      story: {
        title: optionalText(data, 'title'),
        body: optionalText(data, 'body'),
        // Pictures and stylesheets load into the article: only web addresses count.
        image: image !== undefined && isPageAddress(image) ? image : undefined,
        css: Array.isArray(css) ? (css as string[]).filter(isPageAddress) : undefined,
      },
    };
  } catch (error) {
    if (error instanceof WrongField) return { kind: 'failed', message: WRONG_FIELD_TEXT };
    throw error;
  }
}

/**
 * Asks the relay for one story, on a client made for this request alone: no app header, no login token,
 * its own limits. Never throws.
 */
export async function fetchRelayStory(
  storyId: string,
  relayBaseUrl: string = buildSettings().relayUrl,
): Promise<RelayAnswer> {
  const http = axios.create({
    adapter: createXhrAdapter({ connectMs: RELAY_CONNECT_MS, receiveMs: RELAY_RECEIVE_MS }),
    headers: { Accept: 'application/json' },
    transformResponse: [decodeAlways],
  });
  try {
    const response = await http.get(`${relayBaseUrl}${RELAY_PATH}?id=${storyId}`);
    if (response.status !== 200) return { kind: 'failed', message: `中转接口返回 ${response.status}` };
    return readRelayAnswer(response.data);
  } catch (error) {
    // The client's own texts: the transport's English ("Network Error") is not for the reader.
    return { kind: 'failed', message: networkErrorMessage(toApiError(error)) };
  }
}
