/*
 * Checks on two reading pages that the app bar is flat at the top and gains its shadow once
 * content scrolls beneath it. Each row gives a page, the testID of its scrolling view and the step
 * that brings content into it; the shared check then drives that view.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { setActiveLine } from '#/core/api/apiLines';
import { authProvider } from '#/core/session/authStore';
import { stubImageLoads } from '#/core/ui/images/testImages';
import { expectAppBarFollows } from '#/testing/appBarKit';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { FIRST_POST_ID } from '../../fake-backend/seed/posts';

import { PostDetailScreen } from './post/PostDetailScreen';
import { postDetailProvider } from './post/postDetailStore';
import { SearchScreen } from './search/SearchScreen';

jest.mock('expo-router', () => jest.requireActual('#/testing/recordedStack'));
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn(), goTo: jest.fn() }));

const server = withFakeBackend();

beforeEach(async () => {
  await setActiveLine(server.url());
  // Calls recorded by an earlier test would otherwise be read as this page's header options.
  jest.mocked(Stack.Screen).mockClear();
  stubImageLoads();
  authProvider.reset();
  postDetailProvider.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The search page has nothing to scroll until a query is submitted.
 */
const search = async () => {
  await fireEvent.changeText(screen.getByTestId('search-input'), '猫');
  await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
};

describe('the app bar of the reading pages', () => {
  test.each([
    [
      'the post page',
      () => <PostDetailScreen postId={FIRST_POST_ID} initialPost={null} openAtComments={false} />,
      'detail-scroll',
      async () => {},
    ],
    ['search results', () => <SearchScreen />, 'search-results', search],
  ] as [string, () => ReactElement, string, () => Promise<void>][])(
    '%s: flat at the top, its shadow while content scrolls under it',
    async (_name, page, testID, reach) => {
      await renderScreen(page());
      await settle(150);
      await reach();
      // The second wait gives the results time to arrive before the scrolling view is looked up.
      await settle(150);
      await expectAppBarFollows(testID);
    },
  );
});
