import axios, { type AxiosResponse } from 'axios';

import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '#/core/api/apiClient';
import { activeBaseUrl } from '#/core/api/apiLines';
import { decodeAlways } from '#/core/api/bodyDecoding';
import { messageOf } from '#/core/api/serverMessage';
import { parseUrlParts, isSecureOrLoopback } from '#/core/api/urlParts';
import { createXhrAdapter } from '#/core/api/xhrAdapter';
import { isJsonObject, readInt, type JsonMap } from '#/core/models/readers';
import { readAuthToken } from '#/core/session/authToken';

export const DEFAULT_INVITE_CODE_MAX = 5;

/** The member's codes as the backend keeps them, with how many exist and how many are allowed. */
export interface InviteCodeList {
  readonly codes: readonly JsonMap[];
  readonly count: number;
  readonly max: number;
}

export type GenerateInviteResult =
  /** `code` is null when the answer's was absent or odd: the code exists all the same. */
  | { readonly kind: 'created'; readonly code: string | null }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'failed' };

export function inviteCodeAddress(): string {
  return `${activeBaseUrl()}/api/invite_code.php`;
}

function sameOrigin(a: string, b: string): boolean {
  const x = parseUrlParts(a);
  const y = parseUrlParts(b);
  return (
    x !== undefined && y !== undefined && x.scheme === y.scheme && x.host === y.host && x.port === y.port
  );
}

/**
 * One request on a client made for it alone: the shared client's time limits, no repeat, no app header.
 * The login token goes only to an https or loopback address; an answer that came from another origin
 * after a redirect is not read (the platform does not carry the token across hosts).
 */
async function sendInviteRequest(method: 'GET' | 'POST', url: string): Promise<unknown> {
  const http = axios.create({
    adapter: createXhrAdapter({ connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS }),
    transformResponse: [decodeAlways],
  });
  const token = await readAuthToken();
  const headers: Record<string, string> = {};
  if (token && isSecureOrLoopback(url)) headers.Authorization = `Bearer ${token}`;
  const response: AxiosResponse = await http.request({ method, url, headers });
  const finalUrl = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof finalUrl === 'string' && finalUrl !== '' && !sameOrigin(finalUrl, url)) {
    throw new Error('redirected to another host');
  }
  return response.data;
}

/** The member's codes, or null for any failure (which the panel does not show). */
export async function fetchInviteCodes(): Promise<InviteCodeList | null> {
  try {
    const answer = await sendInviteRequest('GET', `${inviteCodeAddress()}?action=list`);
    if (!isJsonObject(answer) || answer.success !== true) return null;
    const raw = answer.codes;
    if (raw !== undefined && raw !== null && !(Array.isArray(raw) && raw.every(isJsonObject))) return null;
    return Object.freeze({
      codes: Object.freeze([...((raw ?? []) as JsonMap[])]),
      count: readInt(answer, 'count', 0),
      max: readInt(answer, 'max', DEFAULT_INVITE_CODE_MAX),
    });
  } catch {
    return null;
  }
}

export async function generateInviteCode(): Promise<GenerateInviteResult> {
  try {
    const answer = await sendInviteRequest('POST', `${inviteCodeAddress()}?action=generate`);
    if (!isJsonObject(answer)) return { kind: 'failed' };
    if (answer.success === true) {
      // A code was made: an odd "code" must not have the member generate (and use up) another one.
      const code = answer.code;
      return { kind: 'created', code: typeof code === 'string' && code !== '' ? code : null };
    }
    return { kind: 'refused', message: messageOf(answer) };
  } catch {
    return { kind: 'failed' };
  }
}

/** The code as the list shows it. */
export function inviteCodeText(entry: JsonMap): string {
  const code = entry.code;
  return typeof code === 'string' ? code : '';
}

/** Whoever used the code: their name, else the text of "used_by"; none while it is unused. */
export function inviteCodeUser(entry: JsonMap): { used: boolean; name: string | null } {
  const usedBy = entry.used_by;
  const used = usedBy !== undefined && usedBy !== null;
  if (!used) return { used: false, name: null };
  const name = entry.used_by_name;
  if (name !== undefined && name !== null)
    return { used, name: typeof name === 'string' ? name : String(name) };
  return { used, name: typeof usedBy === 'string' ? usedBy : JSON.stringify(usedBy) };
}
