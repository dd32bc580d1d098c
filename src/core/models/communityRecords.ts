/*
 * Turns loosely typed JSON maps from the backend into frozen records for comments, coins, chats,
 * the mall, the block list and notifications. Each parser takes one map, and the reader chosen for
 * a key decides what a bad value does: readText, readBool, readInt, readNumber and readReal fail
 * the record, while readIntOr, readTrueOnly and readNotFalse settle on a value. The list function
 * applies such a parser to a whole answer. The copy functions derive a changed record and leave
 * the frozen one they were given as it was. Nothing is remembered between calls.
 */
import {
  type JsonMap,
  parseObjectList,
  readBool,
  readInt,
  readIntOr,
  readNotFalse,
  readNumber,
  readReal,
  readText,
  readTrueOnly,
} from './readers';

// Keys that are read but not kept are still read: a value of the wrong type fails the record. Keys read
// leniently and not kept are skipped, as a lenient read cannot fail.

/** A list of records as the backend sends it (see parseObjectList: one bad item fails the whole list). */
export function parseRecordList<T>(value: unknown, parse: (map: JsonMap) => T, key = 'list'): readonly T[] {
  // An absent or null value gives an empty list, but an object in the list's place throws a
  // RecordParseError.
  return parseObjectList(value, parse, key);
}

/** A comment in a user's comment list. */
export interface UserCommentRecord {
  readonly id: number;
  readonly postId: number;
  readonly content: string;
  readonly upvotes: number;
  readonly createdAt: string;
  readonly postTitle: string;
  /**
   * True when the server says nothing. The text 'false' is not taken as a flag and fails the
   * comment.
   */
  readonly postAvailable: boolean;
}

/**
 * Numbers are cut to integers here, so a "post_id" of 3.5 gives 3, but the text '3' fails the
 * comment.
 */
export function parseUserComment(map: JsonMap): UserCommentRecord {
  const id = readNumber(map, 'id', 0);
  const postId = readNumber(map, 'post_id', 0);
  readNumber(map, 'parent_id');
  return Object.freeze({
    id,
    postId,
    content: readText(map, 'content', ''),
    upvotes: readNumber(map, 'upvotes', 0),
    createdAt: readText(map, 'created_at', ''),
    postTitle: readText(map, 'post_title', ''),
    postAvailable: readBool(map, 'post_available', true),
  });
}

/** One entry of the coin ledger. */
export interface CoinLogRecord {
  readonly id: number;
  /**
   * May be negative, and is cut toward zero: -2.5 becomes -2.
   */
  readonly amount: number;
  readonly balanceAfter: number;
  /**
   * Holds 'other' when the server names no type; any text it does send is kept without a check
   * against known types.
   */
  readonly type: string;
  readonly remark: string;
  readonly createdAt: string;
}

export function parseCoinLog(map: JsonMap): CoinLogRecord {
  return Object.freeze({
    id: readNumber(map, 'id', 0),
    amount: readNumber(map, 'amount', 0),
    balanceAfter: readNumber(map, 'balance_after', 0),
    type: readText(map, 'type', 'other'),
    remark: readText(map, 'remark', ''),
    createdAt: readText(map, 'created_at', ''),
  });
}

/** The activity summary. */
export interface ActivityInfoRecord {
  readonly level: number;
  readonly points: number;
  readonly coins: number;
  /**
   * The one number here that keeps its fraction: 0.75 stays 0.75. No range is enforced.
   */
  readonly progress: number;
  readonly nextLevelPoints: number;
  readonly isMax: boolean;
}

export function parseActivityInfo(map: JsonMap): ActivityInfoRecord {
  const info = Object.freeze({
    level: readNumber(map, 'level', 0),
    points: readNumber(map, 'points', 0),
    coins: readNumber(map, 'coins', 0),
    progress: readReal(map, 'progress', 0),
    nextLevelPoints: readNumber(map, 'next_level_points', 0),
    isMax: readTrueOnly(map, 'is_max'),
  });
  // These two checks run after the record is built but before it is returned, so a bad value still
  // throws and the caller gets no record.
  readNumber(map, 'sign_streak');
  readNumber(map, 'daily_decay');
  return info;
}

/** The private-message quota, read from the top level of its answer. */
export interface MessageQuotaRecord {
  readonly dailyLimit: number;
  /**
   * Also -1 when the sent value cannot be read as a number, such as 'x'. Zero is a real count, so
   * callers must tell the two apart.
   */
  readonly remaining: number;
  readonly maxLength: number;
  readonly isAdmin: boolean;
}

