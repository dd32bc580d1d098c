/*
 * Checks that the login, registration and password reset pages show the app bar's shadow only
 * while their content is scrolled away from the top. Stack.Screen is replaced by a mock that draws
 * nothing but records its props, so the assertions read the header options from its calls. Each
 * case renders a page, lets it settle, then sends scroll events at offsets 24 and 0.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { setActiveLine } from '#/core/api/apiLines';
import { authProvider } from '#/core/session/authStore';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { fixedRandom } from './authTestKit';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn(), goTo: jest.fn() }));
jest.mock('expo-router', () => ({
  Stack: { Screen: jest.fn(() => null) },
  router: { canGoBack: jest.fn(() => true), back: jest.fn() },
}));

const server = withFakeBackend();

beforeEach(async () => {
  await setActiveLine(server.url());
  authProvider.reset();
});

/** The app bar options of the page's last render. */
const appBar = () => {
  // A render of the mocked Stack.Screen adds a call whose first argument is its props, so the last
  // entry holds the newest options. With no call yet, the index is -1 and the read throws.
  const calls = jest.mocked(Stack.Screen).mock.calls as unknown as [{ options: Record<string, unknown> }][];
  return calls[calls.length - 1]![0].options;
};
/**
 * Content of 2000 in a viewport of 800 leaves 1200 to scroll, so offset 24 is a position a real
 * list could reach.
 */
const scrollTo = (testID: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 2000 },
      layoutMeasurement: { width: 360, height: 800 },
    },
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
      await settle();
      expect(appBar().headerShadowVisible).toBe(false);
      await scrollTo(testID, 24);
      expect(appBar().headerShadowVisible).toBe(true);
      await scrollTo(testID, 0);
      expect(appBar().headerShadowVisible).toBe(false);
    },
  );
});
