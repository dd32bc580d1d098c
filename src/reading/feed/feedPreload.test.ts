/*
 * Checks that the start-up preload and the home page share one request for page 1. Both go through
 * the same feedProvider holder: preloadHomeFeed starts the load and openFeed takes it over,
 * finished or not. The stored consent decides whether the preload runs at all. Requests are
 * counted at the fake backend, since the list alone would look the same after a second fetch.
 */
import { setActiveLine } from '#/core/api/apiLines';
import { PrefKeys } from '#/core/settings/prefKeys';
import { writeBool } from '#/core/settings/preferences';
import { withFakeBackend } from '#/testing/fakeBackend';

import { preloadHomeFeed } from './feedPreload';
import { feedProvider } from './feedStore';

const server = withFakeBackend();

beforeEach(async () => {
  // The holder outlives a single test, so without the reset a list loaded earlier would end
  // untilLoaded at once.
  feedProvider.reset();
  await setActiveLine(server.url());
});

/**
 * preloadHomeFeed settles without waiting for the feed, so the tests must poll for the posts. The
 * loop has no limit of its own; a load that fails ends in the test's timeout.
 */
const untilLoaded = async () => {
  while (feedProvider().store.getState().posts.length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
};

describe('preloadHomeFeed', () => {
  test('after an earlier consent it loads page 1, which the home page then takes over', async () => {
    await writeBool(PrefKeys.privacyAgreed, true);
    await preloadHomeFeed();
    await untilLoaded();
    await feedProvider().openFeed();
    expect(server.backend.requestsTo('/posts.php')).toHaveLength(1);
    expect(feedProvider().store.getState().posts).toHaveLength(40);
  });

  test('the home page opening while the preload is still on its way fetches nothing more', async () => {
    await writeBool(PrefKeys.privacyAgreed, true);
    await preloadHomeFeed();
    await feedProvider().openFeed();
    expect(server.backend.requestsTo('/posts.php')).toHaveLength(1);
    expect(feedProvider().store.getState().posts).toHaveLength(40);
  });

  test.each([
    ['never asked', undefined],
    ['browsing without agreeing', false],
  ])('%s: nothing is fetched before the home page opens', async (_label, agreed) => {
    if (agreed !== undefined) await writeBool(PrefKeys.privacyAgreed, agreed);
    await preloadHomeFeed();
    // A preload would run unawaited, so a count taken at once could be zero merely because the
    // request had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.backend.requestsTo('/posts.php')).toHaveLength(0);
    await feedProvider().openFeed();
    expect(server.backend.requestsTo('/posts.php')).toHaveLength(1);
  });
});
