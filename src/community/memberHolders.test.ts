/*
 * Checks that what is held for one member is dropped or asked again when the login changes. Each
 * test starts watchMemberChanges, then changes the auth store directly or lets it restore a stored
 * login, and looks at the conversations, profile lists or notifications that follow. The holders
 * are shared by the whole file, so they are reset after each test. The order of watching and
 * restoring matters: most tests watch once the login state is settled, the last one before it.
 */
import { waitFor } from '@testing-library/react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { watchMemberChanges } from './memberHolders';
import { conversationsProvider } from './messages/conversationsStore';
import { notificationsProvider } from './notifications/notificationsStore';
import { bookmarksNeedFirstLoad, bookmarksProvider, userPostsProvider } from './profile/profileLists';

// The factory uses jest.requireActual because jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('expo-notifications', () => jest.requireActual('#/testing/expoNotificationsMock'));
/**
 * The same mock object that the code under test gets, so its recorded calls can be read here.
 */
const library = jest.requireMock<typeof import('#/testing/expoNotificationsMock')>('expo-notifications');

const server = withFakeBackend();

/**
 * A finished login in the auth store's own shape, so that a test can switch members without going
 * through the login requests.
 */
const member = (id: number) =>
  Object.freeze({ user: parseUser({ id, username: `u${id}` }), loading: false, loggedIn: true, error: null });
const loggedOut = Object.freeze({ user: null, loading: false, loggedIn: false, error: null });

/**
 * Does nothing at first, so the clean-up below can call it even when a test fails before it starts
 * watching.
 */
let unwatch: () => void = () => undefined;

/** Member 1001 logged in on the fake backend, with member changes watched. */
async function loggedInAs1001() {
  // Requests go to the fake backend from here on, so this comes before the auth holder is made and
  // reads the session.
  await setActiveLine(server.url());
  server.backend.state.tokens.tok = 1001;
  await saveAuthToken('tok');
  const auth = authProvider();
  // Watching starts only once 1001 is in, so the changes a test makes afterwards are counted from
  // that member.
  await waitFor(() => expect(auth.store.getState().user?.id).toBe(1001));
  unwatch = watchMemberChanges();
  return auth;
}
afterEach(() => {
  // Stops the watching first, before the stores it works on are reset.
  unwatch();
  authProvider.reset();
  conversationsProvider.reset();
  notificationsProvider.reset();
  bookmarksProvider.reset();
  userPostsProvider.reset();
});

// Goes through three changes in turn: the same member again, another member, and a logout.
test('a logout or a login as someone else empties the conversations; a new member’s count is asked', async () => {
  const auth = await loggedInAs1001();
  const conversations = conversationsProvider();
  await conversations.refreshConversations();
  // Makes sure there is something to lose; without it the empty lists below would prove nothing.
  expect(conversations.store.getState().conversations).toHaveLength(2);

  // The same member again (a restore that ends the same way) keeps everything.
  auth.store.setState(member(1001), true);
  expect(conversations.store.getState().conversations).toHaveLength(2);

  auth.store.setState(member(1002), true);
  // Checked without an await: the old member's conversations must be gone as soon as the store has
  // changed, not after the next answer.
  expect(conversations.store.getState().conversations).toHaveLength(0);
  const asked = () =>
    server.backend.requestsTo('/message.php').filter((r) => r.query.action === 'unread_count');
  // The count is asked in the background, so the test waits for it. A single request in the whole
  // test is not enough.
  await waitFor(() => expect(asked().length).toBeGreaterThanOrEqual(2));

  // Loads the list once more, so that the logout is tested on its own and not on a list the switch
  // had already emptied.
  await conversations.refreshConversations();
  auth.store.setState(loggedOut, true);
  expect(conversations.store.getState().conversations).toHaveLength(0);
});

