import type * as NotificationsModule from 'expo-notifications';

import type { LocalNotificationPlugin } from './localNotificationTypes';

// Loaded on first use: where the module cannot load (a client without it) the set-up fails and the app
// goes on without local notifications, instead of failing at import.
let loaded: typeof NotificationsModule | undefined;
function notifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as typeof NotificationsModule;
  return loaded;
}

export const CHANNEL_ID = 'qdl_notifications';

function payloadOf(response: NotificationsModule.NotificationResponse): string | null {
  const payload: unknown = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

function lastResponse(
  Notifications: typeof NotificationsModule,
): NotificationsModule.NotificationResponse | null {
  try {
    return Notifications.getLastNotificationResponse();
  } catch {
    return null; // a platform without it: no launch tap to read
  }
}

// The phone's notification shade through expo-notifications. The channel is made before the permission
// request: Android only asks for the permission of an app that has a channel.
export const localNotificationPlugin: LocalNotificationPlugin = {
  available: true,
  async initialise(onTap) {
    const Notifications = notifications();
    // Notifications are raised while the app is in front: show them there too.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Quoddle通知',
      description: '评论、点赞等互动通知',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
    });
    // A tap that started the app came before any listener: the library keeps it only as the last
    // response. Read in the same turn as the listener is added, so no tap is taken twice or lost.
    const launch = lastResponse(Notifications);
    Notifications.addNotificationResponseReceivedListener((response) => onTap(payloadOf(response)));
    if (launch !== null) onTap(payloadOf(launch));
  },
  async requestPermission() {
    await notifications().requestPermissionsAsync();
  },
  async show(id, title, body, payload) {
    const Notifications = notifications();
    // The record's id is the identifier: showing the same id again replaces the earlier one.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, data: { payload }, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async cancelAll() {
    await notifications().dismissAllNotificationsAsync();
  },
};
