import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { authProvider } from '#/core/session/authStore';
import { resetLocalState } from '#/testing/fakeBackend';
import { renderPages } from '#/testing/pagesKit';

import PublishRoute from '../../../app/publish';

// The publisher on a real stack, where the page's app bar options merge. The pickers' own views are
// the library's and stay closed here.
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: jest.fn(),
  zh: {},
  DatePickerModal: () => null,
  TimePickerModal: () => null,
}));

function signIn(role: number): void {
  authProvider().store.setState(
    {
      user: parseUser({ id: 1002, username: 'editor_lin', role }),
      loggedIn: true,
      loading: false,
      error: null,
    },
    true,
  );
}

beforeEach(async () => {
  jest.useRealTimers(); // the router's render of the test before turned fake ones on
  await resetLocalState();
  await setActiveLine('http://127.0.0.1:1');
  authProvider.reset();
  authProvider(); // its restore of the stored login runs first and finds none
  for (let round = 0; round < 8; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
});

describe('the app bar of the publisher', () => {
  test.each([
    ['the login ends', () => ({ user: null, loggedIn: false, loading: false, error: null })],
    [
      'a member without the role logs in',
      () => ({
        user: parseUser({ id: 1001, username: 'xiaoming', role: 0 }),
        loggedIn: true,
        loading: false,
        error: null,
      }),
    ],
  ])('loses its publish action when %s while the page is open', async (_name, next) => {
    await renderPages({ publish: PublishRoute });
    await act(async () => router.push('/publish'));
    await act(async () => signIn(1));
    expect(screen.getByTestId('publish-header-action')).toHaveTextContent('发布');
    await act(async () => authProvider().store.setState(next(), true));
    expect(screen.getByText('仅编辑/管理员可使用发布功能')).toBeTruthy();
    expect(screen.queryByTestId('publish-header-action')).toBeNull();
    await act(async () => signIn(2));
    expect(screen.getByTestId('publish-header-action')).toHaveTextContent('发布');
  });
});
