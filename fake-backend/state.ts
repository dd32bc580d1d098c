import { seedCoinLogs, seedMallOrders, seedMallProducts, seedScores } from './seed/coins';
import { seedComments, type SeedComment } from './seed/comments';
import { seedComposeState, type ComposeState } from './seed/compose';
import { seedMessages, type IncomingMessage, type SeedMessage } from './seed/messages';
import { seedNotifications, type SeedNotification } from './seed/notifications';
import { seedStickerAnswer } from './seed/stickers';
import { seedPosts, type SeedPost } from './seed/posts';
import { seedUsers, type SeedUser } from './seed/users';

export interface VerifyCode {
  email: string;
  code: string;
  purpose: 'register' | 'reset';
  /** Milliseconds since the epoch after which the code no longer counts. */
  expiresAt: number;
  verified: boolean;
}

/** An invite code that a member made; "used_by" is the id of whoever registered with it. */
export interface MemberInviteCode {
  code: string;
  used_by: number | null;
  used_by_name: string | null;
  created_at: string;
}

export interface CoinLogEntry {
  id: number;
  amount: number;
  balance_after: number;
  type: string;
  remark: string;
  created_at: string;
}

export interface MallProduct {
  id: number;
  name: string;
  description: string;
  image_url: string;
  coin_price: number;
  /** Any negative value: unlimited. */
  stock: number;
  sales: number;
}

export interface MallOrder {
  id: number;
  order_no: string;
  product_name: string;
  coin_price: number;
  quantity: number;
  total_coins: number;
  recipient_name: string;
  recipient_phone: string;
  recipient_address: string;
  user_remark: string;
  status: number;
  status_text: string;
  tracking_no: string;
  created_at: string;
}

export interface BackendState {
  /** The answer of "/site_status.php", as raw JSON values so tests can send odd types. */
  siteStatus: Record<string, unknown>;
  /** The "lines" of "/app_lines.php"; null answers with the backend's own lines. */
  appLines: unknown[] | null;
  users: SeedUser[];
  /** Login tokens and the user id each belongs to. */
  tokens: Record<string, number>;
  registerOptions: { invite_code_required: boolean; email_verify_enabled: boolean };
  /** Invite codes that a registration may still use. */
  inviteCodes: string[];
  verifyCodes: VerifyCode[];
  nextUserId: number;
  /** The answer of "/app_version.php". */
  appVersion: Record<string, unknown>;
  /** The answer of "/app_links.php". */
  appLinks: Record<string, unknown>;
  /** Answers of the article relay by story id, as raw JSON values; other numeric ids get a sample story. */
  relayStories: Record<string, unknown>;
  /** The answer of "/stickers.php" (sticker ids and named sets), as raw JSON values. */
  stickers: Record<string, unknown>;
  /** The posts of the feed, oldest first; media addresses are paths completed per line. */
  posts: SeedPost[];
  /** The site flags that "/posts.php" adds to its answer, as raw JSON values so tests can send odd types. */
  feedSiteFlags: Record<string, unknown>;
  /** Seed of the "random" sort's order; a request for its first page draws a new one. */
  feedRandomSeed: number;
  /** Comments of the posts, flat with parent ids; hidden ones have status 0. */
  comments: SeedComment[];
  nextCommentId: number;
  /** The comment ids each member liked, by user id. */
  commentVotes: Record<number, number[]>;
  /** Reports received, oldest first. */
  reports: { user_id: number; type: string; target_id: number; reason: string }[];
  /** The users each member blocked, by the member's id, oldest first. */
  blocks: Record<number, { user_id: number; created_at: string }[]>;
  /** Uploads, submissions and link previews of the composers. */
  compose: ComposeState;
  /**
   * The unread total that "/message.php" reports to whoever is logged in; null counts the member's unread
   * messages instead.
   */
  messageUnreadCount: number | null;
  /** Private messages, oldest first. */
  messages: SeedMessage[];
  nextMessageId: number;
  /** Delivered one at a time, each by the next thread request between its two members. */
  incomingMessages: IncomingMessage[];
  /** The members' sending quota; administrators (role 2 and above) have no daily limit. */
  messageQuota: { daily_limit: number; max_length: number };
  /** Members whose accounts are closed. */
  closedAccounts: number[];
  /**
   * The unread count that "/notifications.php" reports to whoever is logged in; null counts the member's
   * unread notifications instead.
   */
  notificationUnreadCount: number | null;
  /** Notifications of every member, oldest first; "is_read" 1 once read. */
  notifications: SeedNotification[];
  /** The invite codes each member made, by the member's id, oldest first. */
  memberInviteCodes: Record<number, MemberInviteCode[]>;
  /** How many invite codes a member may make, by id; absent means the default of 5. */
  inviteCodeMax: Record<number, number>;
  /** Activity points and coin balance by user id; absent means none of either. */
  scores: Record<number, { points: number; coins: number }>;
  /** The coin ledger of each member, newest first. */
  coinLogs: Record<number, CoinLogEntry[]>;
  /** The mall's products; image paths under "/media/" are completed per line. */
  mallProducts: MallProduct[];
  /** The redemption orders of each member, newest first. */
  mallOrders: Record<number, MallOrder[]>;
  nextMallOrderId: number;
}

