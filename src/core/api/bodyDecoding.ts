import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

type Headers = AxiosResponseHeaders | RawAxiosResponseHeaders | undefined;

export function isJsonContentType(contentType: string | undefined | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function contentTypeOf(headers: Headers): string | undefined {
  if (!headers) return undefined;
  const value = (headers as Record<string, unknown>)['content-type'];
  return typeof value === 'string' ? value : undefined;
}

function parseOrKeep(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** JSON only for a JSON content type; any other body stays text. A broken JSON body stays text too. */
export function decodeByContentType(data: unknown, headers: Headers): unknown {
  if (typeof data !== 'string' || !isJsonContentType(contentTypeOf(headers))) return data;
  return data === '' ? '' : parseOrKeep(data);
}

/** For the short-lived line clients, which read JSON whatever the declared type. */
export function decodeAlways(data: unknown): unknown {
  return typeof data === 'string' && data !== '' ? parseOrKeep(data) : data;
}
