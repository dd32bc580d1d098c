/*
 * Checks what the feed does when the session changes. registerFeedSessionEffects hands the reset
 * and the refresh to the session, which calls them through refreshFeedAfterAuth and logOut. The
 * tests record the states of the holder and count the requests, to show that the old member's list
 * goes first and that a home page opening around the reload does not fetch page 1 again.
 */
import { setActiveLine } from '#/core/api/apiLines';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString } from '#/core/settings/preferences';
import { authProvider } from '#/core/session/authStore';
import { refreshFeedAfterAuth } from '#/core/session/sessionEffects';
import { withFakeBackend } from '#/testing/fakeBackend';

import { registerFeedSessionEffects } from './feedSessionEffects';
import { feedProvider, initialFeedState, type FeedState } from './feedStore';

const server = withFakeBackend();

beforeEach(async () => {
  feedProvider.reset();
  await setActiveLine(server.url());
  // The registered functions look the holder up at the time of the call, so they reach the one
  // made after the reset above.
  registerFeedSessionEffects();
});

test('after a login the feed is emptied and reloaded from the server, not from the old cache', async () => {
  await feedProvider().refreshFeed();
  // Leaves time for the cache write to land; the test needs an entry that the reload could wrongly
  // show.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(await readString(PrefKeys.homeFeedCache)).toBeDefined();

  const states: FeedState[] = [];
  feedProvider().store.subscribe((state) => states.push(state));
  await refreshFeedAfterAuth();
  // The second state is what tells the cases apart: a feed that showed its cache would have posts
  // there, not an empty list that is loading.
  expect(states.slice(0, 2)).toEqual([initialFeedState, { ...initialFeedState, loading: true }]);
  expect(feedProvider().store.getState()).toMatchObject({ loading: false, page: 1 });
  expect(feedProvider().store.getState().posts).toHaveLength(40);
});

test('a logout empties the feed and its cache, then loads page 1 from the server', async () => {
  await feedProvider().refreshFeed();
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Taken before the logout, so the first load of the test does not count towards the one request
  // expected from the reload.
  const requests = server.backend.requestsTo('/posts.php').length;
  const states: FeedState[] = [];
  feedProvider().store.subscribe((state) => states.push(state));
  await authProvider().logOut();
  expect(states.slice(0, 2)).toEqual([initialFeedState, { ...initialFeedState, loading: true }]);
  expect(feedProvider().store.getState().posts).toHaveLength(40);
  expect(server.backend.requestsTo('/posts.php')).toHaveLength(requests + 1);
});

test.each([
  ['a home page that opens after the reload', false],
  ['a home page that opens during the reload', true],
])('%s takes it over: page 1 is fetched once', async (_label, during) => {
  const reload = refreshFeedAfterAuth();
  if (during) {
    // The reset comes before the reload, so the test waits for loading to be set; only then does
    // openFeed meet a request under way.
    while (!feedProvider().store.getState().loading) await new Promise((resolve) => setTimeout(resolve, 1));
  } else {
    await reload;
  }
  await feedProvider().openFeed();
  // Awaiting the reload again is harmless in the row where it has already finished.
  await reload;
  expect(server.backend.requestsTo('/posts.php')).toHaveLength(1);
  expect(feedProvider().store.getState().posts).toHaveLength(40);
  // Only the first page that opens: a later one refreshes as always.
  await feedProvider().openFeed();
  expect(server.backend.requestsTo('/posts.php')).toHaveLength(2);
});

test('a home page that opens after another change of the feed fetches again', async () => {
  await refreshFeedAfterAuth();
  await feedProvider().setFeedSort('hot');
  await feedProvider().openFeed();
  // The sort change uses up the reload's claim: "latest" comes from the reload, the first "hot"
  // from setFeedSort and the second from openFeed, which refreshes as usual.
  expect(server.backend.requestsTo('/posts.php').map((entry) => entry.query.sort)).toEqual([
    'latest',
    'hot',
    'hot',
  ]);
});
