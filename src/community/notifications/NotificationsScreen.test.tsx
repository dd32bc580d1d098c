/*
 * Renders the real screen against a fake backend, then checks what is drawn, which path is pushed
 * and which requests arrive. Opening the screen asks for page 1 at once, so each test queues its
 * list answer before rendering; an answer queued later could miss the request. The notification
 * and auth stores outlive a single test, so the set-up resets them and logs member 1001 in by hand
 * instead of going through a login.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { stubImageLoads } from '#/core/ui/images/testImages';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen } from '#/testing/screenKit';

import { notificationsProvider } from './notificationsStore';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));
// The app bar's title and button are drawn where the test can see them.
jest.mock('expo-router', () => ({
  Stack: {
    Screen: ({ options }: { options?: { headerTitle?: () => unknown; headerRight?: () => unknown } }) => (
      <>
        {options?.headerTitle?.()}
        {options?.headerRight?.()}
      </>
    ),
  },
}));

const server = withFakeBackend();

beforeEach(async () => {
  await setActiveLine(server.url());
  notificationsProvider.reset();
  authProvider.reset();
  stubImageLoads();
  jest.mocked(push).mockClear();
  // The backend has to know the same token that the client saves on the next line, or its requests
  // would not count as member 1001's.
  server.backend.state.tokens.t = 1001;
  await saveAuthToken('t');
  // The second argument makes zustand replace the whole state instead of merging, so no field of
  // an earlier test survives.
  authProvider().store.setState(
    { user: parseUser({ id: 1001, username: 'xiaoming' }), loggedIn: true, loading: false, error: null },
    true,
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Read by default; a test that needs the unread dot passes is_read: 0, which wins because the
 * fields are spread last.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'comment',
  is_read: 1,
  ...fields,
});

/**
 * Answers one list request only. With the default total the list counts as complete, so no further
 * page is expected.
 */
function answerList(notifications: unknown[], total = notifications.length) {
  server.backend.addFault({
    script: '/notifications.php',
    action: 'list',
    times: 1,
    json: { success: true, notifications, total, page: 1 },
  });
}

test.each([
  [0, null],
  [12, '全部已读(12)'],
])('an unread count of %i shows %p', async (count, label) => {
  server.backend.state.notificationUnreadCount = count;
  answerList([item(1)]);
  await renderScreen(<NotificationsScreen />);
  await screen.findByTestId('notification-1');
  // The list answer carries no unread count, so a second request must have gone out. Without this
  // wait the case of 0 could pass merely because the count had not been asked for yet.
  await waitFor(() =>
    expect(server.backend.requestsTo('/notifications.php').length).toBeGreaterThanOrEqual(2),
  );
  if (label === null) {
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  } else {
    expect(await screen.findByText(label)).toBeTruthy();
  }
});

test.each([
  [20, false],
  [21, true],
])('20 listed of %i: "加载更多..." shown %p', async (total, shown) => {
  // With ids 1 to 20 listed, a total of 20 leaves nothing to load and a total of 21 leaves one,
  // the smallest case that shows the footer.
  answerList(
    Array.from({ length: 20 }, (_, i) => item(i + 1)),
    total,
  );
  await renderScreen(<NotificationsScreen />);
  await screen.findByTestId('notification-1');
  expect(screen.queryByText('加载更多...') !== null).toBe(shown);
});

test.each([
  ['a message from actor 5 with a post', { type: 'pm', actor_id: 5, post_id: 8 }, '/chat/5'],
  ['a message without actor, with post 8', { type: 'pm', post_id: 8 }, '/post/8'],
  ['an approval without post', { type: 'post_approved' }, null],
])('a tap on %s opens %p and marks it read at once', async (_name, fields, path) => {
  answerList([item(3, { ...fields, is_read: 0 })]);
  await renderScreen(<NotificationsScreen />);
  await fireEvent.press(await screen.findByTestId('notification-3'));
  // Looked up without waiting: the dot has to go by the local change, before the server's answer
  // matters.
  expect(screen.queryByTestId('notification-3-dot')).toBeNull();
  if (path === null) expect(push).not.toHaveBeenCalled();
  else expect(push).toHaveBeenCalledWith(path);
  await waitFor(() =>
    expect(server.backend.requestsTo('/notifications.php').some((r) => r.query.action === 'mark_read')).toBe(
      true,
    ),
  );
});

test('texts: a push without content, an unknown type without actor name', async () => {
  answerList([item(1, { type: 'push' }), item(2, { type: 'follow' })]);
  await renderScreen(<NotificationsScreen />);
  expect((await screen.findByTestId('notification-1-text')).props.children).toBe('新的站内通知');
  expect(screen.getByTestId('notification-2-text').props.children).toBe('有人 与你互动了');
});

test('a failed first load with a message shows it with "重试"; without one, the empty view', async () => {
  server.backend.addFault({
    script: '/notifications.php',
    action: 'list',
    times: 1,
    json: { success: false, message: '服务繁忙' },
  });
  await renderScreen(<NotificationsScreen />);
  expect(await screen.findByText('服务繁忙')).toBeTruthy();
  // Queued only after the first failure is on screen, so that it answers the retry and not the
  // first load.
  server.backend.addFault({
    script: '/notifications.php',
    action: 'list',
    times: 1,
    json: { success: false },
  });
  await fireEvent.press(screen.getByText('重试'));
  expect(await screen.findByText('暂无通知')).toBeTruthy();
});

test('a member change while the list is open empties it and loads the new member’s list', async () => {
  answerList([item(1)]);
  await renderScreen(<NotificationsScreen />);
  await screen.findByTestId('notification-1');
  // What the member watch does on a logout and another login.
  notificationsProvider().resetNotifications();
  server.backend.state.tokens.t = 1002;
  // Queued before the auth change, because the new user id is what makes the screen reload.
  answerList([item(7)]);
  authProvider().store.setState(
    { user: parseUser({ id: 1002, username: 'chayuan' }), loggedIn: true, loading: false, error: null },
    true,
  );
  await screen.findByTestId('notification-7');
  expect(screen.queryByTestId('notification-1')).toBeNull();
});
