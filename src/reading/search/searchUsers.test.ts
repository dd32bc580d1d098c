/*
 * Checks the member search against a fake HTTP backend, from the query it sends to the result
 * object it builds. Whatever goes wrong, the function must resolve with success false and an empty
 * list instead of rejecting, so the failure cases compare plain results and expect no exception.
 */
import { ApiClient } from '#/core/api/apiClient';
import { withFakeBackend } from '#/testing/fakeBackend';

import { searchUsers } from './searchUsers';

const server = withFakeBackend();
/**
 * A function and not a constant, so the address is read while a test runs and each call gets a
 * fresh client.
 */
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });

describe('searchUsers', () => {
  test('sends the trimmed keyword and page 1, and reads the members found', async () => {
    const result = await searchUsers(client(), '  茶园 ');
    expect(server.backend.requestsTo('/search_users.php')[0]?.query).toEqual({ keyword: '茶园', page: '1' });
    expect(result.success).toBe(true);
    expect(result.message).toBeNull();
    expect(result.users).toEqual([
      expect.objectContaining({ id: 1004, username: 'chayuan', displayName: '茶园主人', level: 67, role: 0 }),
    ]);
    // The count is compared with the seeded posts of this member, so changes to the seed data do
    // not break the test.
    expect(result.users[0]?.postCount).toBe(
      server.backend.state.posts.filter((post) => post.user_id === 1004).length,
    );
  });

  // A blank keyword counts as a success with nobody found, so the caller has no error to show.
  test.each([' ', '\n\t', ''])('the keyword %j sends nothing', async (keyword) => {
    expect(await searchUsers(client(), keyword)).toEqual({ success: true, users: [], message: null });
    expect(server.backend.requestsTo('/search_users.php')).toHaveLength(0);
  });

  test('nobody found is a success with no users', async () => {
    expect(await searchUsers(client(), '没有这个人')).toEqual({ success: true, users: [], message: null });
  });

  // Only the boolean true counts as success; the text "true" is handled as a refusal. A refusal
  // passes on the server's message, or null when there is none, and leaves any fallback text to
  // the caller. A missing list is read as an empty one.
  test.each([
    [
      'a refusal',
      { json: { success: false, message: '搜索太频繁' } },
      { success: false, users: [], message: '搜索太频繁' },
    ],
    [
      'a refusal without a message',
      { json: { success: false } },
      { success: false, users: [], message: null },
    ],
    [
      '"success" as a text',
      { json: { success: 'true', users: [] } },
      { success: false, users: [], message: null },
    ],
    ['no "users"', { json: { success: true } }, { success: true, users: [], message: null }],
  ])('%s', async (_label, fault, expected) => {
    server.backend.addFault({ script: '/search_users.php', ...fault });
    expect(await searchUsers(client(), '小明')).toEqual(expected);
  });

  // Each of these answers says success true, so it gets past the refusal check and fails only
  // while its fields are being read. That is why the message is the one for an unexpected format.
  // The pagination is checked although its values are not returned.
  test.each([
    ['"pagination" holding a text page', { success: true, users: [], pagination: { page: '1' } }],
    ['"pagination" that is not an object', { success: true, users: [], pagination: [1, 2] }],
    ['a user with a text id', { success: true, users: [{ id: '1001', username: 'xiaoming' }] }],
    ['"users" that is not a list', { success: true, users: { id: 1 } }],
  ])('%s: a failure with "网络错误："', async (_label, json) => {
    server.backend.addFault({ script: '/search_users.php', json });
    const result = await searchUsers(client(), '小明');
    expect(result.success).toBe(false);
    expect(result.users).toEqual([]);
    expect(result.message).toBe('网络错误：服务器返回了非预期格式');
  });

  test('a transport failure carries the text for its kind', async () => {
    server.backend.addFault({ script: '/search_users.php', status: 500 });
    expect(await searchUsers(client(), '小明')).toEqual({
      success: false,
      users: [],
      message: '网络错误：服务器内部错误，请稍后重试',
    });
  });
});
