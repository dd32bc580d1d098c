import { siteTime, type SeedPost } from './posts';

// Comment threads of the seeded posts: top-level comments with replies nested several levels deep, by
// the seeded users. Times are relative to the moment the backend starts.

export interface SeedComment {
  id: number;
  post_id: number;
  /** The comment answered; null for a top-level comment. */
  parent_id: number | null;
  user_id: number;
  content: string;
  upvotes: number;
  created_at: string;
  is_edited: boolean;
  /** 1 shown, 0 hidden by the moderators. */
  status: number;
}

interface Thread {
  readonly user: number;
  readonly text: string;
  readonly upvotes: number;
  /** How long before the start the comment was written. */
  readonly minutesAgo: number;
  readonly edited?: boolean;
  readonly hidden?: boolean;
  readonly replies?: readonly Thread[];
}

const XIAOMING = 1001;
const LIN = 1002;
const ADMIN = 1003;
const CHAYUAN = 1004;
const MAOQIU = 1005;

const HOUR = 60;
const DAY = 24 * HOUR;

const THREADS: readonly Thread[] = [
  {
    user: CHAYUAN,
    text: '这张照片的光线太舒服了，请问是几点拍的？',
    upvotes: 12,
    minutesAgo: 3 * HOUR,
    replies: [
      {
        user: XIAOMING,
        text: '早上六点多，太阳刚出来那会儿[s:3]',
        upvotes: 5,
        minutesAgo: 2 * HOUR + 40,
        replies: [
          {
            user: CHAYUAN,
            text: '难怪，清晨的侧光最出片了',
            upvotes: 2,
            minutesAgo: 2 * HOUR,
            replies: [
              {
                user: MAOQIU,
                text: '学到了，明天我也早起试试 (ง •̀_•́)ง',
                upvotes: 1,
                minutesAgo: 95,
              },
            ],
          },
        ],
      },
      { user: LIN, text: '已加入今日精选，感谢投稿！', upvotes: 8, minutesAgo: 2 * HOUR + 10 },
    ],
  },
  {
    user: MAOQIU,
    text: '哈哈哈哈笑死我了，我家猫也是这样[s:15][s:16]',
    upvotes: 30,
    minutesAgo: 26 * HOUR,
    edited: true,
    replies: [
      {
        user: XIAOMING,
        text: '猫咪都是液体吧',
        upvotes: 4,
        minutesAgo: 25 * HOUR,
        replies: [{ user: MAOQIU, text: '确认过了，是液体没错', upvotes: 3, minutesAgo: 24 * HOUR }],
      },
    ],
  },
  {
    user: ADMIN,
    text: '提醒一下：转载请注明出处，原帖地址 https://www.quoddle.example/detail.php?id=1',
    upvotes: 6,
    minutesAgo: 2 * DAY,
  },
  {
    user: XIAOMING,
    text: '收藏了，周末照着做一遍',
    upvotes: 0,
    minutesAgo: 40,
    replies: [
      {
        user: CHAYUAN,
        text: '做完记得来交作业哦',
        upvotes: 2,
        minutesAgo: 30,
        replies: [
          {
            user: XIAOMING,
            text: '一定一定',
            upvotes: 0,
            minutesAgo: 20,
            replies: [{ user: LIN, text: '坐等成品图', upvotes: 1, minutesAgo: 12 }],
          },
        ],
      },
    ],
  },
  {
    user: CHAYUAN,
    text: '今年的春茶已经开采了，有兴趣的朋友可以来云南看看',
    upvotes: 9,
    minutesAgo: 5 * DAY,
  },
  {
    user: LIN,
    text: '楼主能说说用的什么设备吗？',
    upvotes: 3,
    minutesAgo: 8 * HOUR,
    replies: [
      { user: XIAOMING, text: '手机拍的，没有后期', upvotes: 6, minutesAgo: 7 * HOUR },
      { user: MAOQIU, text: '加群领福利，私信我拿链接', upvotes: 0, minutesAgo: 7 * HOUR, hidden: true },
    ],
  },
  { user: MAOQIU, text: '前排围观👀', upvotes: 1, minutesAgo: 15 },
  {
    user: XIAOMING,
    text: '第一次在这里发评论，大家好～',
    upvotes: 14,
    minutesAgo: 12 * DAY,
    replies: [
      { user: ADMIN, text: '欢迎欢迎！记得先看看社区公约', upvotes: 5, minutesAgo: 12 * DAY - 30 },
      { user: MAOQIU, text: '欢迎新朋友[s:2]', upvotes: 2, minutesAgo: 11 * DAY },
    ],
  },
];

// How many threads each post gets, in turn: some posts have none.
const THREADS_PER_POST = [4, 2, 0, 1, 3, 0, 2, 1];

/** The comments of the given posts, flat with parent ids; ids start at 1 in the given order. */
export function seedComments(
  posts: readonly Pick<SeedPost, 'id' | 'createdMs'>[],
  now: number = Date.now(),
): SeedComment[] {
  const comments: SeedComment[] = [];
  const add = (postId: number, parentId: number | null, thread: Thread, scale: number) => {
    const comment: SeedComment = {
      id: comments.length + 1,
      post_id: postId,
      parent_id: parentId,
      user_id: thread.user,
      content: thread.text,
      upvotes: thread.upvotes,
      created_at: siteTime(now - Math.round(thread.minutesAgo * scale * 60_000)),
      is_edited: thread.edited === true,
      status: thread.hidden === true ? 0 : 1,
    };
    comments.push(comment);
    thread.replies?.forEach((reply) => add(postId, comment.id, reply, scale));
  };
  let next = 0;
  posts.forEach((post, index) => {
    const count = THREADS_PER_POST[index % THREADS_PER_POST.length] ?? 0;
    const threads = Array.from({ length: count }, () => THREADS[next++ % THREADS.length]!);
    // A young post squeezes its threads into its own lifetime, so no comment is older than its post.
    const oldest = Math.max(1, ...threads.map((thread) => thread.minutesAgo));
    const ageMinutes = (now - post.createdMs) / 60_000;
    const scale = Math.min(1, (0.9 * ageMinutes) / oldest);
    threads.forEach((thread) => add(post.id, null, thread, scale));
  });
  return comments;
}
