import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { expectAppBarFollows } from '#/testing/appBarKit';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { ApiLinesScreen } from './settings/ApiLinesScreen';
import { BlockedUsersScreen } from './settings/BlockedUsersScreen';
import { ChangePasswordScreen } from './settings/ChangePasswordScreen';
import { FeedbackScreen } from './settings/FeedbackScreen';
import { SettingsScreen } from './settings/SettingsScreen';

jest.mock('expo-router', () => jest.requireActual('#/testing/recordedStack'));
jest.mock('#/core/navigation/navigation', () => ({
  push: jest.fn(),
  goTo: jest.fn(),
  useCloseThisPage: () => jest.fn(),
}));

const server = withFakeBackend();
const XIAOMING = 1001;

beforeEach(async () => {
  await setActiveLine(server.url());
  // Drops the calls recorded by the previous test but keeps the mock's implementation.
  jest.mocked(Stack.Screen).mockClear();
  // The backend must know the same string that the app saves next, here t1001 for user 1001.
  server.backend.state.tokens[`t${XIAOMING}`] = XIAOMING;
  await saveAuthToken(`t${XIAOMING}`);
  authProvider().store.setState(
    { user: parseUser({ id: XIAOMING, username: 'xiaoming' }), loggedIn: true, loading: false, error: null },
    true,
  );
});

describe('the app bar of the settings pages', () => {
  // The pages are functions, so their elements are created inside the test, after beforeEach has
  // run.
  test.each([
    ['settings', () => <SettingsScreen />, 'settings-screen'],
    ['change password', () => <ChangePasswordScreen />, 'change-password-screen'],
    ['API lines', () => <ApiLinesScreen />, 'api-lines-screen'],
    ['feedback', () => <FeedbackScreen />, 'feedback-screen'],
    ['blocked users', () => <BlockedUsersScreen />, 'blocked-list'],
  ] as [string, () => ReactElement, string][])(
    '%s: flat at the top, its shadow while content scrolls under it',
    async (_name, page, testID) => {
      // Set before rendering, so that a page which loads the blocks when it opens finds one entry.
      server.backend.state.blocks[XIAOMING] = [{ user_id: 1005, created_at: '2026-12-01 10:00:00' }];
      await renderScreen(page());
      await settle(100);
      await expectAppBarFollows(testID);
    },
  );
});
