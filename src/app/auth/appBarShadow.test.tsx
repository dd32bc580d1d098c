/*
 * Mounts the three account forms in turn against a fake backend and checks that the app bar of
 * each follows the scroll view found by its test ID.
 */
import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { setActiveLine } from '#/core/api/apiLines';
import { authProvider } from '#/core/session/authStore';
import { expectAppBarFollows } from '#/testing/appBarKit';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { fixedRandom } from './authTestKit';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn(), goTo: jest.fn() }));
// Loaded inside the factory because Jest hoists mocks above the imports, where an imported binding
// would not be ready.
jest.mock('expo-router', () => jest.requireActual('#/testing/recordedStack'));

const server = withFakeBackend();

beforeEach(async () => {
  await setActiveLine(server.url());
  // Recorded calls pile up across cases; uncleared, the header options of the previous form would
  // still be among them.
  jest.mocked(Stack.Screen).mockClear();
  authProvider.reset();
});

describe('the app bar of the account forms', () => {
  test.each([
    ['login', () => <LoginScreen random={fixedRandom(0.3)} />, 'login-screen'],
    ['registration', () => <RegisterScreen random={fixedRandom(0.3)} />, 'register-screen'],
    ['password reset', () => <ForgotPasswordScreen />, 'reset-screen'],
  ] as [string, () => ReactElement, string][])(
    '%s: flat at the top, its shadow while content scrolls under it',
    async (_name, page, testID) => {
      await renderScreen(page());
      // Lets work begun on mount, such as fetching the registration options, finish before the bar
      // is examined.
      await settle();
      await expectAppBarFollows(testID);
    },
  );
});
