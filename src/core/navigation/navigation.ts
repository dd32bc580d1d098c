import {
  router,
  useNavigation,
  useNavigationContainerRef as rootNavigation,
  useRoute,
  type Href,
} from 'expo-router';
import { useCallback, useState } from 'react';

import { firstParam, type Param } from './routeParams';

// Extras and results stay in memory: only a one-time token travels with the route, so a deep link or a
// web reload simply finds none.
export const EXTRA_PARAM = '_extra';
export const RESULT_PARAM = '_result';
const MAX_KEPT = 64;

const extras = new Map<string, unknown>();
const results = new Map<string, (value: unknown) => void>();
let counter = 0;

function newToken(): string {
  counter += 1;
  return `${Date.now().toString(36)}${counter.toString(36)}`;
}

function withParam(path: string, key: string, value: string): string {
  const hash = path.indexOf('#');
  const base = hash < 0 ? path : path.slice(0, hash);
  const fragment = hash < 0 ? '' : path.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}${fragment}`;
}

function keepExtra(extra: unknown): string {
  const token = newToken();
  extras.set(token, extra);
  if (extras.size > MAX_KEPT) extras.delete(extras.keys().next().value as string);
  return token;
}

/** The extra object that a navigation carried, or undefined. */
export function extraOf(token: Param): unknown {
  const key = firstParam(token);
  return key === undefined ? undefined : extras.get(key);
}

/**
 * The page's extra, read once when the page opens and kept for its life: the registry drops old entries,
 * so a later render deep in a long stack would find none.
 */
export function usePageExtra(token: Param): unknown {
  const [extra] = useState(() => extraOf(token));
  return extra;
}

// A second tap on the same control pushes the same page again before the first one is up: a push of the
// path that is still under way is ignored. It is under way until the frame after it and a short while
// past that, so a tap that waited behind the new page's build is still taken for the same one; without a
// frame (a hidden browser tab draws none) it ends after the longer wait. A page closed since (the member
// went back) ends it at once: the same tap then opens the page again.
const PUSH_SETTLE_MS = 500;
const PUSH_FRAMELESS_MS = 1500;
let underWay: { readonly key: string; until: number; readonly changes: number } | null = null;
let navigationChanges = 0;

/** The root navigator's state changed: a page opened or closed. */
export function noteNavigationChange(): void {
  navigationChanges += 1;
}

/** Forgets the push under way (tests: a new navigator of a new test). */
export function resetPushesForTests(): void {
  underWay = null;
}

/** A push is the same as another when it opens the same path with the same extra. */
function pushKey(path: string, extra: unknown): string {
  if (extra === undefined) return path;
  try {
    return `${path}\n${JSON.stringify(extra)}`;
  } catch {
    return path;
  }
}

function startPush(path: string, extra: unknown): boolean {
  const key = pushKey(path, extra);
  // The push's own change of the state is one; any after it closed or opened another page.
  const sameUnderWay =
    underWay !== null &&
    underWay.key === key &&
    Date.now() < underWay.until &&
    navigationChanges - underWay.changes <= 1;
  if (sameUnderWay) return false;
  const push = { key, until: Date.now() + PUSH_FRAMELESS_MS, changes: navigationChanges };
  underWay = push;
  requestAnimationFrame(() => {
    push.until = Date.now() + PUSH_SETTLE_MS;
  });
  return true;
}

/** Pushes a page on top of the current one, with an optional extra object. */
export function push(path: string, extra?: unknown): void {
  if (!startPush(path, extra)) return;
  router.push((extra === undefined ? path : withParam(path, EXTRA_PARAM, keepExtra(extra))) as Href);
}

interface StackState {
  readonly index?: number;
  readonly routes: readonly { readonly state?: StackState }[];
}

/** The state with only the first page of every stack: the bottom of the app, as it started. */
function bottomPagesOf<T extends StackState>(state: T): T {
  const first = state.routes[0]!;
  const route = first.state ? { ...first, state: bottomPagesOf(first.state) } : first;
  return { ...state, index: 0, routes: [route] };
}

/** Replaces the whole stack with the page of the path. */
export function goTo(path: string): void {
  // Every stack is emptied, the nested ones too: popping the root alone would leave the shell's older pages
  // (an older home among them) under the new page. The ref is a plain getter of the root navigator.
  const navigation = rootNavigation();
  const state = navigation.isReady() ? (navigation.getRootState() as StackState | undefined) : undefined;
  if (state && state.routes.length > 0) navigation.reset(bottomPagesOf(state) as never);
  router.replace(path as Href);
}

/** Back one page; a page with nothing beneath it (a deep link, a notification tap, a reload) goes home. */
export function leavePage(): void {
  if (router.canGoBack()) router.back();
  else goTo('/');
}

/** Pushes a page and resolves with the value it completes with, or undefined when it is popped. */
export function pushForResult<T>(path: string, extra?: unknown): Promise<T | undefined> {
  if (!startPush(path, extra)) return Promise.resolve(undefined);
  const token = newToken();
  const promise = new Promise<T | undefined>((resolve) => {
    results.set(token, (value) => resolve(value as T | undefined));
  });
  let target = withParam(path, RESULT_PARAM, token);
  if (extra !== undefined) target = withParam(target, EXTRA_PARAM, keepExtra(extra));
  router.push(target as Href);
  return promise;
}

/** Goes back one page, whichever page is on top. */
function backFromTop(): void {
  if (router.canGoBack()) router.back();
}

/** Hands a value to the caller of `pushForResult` and closes the page with the page's own close. */
export function completePage(token: Param, value: unknown, close: () => void): void {
  settleResult(token, value);
  close();
}

/**
 * The close of a page that closes itself when it is done: it removes that page from its stack and leaves
 * whatever was pushed above it meanwhile (a notification's page, a second tap's) where it is. A page gone
 * already stays gone; the first page of its stack goes back as the system back would, while on top.
 */
export function useCloseThisPage(): () => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(() => {
    const stack = navigation.getState();
    const index = stack?.routes.findIndex((route) => route.key === key) ?? -1;
    if (stack === undefined || index < 0) return;
    if (index === 0) {
      if (navigation.isFocused()) backFromTop();
      return;
    }
    navigation.dispatch({ type: 'POP', payload: { count: 1 }, source: key, target: stack.key });
  }, [navigation, key]);
}

/** Called when a page that may have a waiting caller goes away; the caller gets undefined. */
export function settleResult(token: Param, value: unknown = undefined): void {
  const key = firstParam(token);
  if (key === undefined) return;
  const resolve = results.get(key);
  results.delete(key);
  resolve?.(value);
}

let navigatorReady = false;
// Taps that came before the navigator could take them (the one that started the app among them).
const waitingTaps: string[] = [];

/** The root layout reports that its navigator can take navigations; taps kept until then go now. */
export function markNavigatorReady(): void {
  navigatorReady = true;
  for (let path = waitingTaps.shift(); path !== undefined; path = waitingTaps.shift()) push(path);
}

/** Navigation from notification taps; kept until the root navigator is ready. */
export function navigateFromOutside(path: string): void {
  if (navigatorReady) push(path);
  else waitingTaps.push(path);
}

export function resetNavigatorReadyForTests(): void {
  navigatorReady = false;
  waitingTaps.length = 0;
}
