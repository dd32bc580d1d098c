import type { LocalNotificationPlugin } from '#/community/notifications/localNotificationTypes';
import type { PushSdk, PushSdkCallbacks } from '#/community/notifications/pushSdkTypes';

/** A notification shade that records every call in order, for the tests of what the app raises. */
export function recordingNotificationPlugin(available = true) {
  const calls: string[] = [];
  const shown: { id: number; title: string; body: string; payload: string }[] = [];
  // Does nothing until initialise stores the app's handler, so an earlier tap is ignored.
  let tap: (payload: string | null) => void = () => undefined;
  const plugin: LocalNotificationPlugin = {
    available,
    async initialise(onTap) {
      calls.push('initialise');
      tap = onTap;
    },
    async requestPermission() {
      calls.push('requestPermission');
    },
    async show(id, title, body, payload) {
      calls.push('show');
      shown.push({ id, title, body, payload });
    },
    async cancelAll() {
      calls.push('cancelAll');
    },
  };
  // Wrapped so that it looks up the handler at the time of the tap; returning the variable itself
  // would hand out the initial no-op.
  return { plugin, calls, shown, tap: (payload: string | null) => tap(payload) };
}

/** A push SDK that records its calls; each call's answer can be held back or made to fail. */
export function recordingPushSdk() {
  const calls: string[] = [];
  const held = new Map<string, Promise<never>>();
  const failing = new Set<string>();
  let token: string | null = 'device-token-1';
  let callbacks: PushSdkCallbacks | null = null;
  // Names here are the short keys used below, such as "token" or "log", not the recorded text. A
  // held name never gets past its wait, so holding wins over failing.
  const answer = async <T>(name: string, value: T): Promise<T> => {
    const waiting = held.get(name);
    if (waiting) await waiting;
    if (failing.has(name)) throw new Error(`${name} failed`);
    return value;
  };
  const sdk: PushSdk = {
    agree: () => (calls.push('agree'), answer('agree', undefined)),
    // True once agree was called, even if that call was held or made to fail.
    isAgreed: () => (calls.push('isAgreed'), answer('isAgreed', calls.includes('agree'))),
    initCommon: (appKey, iosKey, channel) => (
      calls.push(`initCommon:${channel}`),
      answer('initCommon', undefined)
    ),
    setLogEnabled: (enabled) => (calls.push(`log:${enabled}`), answer('log', undefined)),
    register: () => (calls.push('register'), answer('register', undefined)),
    // The call is recorded at once, before its promise settles, and the token is the one set at
    // that moment.
    getDeviceToken: () => (calls.push('token'), answer('token', token)),
    setAlias: (alias, type) => (calls.push(`setAlias:${alias}:${type}`), answer('setAlias', true)),
    removeAlias: (alias, type) => (calls.push(`removeAlias:${alias}:${type}`), answer('removeAlias', true)),
    signIn: (id) => void calls.push(`signIn:${id}`),
    signOff: () => void calls.push('signOff'),
    setCallbacks: (next) => {
      calls.push('setCallbacks');
      callbacks = next;
    },
  };
  return {
    sdk,
    calls,
    /** That call never answers. */
    hold: (name: string) => held.set(name, new Promise<never>(() => undefined)),
    fail: (name: string) => failing.add(name),
    setToken: (next: string | null) => (token = next),
    report: (next: string) => callbacks?.onDeviceToken(next),
  };
}
