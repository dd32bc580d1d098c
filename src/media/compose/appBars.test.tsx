import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { expectAppBarFollows } from '#/testing/appBarKit';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { PublishScreen } from './PublishScreen';
import { SubmitScreen } from './SubmitScreen';
import { submitProvider } from './submitStore';

// The factory loads the module itself, because hoisted mock factories cannot use the file's
// imports.
jest.mock('expo-router', () => jest.requireActual('#/testing/recordedStack'));
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn(), goTo: jest.fn() }));
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: jest.fn(),
  zh: {},
  DatePickerModal: () => null,
  TimePickerModal: () => null,
}));
jest.mock('./galleryPicker', () => ({ pickGalleryImages: jest.fn(), pickGalleryVideo: jest.fn() }));

const server = withFakeBackend();
const EDITOR = 1002;

beforeEach(async () => {
  await setActiveLine(server.url());
  // Drops the options recorded for the previous page, so they cannot be taken for this one's.
  jest.mocked(Stack.Screen).mockClear();
  submitProvider.reset();
  server.backend.state.tokens[`t${EDITOR}`] = EDITOR;
  await saveAuthToken(`t${EDITOR}`);
  authProvider().store.setState(
    {
      user: parseUser({ id: EDITOR, username: 'editor_lin', role: 1 }),
      loggedIn: true,
      loading: false,
      error: null,
    },
    true,
  );
});

describe('the app bar of the composers', () => {
  // The pages are functions, so each element is created inside its own test.
  test.each([
    ['submission', () => <SubmitScreen />, 'submit-form'],
    ['publisher', () => <PublishScreen />, 'publish-form'],
  ] as [string, () => ReactElement, string][])(
    '%s: flat at the top, its shadow while content scrolls under it',
    async (_name, page, testID) => {
      await renderScreen(page());
      await settle(150);
      await expectAppBarFollows(testID);
    },
  );
});
