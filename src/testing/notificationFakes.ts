import type { LocalNotificationPlugin } from '#/community/notifications/localNotificationTypes';

/** A notification shade that records every call in order, for the tests of what the app raises. */
export function recordingNotificationPlugin(available = true) {
  const calls: string[] = [];
  const shown: { id: number; title: string; body: string; payload: string }[] = [];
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
  return { plugin, calls, shown, tap: (payload: string | null) => tap(payload) };
}
