/*
 * Checks the wording of notifications, how they are raised through a recording plugin, and which
 * path a tapped notification or an opened push leads to. Navigation is mocked, so a path is read
 * from the recorded calls. The plugin and the payload router are module state: tests that show
 * something install their own fake first, while the routing tests call the router functions
 * directly and need no plugin.
 */
import { parseNotification } from '#/core/models/communityRecords';
import { navigateFromOutside } from '#/core/navigation/navigation';
import { recordingNotificationPlugin } from '#/testing/notificationFakes';

import {
  handlePushOpenPayload,
  initLocalNotifications,
  notificationDisplayText,
  postLocalNotifications,
  routeLocalNotificationPayload,
  routePushPayload,
  setLocalNotificationPluginForTests,
} from './localNotifications';

jest.mock('#/core/navigation/navigation', () => ({ navigateFromOutside: jest.fn() }));
const navigated = () => jest.mocked(navigateFromOutside).mock.calls.map(([path]) => path);
beforeEach(() => jest.mocked(navigateFromOutside).mockClear());

const record = (fields: Record<string, unknown>) => parseNotification({ id: 1, ...fields });

describe('notificationDisplayText', () => {
  // The less obvious rows: types are matched with their case, so "Comment" gets the general text.
  // An empty actor name is kept, because only a missing one is replaced, and this leaves the
  // leading space.
  test.each([
    [{ type: 'comment', actor_name: '茶园主人' }, '茶园主人 评论了你'],
    [{ type: 'comment_vote', actor_name: '小明' }, '小明 赞了你的评论'],
    [{ type: 'upvote' }, '有人 赞了你的帖子'],
    [{ type: 'pm', actor_name: '毛球' }, '毛球 给你发来私信'],
    [{ type: 'post_approved', actor_name: '站长' }, '你的投稿已通过审核'],
    [{ type: 'post_rejected' }, '你的投稿未通过审核'],
    [{ type: 'post_deleted', content: '含有广告' }, '含有广告'],
    [{ type: 'post_deleted' }, '你的帖子已被管理员删除'],
    [{ type: 'push' }, '新的站内通知'],
    [{ type: 'push', content: '周末维护' }, '周末维护'],
    [{ type: 'Comment' }, '有人 与你互动了'],
    [{ type: 'follow', actor_name: '' }, ' 与你互动了'],
  ])('%j reads %j', (fields, text) => {
    expect(notificationDisplayText(record(fields))).toBe(text);
  });
});

describe('showing', () => {
  test('set-up: the router, the channel with the tap callback, then the permission question', async () => {
    const fake = recordingNotificationPlugin();
    setLocalNotificationPluginForTests(fake.plugin);
    // Installing a plugin clears the router, so a tap before the set-up has nowhere to go.
    fake.tap('notifications');
    expect(navigated()).toEqual([]);
    await initLocalNotifications();
    expect(fake.calls).toEqual(['initialise', 'requestPermission']);
    fake.tap('post:42');
    expect(navigated()).toEqual(['/post/42']);
  });

  test('each record in order, with its id, "Quoddle", its text and its payload', async () => {
    const fake = recordingNotificationPlugin();
    setLocalNotificationPluginForTests(fake.plugin);
    await postLocalNotifications([
      record({ id: 9, type: 'comment', actor_name: '甲', post_id: 42 }),
      record({ id: 7, type: 'pm', actor_name: '乙', actor_id: 5 }),
      record({ id: 5, type: 'upvote', post_id: 0 }),
    ]);
    // Only a post id of 1 or more gives a post payload. The private message therefore carries the
    // list payload although it has an actor, and so does the record with post id 0.
    expect(fake.shown).toEqual([
      { id: 9, title: 'Quoddle', body: '甲 评论了你', payload: 'post:42' },
      { id: 7, title: 'Quoddle', body: '乙 给你发来私信', payload: 'notifications' },
      { id: 5, title: 'Quoddle', body: '有人 赞了你的帖子', payload: 'notifications' },
    ]);
  });

  test('without a shade of its own (the web build) nothing is shown or asked', async () => {
    const fake = recordingNotificationPlugin(false);
    setLocalNotificationPluginForTests(fake.plugin);
    await initLocalNotifications();
    await postLocalNotifications([record({ id: 3, type: 'push' })]);
    // The plugin is initialised even when unavailable; only the permission question and the
    // showing are skipped.
    expect(fake.calls).toEqual(['initialise']);
  });
});

describe('routing a tap on a local notification', () => {
  // What follows "post:" must be digits only, so "-3", "12abc" and "4?x=1" open nothing. "0" is
  // not a valid id either, but zeros alone are sent to the list.
  test.each([
    ['post:42', ['/post/42']],
    ['notifications', ['/notifications']],
    [null, []],
    ['post:', []],
    ['post:0', ['/notifications']],
    ['post:-3', []],
    ['post:12abc', []],
    ['post:../settings', []],
    ['post:4?x=1', []],
    ['Notifications', []],
    ['/settings', []],
  ])('payload %j opens %j', (payload, paths) => {
    routeLocalNotificationPayload(payload);
    expect(navigated()).toEqual(paths);
  });
});

describe('routing an opened push', () => {
  // Ids may come as numbers or as text. Anything but a whole positive number counts as 0: 12.5 is
  // read as the text "12.5" and fails the digits check. A partner matters only for type "pm", so
  // the comment with partner 7 goes to the list.
  test.each([
    [{ type: 'pm', partner_id: '7' }, ['/chat/7']],
    [{ type: 'pm', partner_id: 7, post_id: 12 }, ['/chat/7']],
    [{ type: 'pm', partner_id: 0, post_id: 12 }, ['/post/12']],
    [{ type: 'pm', post_id: '12' }, ['/post/12']],
    [{ type: 'pm' }, ['/notifications']],
    [{ type: 'comment', post_id: 'abc' }, ['/notifications']],
    [{ type: 'comment', post_id: '5/../../settings' }, ['/notifications']],
    [{ type: 'comment', post_id: 12.5 }, ['/notifications']],
    [{ type: 'comment', partner_id: 7 }, ['/notifications']],
    [{}, ['/notifications']],
  ])('%j opens %j', (map, paths) => {
    routePushPayload(map);
    expect(navigated()).toEqual(paths);
  });

  // The last three are valid JSON but not objects, so they parse and are then turned away; only
  // the first fails in parsing.
  test.each(['not json', '[1,2]', '"pm"', 'null'])('text %j opens nothing', (text) => {
    handlePushOpenPayload(text, routePushPayload);
    expect(navigated()).toEqual([]);
  });

  test('a JSON object reaches the router; without an installed router nothing happens', () => {
    handlePushOpenPayload('{"type":"pm","partner_id":3}', routePushPayload);
    handlePushOpenPayload('{"type":"pm","partner_id":4}', null);
    expect(navigated()).toEqual(['/chat/3']);
  });
});

test('raising stops before the next record once it is no longer wanted', async () => {
  const fake = recordingNotificationPlugin();
  setLocalNotificationPluginForTests(fake.plugin);
  let wanted = true;
  // The check runs before each record. The first call returns true and turns the flag off, so 9 is
  // shown; the second returns false, and 8 and 7 are never reached.
  const posting = postLocalNotifications([record({ id: 9 }), record({ id: 8 }), record({ id: 7 })], () => {
    const now = wanted;
    wanted = false;
    return now;
  });
  await posting;
  expect(fake.shown.map((shown) => shown.id)).toEqual([9]);
});
