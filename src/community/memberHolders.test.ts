/*
 * Runs watchMemberChanges against a fake backend and the real auth and conversations holders. It
 * logs in as member 1001, loads two conversations, then writes auth states straight into the store
 * to play the same member, another member and a logout.
 */
import { waitFor } from '@testing-library/react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { watchMemberChanges } from './memberHolders';
import { conversationsProvider } from './messages/conversationsStore';

const server = withFakeBackend();

const member = (id: number) =>
  Object.freeze({ user: parseUser({ id, username: `u${id}` }), loading: false, loggedIn: true, error: null });
const loggedOut = Object.freeze({ user: null, loading: false, loggedIn: false, error: null });

/**
 * Starts as a no-op so that afterEach can call it even when the test fails before the watch
 * begins.
 */
let unwatch: () => void = () => undefined;
afterEach(() => {
  unwatch();
  authProvider.reset();
  conversationsProvider.reset();
});

test('a logout or a login as someone else empties the conversations; a new member’s count is asked', async () => {
  await setActiveLine(server.url());
  server.backend.state.tokens.tok = 1001;
  await saveAuthToken('tok');
  const auth = authProvider();
  await waitFor(() => expect(auth.store.getState().user?.id).toBe(1001));
  // Started only after 1001 has arrived, so that id is the baseline the later states are compared
  // with.
  unwatch = watchMemberChanges();
  const conversations = conversationsProvider();
  await conversations.refreshConversations();
  expect(conversations.store.getState().conversations).toHaveLength(2);

  // The same member again (a restore that ends the same way) keeps everything.
  auth.store.setState(member(1001), true);
  expect(conversations.store.getState().conversations).toHaveLength(2);

  auth.store.setState(member(1002), true);
  expect(conversations.store.getState().conversations).toHaveLength(0);
  const asked = () =>
    server.backend.requestsTo('/message.php').filter((r) => r.query.action === 'unread_count');
  await waitFor(() => expect(asked().length).toBeGreaterThanOrEqual(2));

  // Loaded again because the switch to 1002 emptied the list; otherwise the check after the logout
  // would hold without any reset.
  await conversations.refreshConversations();
  auth.store.setState(loggedOut, true);
  expect(conversations.store.getState().conversations).toHaveLength(0);
});
