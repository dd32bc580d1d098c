/*
 * Pins down how the community parsers treat missing, mistyped and fractional values. One shared
 * table gives each listed parser its defaults for an empty map and the single-key maps that must
 * fail it. The later groups cover what that table cannot show: truncation, reads that fall back
 * instead of failing, and flags that accept one exact value. The last test covers the copy of a
 * conversation marked as read.
 */
import {
  copyConversationRead,
  parseActivityInfo,
  parseBlockedUser,
  parseChatPartner,
  parseCoinLog,
  parseConversation,
  parseMallOrder,
  parseMallProduct,
  parseMessageQuota,
  parsePrivateMessage,
  parseRecordList,
  parseUserComment,
} from './communityRecords';
import { type JsonMap, RecordParseError } from './readers';

describe('parseRecordList', () => {
  // Null and absent both mean an empty list. The amount -2.5 becomes -2, so fractions are cut
  // toward zero and not rounded down to -3.
  test.each<[string, unknown, number[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['objects', [{ amount: 1 }, { amount: -2.5 }], [1, -2]],
  ])('%s', (_name, value, amounts) => {
    expect(parseRecordList(value, parseCoinLog).map((entry) => entry.amount)).toEqual(amounts);
  });

  // In the last two rows a good entry comes first, which shows that entries already parsed are not
  // returned when a later one fails.
  test.each<[string, unknown]>([
    ['not a list', { amount: 1 }],
    ['an item that is not an object', [{ amount: 1 }, 'x']],
    ['a coin-log entry whose "amount" is the text "5"', [{ amount: 1 }, { amount: '5' }]],
  ])('%s fails the whole list', (_name, value) => {
    expect(() => parseRecordList(value, parseCoinLog)).toThrow(RecordParseError);
  });
});

// Each parser: the record read from an empty map, and values of the wrong type that fail it.
describe.each<[string, (map: JsonMap) => unknown, object, Record<string, unknown>[]]>([
  [
    'parseUserComment',
    parseUserComment,
    { id: 0, postId: 0, content: '', upvotes: 0, createdAt: '', postTitle: '', postAvailable: true },
    [{ id: '1' }, { parent_id: true }, { post_id: '3' }, { upvotes: '2' }, { post_available: 'false' }],
  ],
  [
    'parseCoinLog',
    parseCoinLog,
    { id: 0, amount: 0, balanceAfter: 0, type: 'other', remark: '', createdAt: '' },
    [{ id: 'x' }, { amount: '5' }, { balance_after: false }, { type: 1 }],
  ],
  [
    'parseActivityInfo',
    parseActivityInfo,
    { level: 0, points: 0, coins: 0, progress: 0, nextLevelPoints: 0, isMax: false },
    [{ progress: '0.5' }, { coins: '3' }, { sign_streak: 'x' }, { daily_decay: true }],
  ],
  [
    'parseMessageQuota',
    parseMessageQuota,
    { dailyLimit: 10, remaining: -1, maxLength: 200, isAdmin: false },
    [],
  ],
  [
    'parseChatPartner',
    parseChatPartner,
    { displayName: '用户', avatar: '', active: true, blockedMe: false, iBlocked: false },
    [{ display_name: 1 }, { username: 5 }, { avatar: [] }],
  ],
  [
    'parsePrivateMessage',
    parsePrivateMessage,
    { id: 0, content: '', createdAt: '', fromMe: false },
    [{ content: 1 }, { created_at: 0 }],
  ],
  [
    'parseConversation',
    parseConversation,
    {
      partnerId: 0,
      displayName: '用户',
      username: '',
      avatar: '',
      partnerActive: true,
      lastContent: '',
      lastAt: undefined,
      lastFromMe: false,
      unread: 0,
    },
    [{ username: 1 }, { last_content: {} }, { last_at: 5 }],
  ],
  [
    'parseMallProduct',
    parseMallProduct,
    { id: 0, name: '', imageUrl: '', coinPrice: 0, stock: -1, sales: 0 },
    [{ id: '1' }, { description: 5 }, { coin_price: '10' }, { stock: 'many' }],
  ],
  [
    'parseMallOrder',
    parseMallOrder,
    {
      id: 0,
      orderNo: '',
      productName: '',
      quantity: 1,
      totalCoins: 0,
      recipientName: '',
      recipientPhone: '',
      recipientAddress: '',
      status: 0,
      statusText: '',
      trackingNo: '',
      createdAt: '',
    },
    [{ id: 'x' }, { coin_price: '5' }, { user_remark: 5 }, { quantity: '2' }, { recipient_phone: 138 }],
  ],
  [
    'parseBlockedUser',
    parseBlockedUser,
    { blockedUserId: 0, displayName: '', username: '', avatar: undefined },
    [{ blocked_user_id: '3' }, { blocked_user_id: 3.5 }, { created_at: 5 }, { avatar: 1 }],
  ],
])('%s', (_name, parse, defaults, failing) => {
  test('an empty map gives the defaults, frozen', () => {
    const record = parse({});
    // The strict comparison also looks at keys that hold undefined, so "lastAt" and a blocked
    // user's "avatar" must be present on the record even when the server sent nothing.
    expect(record).toStrictEqual(defaults);
    expect(Object.isFrozen(record)).toBe(true);
  });

  // The quota parser has no failing values, since its reads fall back instead of throwing; its
  // empty table is therefore not handed to test.each.
  if (failing.length > 0) {
    // Each map holds one bad key and leaves out the rest, which have defaults or may be absent, so
    // a failure can only come from that key. Some of them, such as "parent_id", "sign_streak" and
    // "user_remark", never appear in the record.
    test.each(failing)('%p fails', (map) => {
      expect(() => parse(map)).toThrow(RecordParseError);
    });
  }
});