export function seedState(): BackendState {
  const posts = seedPosts('');
  const commentState = seedCommentState(posts);
  return {
    siteStatus: { success: true, maintenance: false, maintenance_message: '' },
    appLines: null,
    users: seedUsers(),
    posts,
    feedSiteFlags: { nsfw_enabled: true, allow_video_upload: true, max_video_size: 52_428_800 },
    feedRandomSeed: 1,
    ...commentState,
    tokens: {},
    registerOptions: { invite_code_required: false, email_verify_enabled: true },
    inviteCodes: ['QDL-INVITE-2025', 'QDL-WELCOME-88'],
    verifyCodes: [],
    nextUserId: 2001,
    appVersion: {
      success: true,
      version: '1.0.0',
      force_update: false,
      download_url: '',
      changelog: '',
    },
    relayStories: {},
    appLinks: {
      success: true,
      links: [
        {
          id: 1,
          title: '官方微博',
          subtitle: '关注我们获取最新动态',
          url: 'https://weibo.example/quoddle',
          icon: 'public',
          open_external: 1,
        },
        {
          id: 2,
          title: '社区公约',
          subtitle: '',
          url: 'https://www.quoddle.example/rules.php',
          icon: 'book',
          open_external: 0,
        },
        { id: 3, title: '意见反馈群', url: 'https://www.quoddle.example/group.php', icon: 'group' },
      ],
    },
    stickers: seedStickerAnswer(),
    compose: seedComposeState(),
    messageUnreadCount: null,
    messages: seedMessages(),
    nextMessageId: 100,
    incomingMessages: [],
    messageQuota: { daily_limit: 10, max_length: 200 },
    closedAccounts: [],
    notificationUnreadCount: null,
    notifications: seedNotifications(Date.now(), posts, commentState.comments),
    memberInviteCodes: {
      // One stored in lower case and one already used, as the site's older codes are.
      1001: [
        { code: 'qdl7k2m9', used_by: null, used_by_name: null, created_at: '2025-01-05 12:00:00' },
        { code: 'QDL4X8P1', used_by: 1005, used_by_name: '毛球的铲屎官', created_at: '2024-12-01 09:30:00' },
      ],
    },
    inviteCodeMax: {},
    scores: seedScores(),
    coinLogs: seedCoinLogs(Date.now()),
    mallProducts: seedMallProducts(),
    mallOrders: seedMallOrders(Date.now()),
    nextMallOrderId: 100,
  };
}

/** The members whom the viewer blocked: their posts and comments are not served to the viewer. */
export function blockedUserIds(state: BackendState, viewer: SeedUser | undefined): Set<number> {
  return new Set((viewer ? (state.blocks[viewer.id] ?? []) : []).map((entry) => entry.user_id));
}

/** The comments of a post that the viewer is served: visible ones by members the viewer did not block. */
export function shownComments(
  state: BackendState,
  postId: number,
  viewer: SeedUser | undefined,
): SeedComment[] {
  const blocked = blockedUserIds(state, viewer);
  return servedComments(state.comments, postId, (comment) => !blocked.has(comment.user_id));
}

/** The visible comments of a post that pass the test, without the replies under one that is left out. */
function servedComments(
  comments: readonly SeedComment[],
  postId: number,
  passes: (comment: SeedComment) => boolean = () => true,
): SeedComment[] {
  const candidates = comments.filter(
    (comment) => comment.post_id === postId && comment.status === 1 && passes(comment),
  );
  // Parents come before their replies.
  const shown = new Set<number>();
  for (const comment of candidates) {
    if (comment.parent_id === null || shown.has(comment.parent_id)) shown.add(comment.id);
  }
  return candidates.filter((comment) => shown.has(comment.id));
}

/** The user that a bearer token belongs to. */
export function userOfToken(state: BackendState, token: string | null): SeedUser | undefined {
  if (!token) return undefined;
  const id = state.tokens[token];
  return id === undefined ? undefined : state.users.find((user) => user.id === id);
}

function seedCommentState(
  posts: readonly SeedPost[],
): Pick<BackendState, 'comments' | 'nextCommentId' | 'commentVotes' | 'reports' | 'blocks'> {
  // The newest posts, at the top of the feed, get the threads first.
  const comments = seedComments([...posts].reverse());
  // A post's count is the comments that it is served with, as on the site.
  for (const post of posts) {
    post.comment_count = servedComments(comments, post.id).length;
  }
  return {
    comments,
    nextCommentId: comments.length + 1,
    commentVotes: { 1001: [1, 5] },
    reports: [],
    blocks: {},
  };
}