/**
 * None of these reads fails the record: a numeric text such as ' 20 ' is read as 20, and an
 * unreadable value takes its fallback. An "is_admin" of 1 does not make an admin; only a literal
 * true does.
 */
export function parseMessageQuota(map: JsonMap): MessageQuotaRecord {
  return Object.freeze({
    dailyLimit: readIntOr(map, 'daily_limit', 10),
    // -1: the server sent no count.
    remaining: readIntOr(map, 'remaining', -1),
    maxLength: readIntOr(map, 'max_length', 200),
    isAdmin: readTrueOnly(map, 'is_admin'),
  });
}

/** The other side of a chat. */
export interface ChatPartnerRecord {
  readonly displayName: string;
  readonly avatar: string;
  /**
   * False only when the server sends a literal false; a missing, null or mistyped value counts as
   * active.
   */
  readonly active: boolean;
  readonly blockedMe: boolean;
  readonly iBlocked: boolean;
}

export function parseChatPartner(map: JsonMap): ChatPartnerRecord {
  const displayName = readText(map, 'display_name', '用户');
  // Checked for its type only. It does not stand in for a missing display name, which becomes '用户'
  // even when a username was sent.
  readText(map, 'username');
  return Object.freeze({
    displayName,
    avatar: readText(map, 'avatar', ''),
    active: readNotFalse(map, 'active'),
    blockedMe: readTrueOnly(map, 'blocked_me'),
    iBlocked: readTrueOnly(map, 'i_blocked'),
  });
}

export interface PrivateMessageRecord {
  readonly id: number;
  readonly content: string;
  readonly createdAt: string;
  /**
   * Anything but a literal true, a missing flag included, leaves the message counted as the
   * partner's.
   */
  readonly fromMe: boolean;
}

/**
 * The id is read leniently, so '12' gives 12 and an unreadable one gives 0. Several messages can
 * therefore share the id 0. The texts stay strict: a number as "content" fails the message.
 */
export function parsePrivateMessage(map: JsonMap): PrivateMessageRecord {
  return Object.freeze({
    id: readIntOr(map, 'id', 0),
    content: readText(map, 'content', ''),
    createdAt: readText(map, 'created_at', ''),
    fromMe: readTrueOnly(map, 'from_me'),
  });
}

/** One conversation of the conversation list. */
export interface ConversationRecord {
  readonly partnerId: number;
  readonly displayName: string;
  readonly username: string;
  readonly avatar: string;
  readonly partnerActive: boolean;
  readonly lastContent: string;
  /**
   * Undefined when the server sent no time, unlike the other texts here, which become empty.
   */
  readonly lastAt: string | undefined;
  readonly lastFromMe: boolean;
  readonly unread: number;
}

/**
 * Ids and counts may come as numeric texts, so a "partner_id" of '7' gives 7, while a mistyped
 * name, avatar, content or time fails the conversation.
 */
export function parseConversation(map: JsonMap): ConversationRecord {
  return Object.freeze({
    partnerId: readIntOr(map, 'partner_id', 0),
    displayName: readText(map, 'display_name', '用户'),
    username: readText(map, 'username', ''),
    avatar: readText(map, 'avatar', ''),
    partnerActive: readNotFalse(map, 'partner_active'),
    lastContent: readText(map, 'last_content', ''),
    lastAt: readText(map, 'last_at'),
    lastFromMe: readTrueOnly(map, 'last_from_me'),
    unread: readIntOr(map, 'unread', 0),
  });
}

/** The conversation once it has been read. */
export function copyConversationRead(conversation: ConversationRecord): ConversationRecord {
  // The spread alone would give an unfrozen object, hence the second freeze. A new object is
  // returned even when the count was 0 already.
  return Object.freeze({ ...conversation, unread: 0 });
}

/** A product of the coin mall. */
export interface MallProductRecord {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string;
  readonly coinPrice: number;
  /** Items left: any negative value means unlimited, 0 sold out. */
  readonly stock: number;
  readonly sales: number;
}

/**
 * A product sent without "stock" gets -1 and so counts as unlimited, not as sold out. Fractions
 * are cut, 2.7 to 2, and a text such as 'many' fails the product.
 */
export function parseMallProduct(map: JsonMap): MallProductRecord {
  const id = readNumber(map, 'id', 0);
  const name = readText(map, 'name', '');
  readText(map, 'description');
  return Object.freeze({
    id,
    name,
    imageUrl: readText(map, 'image_url', ''),
    coinPrice: readNumber(map, 'coin_price', 0),
    stock: readNumber(map, 'stock', -1),
    sales: readNumber(map, 'sales', 0),
  });
}

