import { siteTime } from './posts';

export interface SeedMessage {
  id: number;
  sender_id: number;
  receiver_id: number;
  content: string;
  created_at: string;
  is_read: boolean;
}

/** A message that a thread request delivers before it answers: the thread grows between two polls. */
export interface IncomingMessage {
  sender_id: number;
  receiver_id: number;
  content: string;
}

// [sender, receiver, text, minutes ago]. The member's (1001) own are more than a day old, so that none of
// them counts against today's quota, whatever the hour.
const THREADS: readonly (readonly [number, number, string, number])[] = [
  [1004, 1001, '你好，看到你拍的徒步照片了，很漂亮', 1500],
  [1001, 1004, '谢谢！是在雨崩拍的', 1490],
  [1004, 1001, '下次去云南可以来茶园坐坐', 30],
  [1001, 1002, '投稿已经发过去了，麻烦看一下', 1480],
  [1005, 1002, '毛球今天又打翻了水杯', 120],
];

/** A few read conversations of the seeded members (so no unread badge shows at start), oldest first. */
export function seedMessages(now = Date.now()): SeedMessage[] {
  // Ids follow the times, as on the site.
  return [...THREADS]
    .sort((a, b) => b[3] - a[3])
    .map(([sender, receiver, content, minutesAgo], index) => ({
      id: index + 1,
      sender_id: sender,
      receiver_id: receiver,
      content,
      created_at: siteTime(now - minutesAgo * 60_000),
      is_read: true,
    }));
}
