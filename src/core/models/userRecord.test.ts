/*
 * Covers the two user parsers, which differ in strictness: parseUser reads its numbers leniently
 * but its texts strictly, while parseSearchUser is strict about both. It also checks the cached
 * form by sending a user through userToJson, JSON text and parseUser again. The display name cases
 * pin down which fallback applies at parse time and which only when the name is shown.
 */
import { parseRecordList } from './communityRecords';
import { RecordParseError } from './readers';
import { parseSearchUser, parseUser, searchUserDisplayName, userToJson } from './userRecord';

/**
 * Valid for every key, so a test can replace one value and know that this value caused the
 * failure. The display name differs from the user name, which keeps a fallback from passing
 * unnoticed.
 */
const FULL_USER = {
  id: 15,
  username: 'abc',
  nickname: '阿布',
  display_name: '阿布C',
  avatar: 'https://img.example/u.png',
  role: 1,
  level: 7,
  bio: '你好',
  email: 'abc@example.com',
  created_at: '2023-01-02 03:04:05',
};

describe('parseUser', () => {
  // Unreadable ids become 0 instead of failing the user.
  test.each<[unknown, number]>([
    ['15', 15],
    [' 15 ', 15],
    [15, 15],
    [15.9, 15],
    ['x', 0],
    [null, 0],
  ])('"id" %p is %p', (id, expected) => {
    expect(parseUser({ id }).id).toBe(expected);
  });

  test('"role" and "level" are lenient too', () => {
    expect(parseUser({ role: '2', level: 'high' })).toMatchObject({ role: 2, level: 0 });
  });

  // The fallback applies to null and absent only, so an empty display name stays empty even when a
  // user name exists.
  test.each<[string, Record<string, unknown>, string]>([
    ['"display_name" null: the user name', { display_name: null, username: 'abc' }, 'abc'],
    ['"display_name" absent: the user name', { username: 'abc' }, 'abc'],
    ['"display_name" empty: kept empty', { display_name: '', username: 'abc' }, ''],
    ['neither: empty', {}, ''],
  ])('%s', (_name, map, displayName) => {
    expect(parseUser(map).displayName).toBe(displayName);
  });

  test.each<[string, unknown]>([
    ['username', 5],
    ['nickname', false],
    ['display_name', 1],
    ['avatar', {}],
    ['bio', 5],
    ['email', ['a']],
    ['created_at', 0],
  ])('"%s": %p fails the user', (key, value) => {
    expect(() => parseUser({ ...FULL_USER, [key]: value })).toThrow(RecordParseError);
  });

  test('is frozen, optional texts undefined when absent', () => {
    const user = parseUser({ id: 1 });
    expect(Object.isFrozen(user)).toBe(true);
    expect(user).toMatchObject({ bio: undefined, email: undefined, createdAt: undefined, avatar: '' });
  });
});

describe('userToJson', () => {
  test('writes the keys in order, without the registration time', () => {
    const json = userToJson(parseUser({ id: 1 }));
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'nickname',
      'display_name',
      'avatar',
      'role',
      'level',
      'bio',
      'email',
    ]);
    // Missing texts are written as null, because JSON.stringify would drop keys that hold
    // undefined.
    expect(json).toMatchObject({ bio: null, email: null });
  });

  test('parseUser reads it back equal except for the registration time', () => {
    const user = parseUser(FULL_USER);
    const restored = parseUser(JSON.parse(JSON.stringify(userToJson(user))));
    // createdAt must be present as undefined: the parser always sets the key, and the strict
    // comparison tells a missing key from an undefined one.
    expect(restored).toStrictEqual({ ...user, createdAt: undefined });
  });
});

describe('parseSearchUser', () => {
  test('reads a found user', () => {
    // "post_count" is truncated from 3.9 to 3, unlike "level", where a fraction is an error.
    const user = parseSearchUser({ id: 3, username: 'u', avatar: 'a', role: 2, level: 5, post_count: 3.9 });
    expect(user).toStrictEqual({
      id: 3,
      username: 'u',
      displayName: 'u',
      avatar: 'a',
      role: 2,
      level: 5,
      postCount: 3,
    });
  });

  // The last row holds a "nickname" of the wrong type that does no harm, since "display_name" ends
  // the search before it is read.
  test.each<[string, Record<string, unknown>, string]>([
    ['"display_name" first', { display_name: 'D', nickname: 'N', username: 'U' }, 'D'],
    ['"nickname" when "display_name" is null', { display_name: null, nickname: 'N', username: 'U' }, 'N'],
    ['"username" when both are absent', { username: 'U' }, 'U'],
    ['an empty "display_name" kept', { display_name: '', nickname: 'N' }, ''],
    ['"nickname" not looked at behind a name', { display_name: 'D', nickname: 5 }, 'D'],
  ])('display name: %s', (_name, map, expected) => {
    expect(parseSearchUser(map).displayName).toBe(expected);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"id" as text', { id: '15' }],
    ['"level" as a real number', { level: 1.5 }],
    ['"post_count" as text', { post_count: '3' }],
    ['"nickname" of the wrong type when it is looked at', { nickname: 5 }],
  ])('%s fails', (_name, map) => {
    expect(() => parseSearchUser(map)).toThrow(RecordParseError);
  });

  // The same id would be read as 15 by parseUser; here it throws, and the good first user is lost
  // with it.
  test('a result whose "id" is the text "15" fails the whole list', () => {
    const users = [{ id: 1, username: 'a' }, { id: '15' }];
    expect(() => parseRecordList(users, parseSearchUser, 'users')).toThrow(RecordParseError);
  });

  // The parser keeps the empty name, so this second fallback is what replaces it with 'U'.
  test('searchUserDisplayName falls back to the user name for an empty display name', () => {
    expect(searchUserDisplayName(parseSearchUser({ display_name: '', username: 'U' }))).toBe('U');
    expect(searchUserDisplayName(parseSearchUser({ display_name: 'D', username: 'U' }))).toBe('D');
  });
});
