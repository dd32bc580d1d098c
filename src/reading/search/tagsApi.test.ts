/*
 * Checks the two readings of the tag script, the flat list and the grouped one, against a fake
 * HTTP backend. Both send the same list action with a different second parameter and keep the
 * order of the answer. Tags are an extra to the search, so a failure of any kind tested here gives
 * an empty list and no exception or message.
 */
import { ApiClient } from '#/core/api/apiClient';
import { withFakeBackend } from '#/testing/fakeBackend';

import { suggestSearchTags } from './searchTags';
import { TagsApi } from './tagsApi';

const server = withFakeBackend();
/**
 * Built anew for each call, once the backend's address can be asked for.
 */
const api = () =>
  new TagsApi(new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 }));

describe('fetchTags', () => {
  test('the tag list without NSFW tags, in the order of the answer', async () => {
    const tags = await api().fetchTags();
    expect(server.backend.requestsTo('/tags.php')[0]?.query).toEqual({ action: 'list', hide_nsfw: '1' });
    expect(tags.slice(0, 3)).toEqual([
      { id: 1, name: '美食', slug: 'food' },
      { id: 2, name: '旅行', slug: 'travel' },
      { id: 3, name: '萌宠', slug: 'pets' },
    ]);
    expect(tags.map((tag) => tag.name)).not.toContain('福利');
    // A tag with an empty slug is kept, not dropped as malformed.
    expect(tags.find((tag) => tag.id === 31)).toEqual({ id: 31, name: '吐槽', slug: '' });
  });

  test('the fetched tags feed the local match of a search', async () => {
    const tags = await api().fetchTags();
    // Joins the two halves that the search store combines: the fetched list goes straight into the
    // local match, which looks at names only.
    expect(suggestSearchTags(tags, '日').map((tag) => tag.name)).toEqual(['日常', '每日精选']);
  });

  // A single malformed tag empties the whole list rather than being skipped, and the number 1 does
  // not pass for true even when the tags beside it are well formed.
  test.each([
    ['"success" false', { json: { success: false, message: '维护中' } }],
    ['"success" as 1', { json: { success: 1, tags: [{ id: 1, name: '美食', slug: 'food' }] } }],
    ['one tag with a number for a name', { json: { success: true, tags: [{ id: 1, name: 5 }] } }],
    ['"tags" that is not a list', { json: { success: true, tags: '美食' } }],
    ['status 500', { status: 500 }],
    ['no connection', { closeConnection: true }],
    ['no "tags"', { json: { success: true } }],
  ])('%s: an empty list', async (_label, fault) => {
    server.backend.addFault({ script: '/tags.php', ...fault });
    expect(await api().fetchTags()).toEqual([]);
  });
});

describe('fetchTagGroups', () => {
  test('the grouped list in the answer order, with the primary flags', async () => {
    const groups = await api().fetchTagGroups();
    expect(server.backend.requestsTo('/tags.php')[0]?.query).toEqual({ action: 'list', grouped: '1' });
    // Compared as pairs, so the order of the groups and the flag of each are checked together;
    // only the first is primary.
    expect(groups.map((group) => [group.groupName, group.isPrimary])).toEqual([
      ['分区', true],
      ['形式', false],
      ['话题', false],
      ['成人', false],
    ]);
    expect(groups[1]!.tags[0]).toEqual({ id: 21, name: '图集', slug: 'gallery' });
  });

  // The refused answer still carries a group, which shows that the success flag decides before any
  // content is used. A fault deep inside one group, such as a text id, discards all groups.
  test.each([
    ['"success" false', { json: { success: false, groups: [{ group_name: 'x', tags: [] }] } }],
    ['a group that is not an object', { json: { success: true, groups: [3] } }],
    [
      'a tag id of the wrong type',
      { json: { success: true, groups: [{ group_name: 'x', tags: [{ id: '1' }] }] } },
    ],
    ['status 500', { status: 500 }],
  ])('%s gives an empty list', async (_name, fault) => {
    server.backend.addFault({ script: '/tags.php', ...fault });
    expect(await api().fetchTagGroups()).toEqual([]);
  });
});
