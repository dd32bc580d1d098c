// A stand-in of expo-notifications for the shade's adapter, behaving as the library does on Android:
// the native emitter keeps the last response of the process and sends each new one to the listeners
// there are; a tap that starts the app comes before any listener, so only the last response has it.

import type { NotificationResponse } from 'expo-notifications';

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidImportance = { DEFAULT: 5, HIGH: 6, MAX: 7 } as const;
export const AndroidNotificationPriority = { DEFAULT: 'default', HIGH: 'high', MAX: 'max' } as const;

type Listener = (response: NotificationResponse) => void;

let lastResponse: NotificationResponse | null = null;
let listeners: Listener[] = [];
export const calls: string[] = [];

/** The library hands out a copy of what the native side sent (its mapping makes new objects). */
const mapped = (response: NotificationResponse): NotificationResponse => ({
  ...response,
  notification: {
    ...response.notification,
    request: { ...response.notification.request, content: { ...response.notification.request.content } },
  },
});

/** A tap on one of the app's notifications, as the native side reports it. */
export function __response(payload: unknown, identifier = '1'): NotificationResponse {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 1_700_000_000_000,
      request: {
        identifier,
        content: {
          title: 'Quoddle',
          subtitle: null,
          body: 'text',
          data: { payload },
          sound: 'default',
        },
        trigger: { type: 'channel', channelId: 'qdl_notifications' },
      },
    },
  } as unknown as NotificationResponse;
}

/** The tap that started the process: stored before any JavaScript listened, so no event reaches one. */
export function __launchWith(response: NotificationResponse): void {
  lastResponse = response;
}

/** A tap while the app runs: stored as the last response, then sent to every listener. */
export function __tap(response: NotificationResponse): void {
  lastResponse = response;
  for (const listener of [...listeners]) listener(mapped(response));
}

export function __reset(): void {
  lastResponse = null;
  listeners = [];
  calls.length = 0;
}

export function getLastNotificationResponse(): NotificationResponse | null {
  return lastResponse === null ? null : mapped(lastResponse);
}

export async function getLastNotificationResponseAsync(): Promise<NotificationResponse | null> {
  return getLastNotificationResponse();
}

export function clearLastNotificationResponse(): void {
  lastResponse = null;
}

export function addNotificationResponseReceivedListener(listener: Listener): { remove(): void } {
  listeners.push(listener);
  return {
    remove: () => {
      listeners = listeners.filter((present) => present !== listener);
    },
  };
}

export function setNotificationHandler(): void {
  calls.push('setNotificationHandler');
}

export async function setNotificationChannelAsync(id: string): Promise<null> {
  calls.push(`setNotificationChannelAsync:${id}`);
  return null;
}

export async function requestPermissionsAsync(): Promise<{ granted: boolean }> {
  calls.push('requestPermissionsAsync');
  return { granted: true };
}

export async function scheduleNotificationAsync(request: { identifier?: string }): Promise<string> {
  calls.push(`scheduleNotificationAsync:${request.identifier ?? ''}`);
  return request.identifier ?? '';
}

export async function dismissAllNotificationsAsync(): Promise<void> {
  calls.push('dismissAllNotificationsAsync');
}