describe('numbers are truncated where a number is read', () => {
  test.each<[unknown, number]>([
    [undefined, -1],
    [0, 0],
    [2.7, 2],
    [-3, -3],
  ])('product "stock" %p is %p', (stock, expected) => {
    // Undefined takes the default of -1, while 0 must stay 0: the two mean unlimited and sold out.
    expect(parseMallProduct({ stock }).stock).toBe(expected);
  });

  test('a user comment keeps its post id, its kept values cut to integers', () => {
    // A fractional "post_id" is accepted here and cut from 3.5 to 3, whereas a "blocked_user_id"
    // of 3.5 fails its record.
    expect(parseUserComment({ id: 1.5, post_id: 3.5, upvotes: 2.2, post_available: false })).toMatchObject({
      postId: 3,
      upvotes: 2,
      postAvailable: false,
    });
  });

  test('activity progress stays a real number', () => {
    // Both values come from one map: 0.75 keeps its fraction, while 3.9 is cut to 3. Cutting the
    // progress as well would turn it into 0.
    expect(parseActivityInfo({ progress: 0.75, level: 3.9 })).toMatchObject({ progress: 0.75, level: 3 });
  });
});

describe('lenient and flag values never fail', () => {
  test('the quota reads numeric texts, falls back on the rest, and ignores "interval"', () => {
    const quota = parseMessageQuota({
      daily_limit: ' 20 ',
      remaining: 'x',
      max_length: 150.9,
      interval: [],
      is_admin: 1,
    });
    // The text ' 20 ' is read as 20, 'x' gives the fallback -1, 150.9 is cut to 150, and an
    // "is_admin" of 1 is not true, so it stays false.
    expect(quota).toStrictEqual({ dailyLimit: 20, remaining: -1, maxLength: 150, isAdmin: false });
  });

  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('conversation "partner_active" %p is active: %p', (value, active) => {
    // Only a literal false makes a partner inactive; 0 and the text 'false' still count as active.
    // Both parsers must agree on this.
    expect(parseConversation({ partner_active: value }).partnerActive).toBe(active);
    expect(parseChatPartner({ active: value }).active).toBe(active);
  });

  test('true-only flags take only true', () => {
    expect(parseChatPartner({ blocked_me: 1, i_blocked: true })).toMatchObject({
      blockedMe: false,
      iBlocked: true,
    });
    // "today_signed" and "decay_active" are not read by the parser, so their odd values cannot
    // fail it; the text 'true' does not set the flag.
    expect(parseActivityInfo({ is_max: 'true', today_signed: 'x', decay_active: 5 }).isMax).toBe(false);
    expect(parsePrivateMessage({ from_me: 1 }).fromMe).toBe(false);
  });

  test('messages and conversations read their ids and counts leniently', () => {
    expect(parsePrivateMessage({ id: '12', sender_id: 'x', receiver_id: {}, is_read: 'yes' }).id).toBe(12);
    // The partner parser never looks at "id", so an unreadable one does no harm and the name still
    // falls back.
    expect(parseChatPartner({ id: 'not a number' }).displayName).toBe('用户');
    expect(parseConversation({ partner_id: '7', unread: '3' })).toMatchObject({ partnerId: 7, unread: 3 });
  });
});

test('copyConversationRead: unread 0, everything else kept, frozen', () => {
  const conversation = parseConversation({ partner_id: 7, display_name: '小林', last_at: '昨天', unread: 4 });
  const read = copyConversationRead(conversation);
  expect(read).toStrictEqual({ ...conversation, unread: 0 });
  expect(Object.isFrozen(read)).toBe(true);
  // The conversation passed in must keep its count of 4, since the copy is a separate object.
  expect(conversation.unread).toBe(4);
});