test('the profile lists start afresh for the next member: B never sees A’s bookmarks', async () => {
  const auth = await loggedInAs1001();
  const bookmarks = bookmarksProvider();
  await bookmarks.loadBookmarks();
  expect(bookmarks.store.getState().items.length).toBeGreaterThan(0);
  // The posts are held per member id, so this holder belongs to 1001 alone.
  const posts = userPostsProvider(1001);
  // Waits for its first load to end, so no request for the old member is still running when the
  // login changes.
  await waitFor(() => expect(posts.store.getState().loaded).toBe(true));

  auth.store.setState(loggedOut, true);
  // The stored token stays the same but now stands for 1002, so the next load is answered for the
  // new member.
  server.backend.state.tokens.tok = 1002;
  auth.store.setState(member(1002), true);
  // Read right after the switch and before any new load, so the empty list comes from the reset
  // and not from an answer.
  const state = bookmarks.store.getState();
  expect(state.items).toHaveLength(0);
  // The tab asks again for the new member.
  expect(bookmarksNeedFirstLoad(state)).toBe(true);
  await bookmarks.loadBookmarks();
  // Still empty after a real load, since the backend has no bookmarks for 1002.
  expect(bookmarks.store.getState().items).toHaveLength(0);
  // One load for each member: the switch itself asks for no bookmarks and leaves that to the tab.
  expect(server.backend.requestsTo('/bookmark.php')).toHaveLength(2);
  // peek looks without making a holder, so undefined shows that the one for 1001 was removed and
  // not merely emptied.
  expect(userPostsProvider.peek(1001)).toBeUndefined();
});

// The new member's count must not queue behind the visitor's refresh, which is still in its 3 s
// wait.
test('a login from logged out is not held up by a visitor’s count refresh still running', async () => {
  await setActiveLine(server.url());
  const auth = authProvider();
  // Set before watching starts, so the first change the watcher sees is the login.
  auth.store.setState(loggedOut, true);
  unwatch = watchMemberChanges();
  // The visitor's count: refused, so its refresh waits 3 s for a second try.
  server.backend.addFault({
    script: '/notifications.php',
    action: 'unread_count',
    times: 1,
    json: { success: false },
  });
  const notifications = notificationsProvider();
  // The refused request must have arrived before the login, or the one-time fault would hit the
  // member's own request instead.
  await waitFor(() => expect(server.backend.requestsTo('/notifications.php')).toHaveLength(1));

  server.backend.state.tokens.tok = 1001;
  await saveAuthToken('tok');
  // Changed while the visitor's refresh is waiting, so a 4 in the store can only come from a
  // request made after this point.
  server.backend.state.notificationUnreadCount = 4;
  auth.store.setState(member(1001), true);
  // waitFor gives up after about a second by default, so a count that came only after the 3 s wait
  // would fail here.
  await waitFor(() => expect(notifications.store.getState().unreadCount).toBe(4));
  // The rise starts the new-notification check at once.
  await waitFor(() =>
    expect(server.backend.requestsTo('/notifications.php').some((r) => r.query.action === 'list')).toBe(true),
  );
});

test('a login restored at start keeps the phone’s notifications; another member clears them', async () => {
  await setActiveLine(server.url());
  server.backend.state.tokens.tok = 1001;
  await saveAuthToken('tok');
  // As at a cold start: the notifications holder is made, then the first read of the session restores it.
  notificationsProvider();
  // Clears the recorded calls, so that only what happens from here on is counted.
  library.__reset();
  // Starts before the auth holder has restored anything, so the watcher sees the change from no
  // member to 1001 and must not take it for a switch.
  unwatch = watchMemberChanges();
  const auth = authProvider();
  await waitFor(() => expect(auth.store.getState().user?.id).toBe(1001));
  const dismissals = () => library.calls.filter((call) => call === 'dismissAllNotificationsAsync');
  // The restored member is the one the phone's notifications were shown for, so none may be
  // cleared.
  expect(dismissals()).toHaveLength(0);
  auth.store.setState(member(1002), true);
  // Exactly one: the switch to 1002 clears the notifications once.
  await waitFor(() => expect(dismissals()).toHaveLength(1));
});
