/*
 * Renders community pages as a logged-in member against a fake backend and checks how the app bar
 * responds when each page's list scrolls. The setup before each case points the API at the fake
 * server, resets the shared stores and signs the member in, so the cases do not build on each
 * other. Each table row names a page, how to make it and the testID of the list to scroll.
 */
import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { stubImageLoads } from '#/core/ui/images/testImages';
import { expectAppBarFollows } from '#/testing/appBarKit';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { ActivityScreen } from './activity/ActivityScreen';
import { MallOrdersScreen } from './mall/MallOrdersScreen';
import { MallScreen } from './mall/MallScreen';
import { ChatScreen } from './messages/ChatScreen';
import { conversationsProvider } from './messages/conversationsStore';
import { ConversationsScreen } from './messages/ConversationsScreen';
import { NotificationsScreen } from './notifications/NotificationsScreen';
import { notificationsProvider } from './notifications/notificationsStore';
import { bookmarksProvider, userCommentsProvider, userPostsProvider } from './profile/profileLists';
import { ProfileScreen } from './profile/ProfileScreen';

jest.mock('expo-router', () => jest.requireActual('#/testing/recordedStack'));
// Navigation does nothing here, so the pages can be drawn without a working router behind them.
jest.mock('#/core/navigation/navigation', () => ({
  push: jest.fn(),
  goTo: jest.fn(),
  pushForResult: jest.fn(),
  useCloseThisPage: () => jest.fn(),
}));

const server = withFakeBackend();
const XIAOMING = 1001;
const CHAYUAN = 1004;

beforeEach(async () => {
  await setActiveLine(server.url());
  jest.mocked(Stack.Screen).mockClear();
  stubImageLoads();
  // These stores outlive a single case. The reset has to come before the setState below, which
  // puts the signed-in member into the auth store; the other way round it would wipe the login.
  for (const holder of [authProvider, notificationsProvider, conversationsProvider]) holder.reset();
  for (const family of [userPostsProvider, userCommentsProvider, bookmarksProvider]) family.reset();
  // The same token, "t1001", is entered on the server and saved on the client, so that the server
  // can match the pages' requests to this member.
  server.backend.state.tokens[`t${XIAOMING}`] = XIAOMING;
  await saveAuthToken(`t${XIAOMING}`);
  const user = server.backend.state.users.find((candidate) => candidate.id === XIAOMING)!;
  authProvider().store.setState(
    { user: parseUser({ ...user }), loggedIn: true, loading: false, error: null },
    true,
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * A null userId asks for the member's own profile, as the two profile cases below use it.
 */
const profile = (userId: number | null) => ({
  userId,
  username: null,
  displayName: null,
  avatar: null,
  level: 0,
  role: 0,
  initialTab: 0,
});

describe('the app bar of the community pages', () => {
  test.each([
    ['activity', () => <ActivityScreen />, 'activity-list'],
    ['mall', () => <MallScreen />, 'mall-scroll'],
    ['mall orders', () => <MallOrdersScreen />, 'mall-orders-list'],
    ['notifications', () => <NotificationsScreen />, 'notification-list'],
    ['conversations', () => <ConversationsScreen />, 'conversation-list'],
    ['chat', () => <ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />, 'chat-list'],
    ['own profile', () => <ProfileScreen config={profile(null)} />, 'profile-posts-list'],
    ["a member's profile", () => <ProfileScreen config={profile(CHAYUAN)} />, 'profile-posts-list'],
  ] as [string, () => ReactElement, string][])(
    '%s: flat at the top, its shadow while content scrolls under it',
    async (_name, page, testID) => {
      await renderScreen(page());
      // Gives the fake answers time to arrive, so that the list is there before it is scrolled.
      await settle(150);
      await expectAppBarFollows(testID);
    },
  );
});
