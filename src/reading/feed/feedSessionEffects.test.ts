import { setActiveLine } from '#/core/api/apiLines';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString } from '#/core/settings/preferences';
import { refreshFeedAfterAuth, sessionEffects } from '#/core/session/sessionEffects';
import { withFakeBackend } from '#/testing/fakeBackend';

import { registerFeedSessionEffects } from './feedSessionEffects';
import { feedProvider, initialFeedState, type FeedState } from './feedStore';

const server = withFakeBackend();

beforeEach(async () => {
  feedProvider.reset();
  await setActiveLine(server.url());
  registerFeedSessionEffects();
});

test('after a login the feed is emptied and reloaded from the server, not from the old cache', async () => {
  await feedProvider().refreshFeed();
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(await readString(PrefKeys.homeFeedCache)).toBeDefined();

  const states: FeedState[] = [];
  feedProvider().store.subscribe((state) => states.push(state));
  await refreshFeedAfterAuth();
  expect(states.slice(0, 2)).toEqual([initialFeedState, { ...initialFeedState, loading: true }]);
  expect(feedProvider().store.getState()).toMatchObject({ loading: false, page: 1 });
  expect(feedProvider().store.getState().posts).toHaveLength(40);
});

test('a logout empties the feed and its cache without fetching', async () => {
  await feedProvider().refreshFeed();
  const requests = server.backend.requestsTo('/posts.php').length;
  await sessionEffects().resetFeed();
  expect(feedProvider().store.getState()).toEqual(initialFeedState);
  expect(await readString(PrefKeys.homeFeedCache)).toBeUndefined();
  expect(server.backend.requestsTo('/posts.php')).toHaveLength(requests);
});
