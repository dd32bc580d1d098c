import { createStore } from 'zustand/vanilla';

import { buildSettings } from '#/core/config/buildSettings';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, writeString } from '#/core/settings/preferences';

import { createLineClient } from './lineClient';
import { textForm } from './textForm';
import { isHttpsUrl, isLoopbackUrl } from './urlParts';

export interface ApiLine {
  readonly name: string;
  readonly url: string;
}

export interface ApiLinesState {
  readonly activeBaseUrl: string;
  readonly knownLines: readonly ApiLine[];
}

export function builtInApiLines(): readonly ApiLine[] {
  return buildSettings().apiLines.map((line) =>
    Object.freeze({ name: line.name.trim(), url: normalizeUrlText(line.url, buildSettings().siteUrl) }),
  );
}

let linesStore: ReturnType<typeof createLinesStore> | undefined;

function createLinesStore() {
  const builtIn = builtInApiLines();
  return createStore<ApiLinesState>()(() =>
    Object.freeze({ activeBaseUrl: builtIn[0]?.url ?? buildSettings().siteUrl, knownLines: builtIn }),
  );
}

/** The process-wide active base URL and known lines. */
export function apiLinesStore() {
  if (!linesStore) linesStore = createLinesStore();
  return linesStore;
}

export function activeBaseUrl(): string {
  return apiLinesStore().getState().activeBaseUrl;
}

export function knownLines(): readonly ApiLine[] {
  return apiLinesStore().getState().knownLines;
}

function setLinesState(change: Partial<ApiLinesState>): void {
  const store = apiLinesStore();
  store.setState(Object.freeze({ ...store.getState(), ...change }), true);
}

export function resetApiLinesForTests(): void {
  linesStore = undefined;
}

export function defaultBaseUrl(): string {
  return knownLines()[0]?.url ?? buildSettings().siteUrl;
}

function normalizeUrlText(text: string, fallback: string): string {
  let url = text.trim();
  if (url === '') return fallback;
  if (!/^https?:\/\//i.test(url)) url = `https://${url}`;
  url = url.replace(/\/+$/, '');
  return url.replace(/\/api$/i, '');
}

/** Trimmed, with a scheme, without trailing slashes and without one final "/api". */
export function normalizeBaseUrl(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? defaultBaseUrl() : normalizeUrlText(trimmed, defaultBaseUrl());
}

/** Test and demo builds run against a backend on this machine; a release build never does. */
function isLoopbackBuild(): boolean {
  const lines = builtInApiLines();
  return lines.length > 0 && lines.every((line) => isLoopbackUrl(line.url));
}

/**
 * The lines of a server list. Lines that are not https are dropped, so a tampered list cannot move the
 * login token onto plain http; loopback lines stay only in a build whose own lines are loopback.
 */
export function parseApiLines(list: readonly unknown[]): ApiLine[] {
  const loopbackAllowed = isLoopbackBuild();
  const lines: ApiLine[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const entry = item as Record<string, unknown>;
    const name = textForm(entry.name).trim();
    const url = textForm(entry.url).trim();
    if (name === '' || url === '') continue;
    const normalized = normalizeBaseUrl(url);
    if (!isHttpsUrl(normalized) && !(loopbackAllowed && isLoopbackUrl(normalized))) continue;
    lines.push(Object.freeze({ name, url: normalized }));
  }
  return lines;
}

export function parseCachedLines(text: string): ApiLine[] {
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? parseApiLines(decoded) : [];
  } catch {
    return [];
  }
}

export async function restoreApiLines(): Promise<void> {
  try {
    const cached = await readString(PrefKeys.cachedLinesJson);
    if (cached !== undefined && cached.trim() !== '') {
      const lines = parseCachedLines(cached);
      if (lines.length > 0) setLinesState({ knownLines: Object.freeze(lines) });
    }
    const active = await readString(PrefKeys.activeLineUrl);
    if (active !== undefined && active.trim() !== '') {
      setLinesState({ activeBaseUrl: normalizeBaseUrl(active) });
    }
  } catch {
    // a broken stored value leaves what was set so far
  }
}

function refreshCandidates(): string[] {
  const candidates = new Set<string>();
  candidates.add(normalizeBaseUrl(activeBaseUrl()));
  knownLines().forEach((line) => candidates.add(normalizeBaseUrl(line.url)));
  builtInApiLines().forEach((line) => candidates.add(normalizeBaseUrl(line.url)));
  return [...candidates];
}

/** Asks each candidate line for the current list; the first usable answer replaces the known lines. */
export async function refreshApiLines(): Promise<void> {
  const client = createLineClient();
  try {
    for (const candidate of refreshCandidates()) {
      let rawLines: unknown[];
      let parsed: ApiLine[];
      try {
        const body = await client.get(`${candidate}/api/app_lines.php`);
        if (typeof body !== 'object' || body === null || Array.isArray(body)) continue;
        const answer = body as Record<string, unknown>;
        if (answer.success !== true || !Array.isArray(answer.lines)) continue;
        rawLines = answer.lines;
        parsed = parseApiLines(rawLines);
      } catch {
        continue;
      }
      if (parsed.length === 0) continue;
      setLinesState({ knownLines: Object.freeze(parsed) });
      await writeString(PrefKeys.cachedLinesJson, JSON.stringify(rawLines));
      return;
    }
  } finally {
    client.close();
  }
}

/** Makes a line active and remembers it; the caller rebases the shared client. */
export async function setActiveLine(url: string): Promise<void> {
  const normalized = normalizeBaseUrl(url);
  setLinesState({ activeBaseUrl: normalized });
  await writeString(PrefKeys.activeLineUrl, normalized);
}