/** A redemption order of the coin mall. */
export interface MallOrderRecord {
  readonly id: number;
  readonly orderNo: string;
  readonly productName: string;
  readonly quantity: number;
  /**
   * Taken from the server's own total, not worked out from price and quantity, so the two need not
   * be compared here.
   */
  readonly totalCoins: number;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly recipientAddress: string;
  /**
   * Passed on without a check against known codes. The status text is read on its own and can be
   * empty whatever the number is.
   */
  readonly status: number;
  readonly statusText: string;
  readonly trackingNo: string;
  readonly createdAt: string;
}

/**
 * A missing quantity counts as 1, not 0. The phone must arrive as text: a bare number such as 138
 * fails the order, as does a mistyped "coin_price" or "user_remark", though neither is kept.
 */
export function parseMallOrder(map: JsonMap): MallOrderRecord {
  const id = readNumber(map, 'id', 0);
  const orderNo = readText(map, 'order_no', '');
  const productName = readText(map, 'product_name', '');
  readNumber(map, 'coin_price');
  const quantity = readNumber(map, 'quantity', 1);
  const totalCoins = readNumber(map, 'total_coins', 0);
  const recipientName = readText(map, 'recipient_name', '');
  const recipientPhone = readText(map, 'recipient_phone', '');
  const recipientAddress = readText(map, 'recipient_address', '');
  readText(map, 'user_remark');
  return Object.freeze({
    id,
    orderNo,
    productName,
    quantity,
    totalCoins,
    recipientName,
    recipientPhone,
    recipientAddress,
    status: readNumber(map, 'status', 0),
    statusText: readText(map, 'status_text', ''),
    trackingNo: readText(map, 'tracking_no', ''),
    createdAt: readText(map, 'created_at', ''),
  });
}

/** A user on the block list. */
export interface BlockedUserRecord {
  readonly blockedUserId: number;
  readonly displayName: string;
  readonly username: string;
  /**
   * Undefined when none was sent, where the chat records use an empty text instead.
   */
  readonly avatar: string | undefined;
}

/**
 * The id goes through readInt, which is stricter than the readNumber used for the mall and coin
 * records: 3.5 fails the user instead of becoming 3.
 */
export function parseBlockedUser(map: JsonMap): BlockedUserRecord {
  const user = Object.freeze({
    blockedUserId: readInt(map, 'blocked_user_id', 0),
    displayName: readText(map, 'display_name', ''),
    username: readText(map, 'username', ''),
    avatar: readText(map, 'avatar'),
  });
  readText(map, 'created_at');
  return user;
}

/** One in-app notification. */
export interface NotificationRecord {
  readonly id: number;
  readonly userId: number;
  /**
   * Undefined when the server names no actor, so a missing id is not mistaken for the id 0. The
   * post and comment ids follow the same rule.
   */
  readonly actorId: number | undefined;
  readonly type: string;
  readonly postId: number | undefined;
  readonly commentId: number | undefined;
  readonly content: string | undefined;
  /** Read only when the server's "is_read" is 1. */
  readonly isRead: boolean;
  readonly createdAt: string;
  readonly actorName: string | undefined;
  readonly actorAvatar: string | undefined;
}

/**
 * The read flag arrives as a number and is compared with 1 exactly: a missing value is taken as 0
 * and a 2 is not 1, so both leave the notification unread.
 */
export function parseNotification(map: JsonMap): NotificationRecord {
  return Object.freeze({
    id: readInt(map, 'id', 0),
    userId: readInt(map, 'user_id', 0),
    actorId: readInt(map, 'actor_id'),
    type: readText(map, 'type', ''),
    postId: readInt(map, 'post_id'),
    commentId: readInt(map, 'comment_id'),
    content: readText(map, 'content'),
    isRead: readInt(map, 'is_read', 0) === 1,
    createdAt: readText(map, 'created_at', ''),
    actorName: readText(map, 'actor_name'),
    actorAvatar: readText(map, 'actor_avatar'),
  });
}

/** The record itself when it is read already, else a copy that is read. */
export function copyNotificationAsRead(notification: NotificationRecord): NotificationRecord {
  // Handing back the same object when nothing changes lets a caller that compares by reference see
  // that there was no change.
  return notification.isRead ? notification : Object.freeze({ ...notification, isRead: true });
}
