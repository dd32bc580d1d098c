import type { LocalNotificationPlugin } from './localNotificationTypes';

// The web build has no notification shade of the app's own.
export const localNotificationPlugin: LocalNotificationPlugin = {
  available: false,
  initialise: async () => undefined,
  requestPermission: async () => undefined,
  show: async () => undefined,
  cancelAll: async () => undefined,
};
