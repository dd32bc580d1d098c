import type { NotificationRecord } from '#/core/models/communityRecords';
import { isJsonObject, jsonValueText, parseDecimalInt } from '#/core/models/readers';
import { navigateFromOutside } from '#/core/navigation/navigation';

import { localNotificationPlugin } from './localNotificationPlugin';
import type { LocalNotificationPlugin } from './localNotificationTypes';

const TITLE = 'Quoddle';
const POST_PAYLOAD = 'post:';
const LIST_PAYLOAD = 'notifications';

let plugin: LocalNotificationPlugin = localNotificationPlugin;
let payloadRouter: ((payload: string | null) => void) | null = null;

export function setLocalNotificationPluginForTests(next: LocalNotificationPlugin): void {
  plugin = next;
  payloadRouter = null;
}

/** The one text of a notification, in the list and in the shade. */
export function notificationDisplayText(record: NotificationRecord): string {
  const actor = record.actorName ?? '有人';
  switch (record.type) {
    case 'comment':
      return `${actor} 评论了你`;
    case 'comment_vote':
      return `${actor} 赞了你的评论`;
    case 'upvote':
      return `${actor} 赞了你的帖子`;
    case 'pm':
      return `${actor} 给你发来私信`;
    case 'post_approved':
      return '你的投稿已通过审核';
    case 'post_rejected':
      return '你的投稿未通过审核';
    case 'post_deleted':
      return record.content ?? '你的帖子已被管理员删除';
    case 'push':
      return record.content ?? '新的站内通知';
    default:
      return `${actor} 与你互动了`;
  }
}

/** What a tap on the record's notification opens: its post, else (none, or id 0) the notification list. */
export function notificationPayload(record: NotificationRecord): string {
  return record.postId !== undefined && record.postId >= 1 ? `${POST_PAYLOAD}${record.postId}` : LIST_PAYLOAD;
}

/** A positive id written in decimal digits only, else null. */
function positiveId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const id = parseDecimalInt(text);
  return id !== undefined && id >= 1 ? id : null;
}

/**
 * A tap on one of the app's notifications. Only the two forms the app writes open anything, and only
 * the post page or the list: a payload never chooses another page.
 */
export function routeLocalNotificationPayload(payload: string | null): void {
  if (payload === null) return;
  if (payload === LIST_PAYLOAD) {
    navigateFromOutside('/notifications');
    return;
  }
  if (!payload.startsWith(POST_PAYLOAD)) return;
  const digits = payload.slice(POST_PAYLOAD.length);
  const id = positiveId(digits);
  if (id !== null) navigateFromOutside(`/post/${id}`);
  // Written for a record without a post by an earlier version: the list, as for the record today.
  else if (/^0+$/.test(digits)) navigateFromOutside('/notifications');
}

function idIn(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  return positiveId(jsonValueText(value).trim()) ?? 0;
}

/** An opened push: a chat for a private message with a partner, else its post, else the list. */
export function routePushPayload(map: Readonly<Record<string, unknown>>): void {
  const type = map.type === undefined || map.type === null ? '' : jsonValueText(map.type);
  const partner = idIn(map, 'partner_id');
  if (type === 'pm' && partner > 0) {
    navigateFromOutside(`/chat/${partner}`);
    return;
  }
  const post = idIn(map, 'post_id');
  navigateFromOutside(post < 1 ? '/notifications' : `/post/${post}`);
}

/** The push service's opened-notification text; anything but a JSON object does nothing. */
export function handlePushOpenPayload(text: string, router: ((map: Record<string, unknown>) => void) | null) {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isJsonObject(decoded) && router !== null) router({ ...decoded });
  } catch {
    // an undecodable push opens nothing
  }
}

export function onLocalNotificationTap(payload: string | null): void {
  payloadRouter?.(payload);
}

/** The router first, then the channel, then the permission question (whose answer is not needed). */
export async function initLocalNotifications(): Promise<void> {
  payloadRouter = routeLocalNotificationPayload;
  await plugin.initialise(onLocalNotificationTap);
  if (plugin.available) await plugin.requestPermission();
}

export async function showLocalNotification(id: number, body: string, payload: string): Promise<void> {
  if (!plugin.available) return;
  await plugin.show(id, TITLE, body, payload);
}

/**
 * One after the other in the list's order; a failure ends the rest, and so does `stillWanted` turning
 * false (a logout that emptied the shade meanwhile).
 */
export async function postLocalNotifications(
  records: readonly NotificationRecord[],
  stillWanted: () => boolean = () => true,
): Promise<void> {
  for (const record of records) {
    if (!stillWanted()) return;
    await showLocalNotification(record.id, notificationDisplayText(record), notificationPayload(record));
  }
}

export async function cancelAllLocalNotifications(): Promise<void> {
  await plugin.cancelAll();
}
