/*
 * Runs the home page inside a real router against the fake backend, with plain text pages standing
 * at the routes it can open. Tests act through presses, gestures and device events, then read the
 * screen, the feed store and the backend's request log. The stores live outside the component
 * tree, so they are reset before each test. Most tests run on real timers because the backend
 * answers over real requests; the polling test keeps the fake clock and replaces the polled calls.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { AppState, BackHandler, DeviceEventEmitter, NativeModules, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { closeAppDrawer, isAppDrawerOpen } from '#/core/navigation/drawerControl';
import { Providers } from '#/testing/shellTestKit';
import { conversationsProvider } from '#/community/messages/conversationsStore';
import { notificationsProvider } from '#/community/notifications/notificationsStore';
import { setActiveLine } from '#/core/api/apiLines';
import { parsePost } from '#/core/models/postRecord';
import { authProvider } from '#/core/session/authStore';
import { withFakeBackend } from '#/testing/fakeBackend';
import { deferred, until } from '#/testing/screenKit';

import { APP_HOST_MODULE } from './appHost';
import { postCardRenderCounts } from './cardRenderCounter';
import { FeedCacheStore } from './feedCache';
import { feedProvider } from './feedStore';
import { HomeScreen } from './HomeScreen';

const server = withFakeBackend();

/**
 * Gives each route its own component, whose testID shows which page is open.
 */
function page(testID: string) {
  return function Page() {
    return <Text testID={testID}>{testID}</Text>;
  };
}
/**
 * The keys mirror the app's route files. A folder in parentheses adds nothing to the address, so
 * '(shell)/index' answers '/'.
 */
const routes = {
  _layout: () => (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  ),
  '(shell)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(shell)/index': HomeScreen,
  search: page('search-page'),
  messages: page('messages-page'),
  notifications: page('notifications-page'),
  login: page('login-page'),
  'post/[id]': page('post-page'),
};

const moveToBackground = jest.fn();

beforeEach(async () => {
  await setActiveLine(server.url());
  // State left by an earlier test would make the feed look already started and skip the first load
  // under test.
  for (const holder of [feedProvider, authProvider, notificationsProvider, conversationsProvider])
    holder.reset();
  closeAppDrawer();
  moveToBackground.mockClear();
  // The host is looked up as a native module; putting a mock there lets the back tests see the
  // request without a device.
  NativeModules[APP_HOST_MODULE] = { moveToBackground };
});
afterEach(() => {
  delete NativeModules[APP_HOST_MODULE];
  // Needed after the polling test, which ends with fake timers still on.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;
const feedState = () => feedProvider().store.getState();
/**
 * An empty feed never satisfies this, so tests that expect one open the page with waitForLoad
 * false. It does not say which page or sort was loaded either; tests that switch add that
 * condition.
 */
const loaded = () => !feedState().loading && feedState().posts.length > 0;
const postRequests = () => server.backend.requestsTo('/posts.php');
const lastQuery = () => postRequests().at(-1)!.query;

/** The newest posts first, as the backend's "latest" pages list them. */
function latestIds(): number[] {
  // The copy matters, since sort() reorders in place and would disturb the backend's own list.
  // Equal times fall back to the higher id: of posts 7 and 9 created together, 9 comes first.
  return [...server.backend.state.posts]
    .sort((a, b) => b.createdMs - a.createdMs || b.id - a.id)
    .map((p) => p.id);
}

/** The home page with its first load; real timers unless the test keeps the router's fake ones. */
async function openHome({ fakeTimers = false, waitForLoad = true } = {}) {
  const view = renderRouter(routes, { initialUrl: '/' });
  // The router's render turns fake timers on; the fake backend needs real ones before the render settles.
  if (!fakeTimers) jest.useRealTimers();
  // Rendering starts above and is finished here; switching the timers between the two lets the
  // requests run on the real clock.
  await view;
  if (waitForLoad) await until(loaded);
  // Not the render promise itself: awaiting it would drop the router's helpers.
  return { getPathname: () => view.getPathname() };
}

/** A cached first page of one post, 9999 "缓存里的帖子". */
async function cacheOnePost(): Promise<void> {
  const cached = parsePost({
    id: 9999,
    title: '缓存里的帖子',
    username: 'xiaoming',
    created_at: '2024-01-01',
  });
  // Must finish before the page opens, because the feed reads its cache as it starts.
  await new FeedCacheStore().saveFeedCache([cached], 3);
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

describe('the first load', () => {
  test('without a cache: skeletons, then the cards of page 1, with both unread counts asked', async () => {
    // Holds the first answer back for 200 ms, so there is a moment in which the skeletons can be
    // seen.
    server.backend.addFault({ script: '/posts.php', delayBeforeHeadersMs: 200, times: 1 });
    await openHome({ waitForLoad: false });
    await until(() => postRequests().length > 0);
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await until(loaded);
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.getByTestId(`post-card-${latestIds()[0]}`)).toBeTruthy();
    expect(feedState().posts).toHaveLength(40);
    expect(lastQuery()).toMatchObject({ page: '1', sort: 'latest', per_page: '40' });
    expect(server.backend.requestsTo('/notifications.php').length).toBeGreaterThan(0);
    expect(server.backend.requestsTo('/message.php').length).toBeGreaterThan(0);
  });

  test('with a cache: the cached page at once, without skeletons, then the fresh one', async () => {
    await cacheOnePost();
    server.backend.addFault({ script: '/posts.php', delayBeforeHeadersMs: 300, times: 1 });
    await openHome({ waitForLoad: false });
    await until(shows('post-card-9999'));
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.getByText('缓存里的帖子')).toBeTruthy();
    // `loaded` would be true already for the cached page, as its single post shows with loading
    // off. The length going from 1 to 40 marks the fresh page.
    await until(() => feedState().posts.length === 40);
    expect(screen.queryByTestId('post-card-9999')).toBeNull();
    expect(screen.getByTestId(`post-card-${latestIds()[0]}`)).toBeTruthy();
  });

  test('while the cached page is read, the home page shows the skeletons, never "暂无内容"', async () => {
    await cacheOnePost();
    const cacheRead = deferred<void>();
    // The original must be taken before the spy replaces it; looked up later, it would be the mock
    // calling itself. It runs through call() to keep the store instance as `this`.
    const load = FeedCacheStore.prototype.loadFeedCache;
    jest.spyOn(FeedCacheStore.prototype, 'loadFeedCache').mockImplementation(async function (
      this: FeedCacheStore,
    ) {
      await cacheRead.promise;
      return load.call(this);
    });
    await openHome({ waitForLoad: false });
    expect(screen.queryByTestId('home-feed-empty')).toBeNull();
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    // Until here the read hangs, so the two checks above see the page while it does not yet know
    // whether a cache exists.
    cacheRead.resolve();
    await until(shows('post-card-9999'));
    expect(screen.queryByTestId('home-feed-empty')).toBeNull();
  });

  test('a failed first load shows its text and "重试", which loads page 1 again', async () => {
    // The fault applies once: the first request fails with this message and the retry gets a
    // normal answer, which makes two requests in all.
    server.backend.addFault({
      script: '/posts.php',
      json: { success: false, message: '服务器开小差了' },
      times: 1,
    });
    await openHome({ waitForLoad: false });
    await until(shows('home-feed-error'));
    expect(within(screen.getByTestId('home-feed-error')).getByText('服务器开小差了')).toBeTruthy();
    await press('home-feed-retry');
    await until(loaded);
    expect(postRequests()).toHaveLength(2);
    expect(screen.queryByTestId('home-feed-error')).toBeNull();
  });

  test('a feed emptied at a member change shows the skeletons until it loads again, never "暂无内容"', async () => {
    await openHome();
    // Leaves no posts and no load running, the state most easily mistaken for an empty feed.
    await act(() => feedProvider().resetFeed());
    expect(screen.queryByTestId('home-feed-empty')).toBeNull();
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await act(() => feedProvider().refreshFeed());
    expect(screen.getByTestId(`post-card-${latestIds()[0]}`)).toBeTruthy();
  });

  test('an empty feed shows "暂无内容", with no list to pull', async () => {
    server.backend.state.posts = [];
    await openHome({ waitForLoad: false });
    await until(shows('home-feed-empty'));
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByTestId('home-feed-list')).toBeNull();
  });
});

describe('sorts', () => {
  test('a pill loads its sort; going back restores the remembered page without a request', async () => {
    await openHome();
    await press('pagination-page-2');
    await until(() => loaded() && feedState().page === 2);
    // Kept by reference: the toBe below passes only if the very same array comes back, not an
    // equal one fetched again.
    const latestPage2 = feedState().posts;

    await press('feed-sort-hot');
    await until(() => loaded() && feedState().sort === 'hot');
    expect(lastQuery()).toMatchObject({ sort: 'hot', page: '1' });
    const requests = postRequests().length;

    await press('feed-sort-latest');
    // No waiting here: the remembered page has to be in the store as soon as the press is done.
    expect(feedState()).toMatchObject({ sort: 'latest', page: 2 });
    expect(feedState().posts).toBe(latestPage2);
    expect(screen.getByTestId('feed-sort-latest')).toBeSelected();
    // Gives a stray request time to reach the backend before the count is compared.
    await act(() => sleep(50));
    expect(postRequests()).toHaveLength(requests);
  });

  /** A horizontal drag over the feed, in steps, released where it ended. */
  async function swipe(distance: number) {
    const steps = [distance / 4, distance / 2, (3 * distance) / 4, distance];
    await act(async () => {
      // The page measures absoluteX against its value at BEGAN and ignores translationX. For a
      // distance of -101 the finger goes from 200 to 99, passing -25.25, -50.5 and -75.75.
      fireGestureHandler<PanGesture>(getByGestureTestId('home-sort-swipe'), [
        { state: State.BEGAN, translationX: 0, absoluteX: 200 },
        { state: State.ACTIVE, translationX: 0, absoluteX: 200 },
        ...steps.map((translationX) => ({ translationX, absoluteX: 200 + translationX })),
        { state: State.END, translationX: distance, absoluteX: 200 + distance },
      ]);
      // The end of the gesture hands the distance over to the JS thread by a scheduled call; this
      // turn lets it run inside act.
      await sleep(0);
    });
  }

  // The distance must exceed 100, so exactly 100 is still no swipe. A left swipe steps forward in
  // the list of sorts, a right one back, and "latest" has nothing before it.
  test.each([
    ['exactly 100 to the left does nothing', -100, 'latest'],
    ['101 to the left moves to "hot"', -101, 'hot'],
    ['101 to the right on "latest" does nothing (no wrap)', 101, 'latest'],
  ])('a swipe of %s', async (_name, distance, sort) => {
    await openHome();
    const requests = postRequests().length;
    await swipe(distance);
    expect(feedState().sort).toBe(sort);
    // Ties requests to the switch: moving to "hot" has to ask for its page, and staying on
    // "latest" must ask for nothing.
    expect(postRequests().length > requests).toBe(sort !== 'latest');
  });

  test('a left swipe on "submit" does nothing', async () => {
    await openHome();
    // These are the sorts after "latest" in order, one step per swipe. Each is loaded before the
    // next swipe, so the last swipe starts from a settled "submit".
    for (const sort of ['hot', 'random', 'submit']) {
      await swipe(-150);
      await until(() => loaded() && feedState().sort === sort);
    }
    await swipe(-150);
    expect(feedState().sort).toBe('submit');
  });
});

describe('the tag row and the pages', () => {
  test('a tag shows the row; "清除" reloads page 1 of the sort without it', async () => {
    await openHome();
    await act(async () => {
      void feedProvider().setFeedTag('food');
    });
    await until(loaded);
    expect(within(screen.getByTestId('home-tag-row')).getByText('#food')).toBeTruthy();
    expect(lastQuery()).toMatchObject({ tag: 'food' });

    await press('home-tag-clear');
    await until(loaded);
    expect(screen.queryByTestId('home-tag-row')).toBeNull();
    expect(feedState().tag).toBeNull();
    // The parameter has to be absent, not sent empty.
    expect(lastQuery().tag).toBeUndefined();
  });

  test('one page only: no pagination bar', async () => {
    // Ten posts fit in one page of 40, and the bar is drawn from two pages up.
    server.backend.state.posts = server.backend.state.posts.slice(0, 10);
    await openHome();
    expect(screen.queryByTestId('pagination-bar')).toBeNull();
  });
});

describe('the top bar', () => {
  test.each([
    ['home-search-button', 'search-page'],
    ['home-messages-button', 'messages-page'],
    ['home-notifications-button', 'notifications-page'],
  ])('%s opens its page', async (button, target) => {
    await openHome();
    await press(button);
    expect(screen.getByTestId(target)).toBeTruthy();
  });

  test('the menu opens the drawer', async () => {
    await openHome();
    await press('home-menu-button');
    expect(isAppDrawerOpen()).toBe(true);
  });

  // Counts up to 99 show as they are, anything above as "99+", and 0 removes the badge altogether.
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%j unread messages and notifications show %j, and no card is rendered again', async (count, text) => {
    await openHome();
    const before = postCardRenderCounts().total;
    await act(async () => {
      const messages = conversationsProvider().store;
      // The second argument replaces the whole state, so the other fields are spread in first.
      messages.setState({ ...messages.getState(), unreadCount: count }, true);
      const notifications = notificationsProvider().store;
      notifications.setState({ ...notifications.getState(), unreadCount: count }, true);
    });
    for (const badge of ['home-messages-badge', 'home-notifications-badge']) {
      if (text === null) expect(screen.queryByTestId(badge)).toBeNull();
      else expect(within(screen.getByTestId(badge)).getByText(text)).toBeTruthy();
    }
    // The badges subscribe to the counts themselves; if the page read them, its list would render
    // again with every new count.
    expect(postCardRenderCounts().total).toBe(before);
  });
});

describe('the back action', () => {
  test('on the home page it only asks the host to move the app to the background', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openHome();
    await act(async () => {
      // BackHandler listens for this event. It asks its listeners, newest first, until one returns
      // true, and calls exitApp when none does.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(moveToBackground).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('with a page over the home page, back pops that page instead', async () => {
    const view = await openHome();
    // Opening a page takes the focus from home, which removes home's back listener; the
    // navigator's own then handles the event.
    await press('home-search-button');
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(view.getPathname()).toBe('/');
    expect(moveToBackground).not.toHaveBeenCalled();
  });

  test('without the host module, the system’s own back runs', async () => {
    // Removed before the page opens, so the handler finds no host and leaves the event to the
    // default action.
    delete NativeModules[APP_HOST_MODULE];
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openHome();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('unread polling and the lifecycle', () => {
  test('the counts are asked 30 s after the start and every 30 s; a return to the front asks at once', async () => {
    // The load is not waited for, because with fake timers the waiting itself would stand still.
    await openHome({ fakeTimers: true, waitForLoad: false });
    // Spied on after the page has opened, so the request made at the start is not counted and the
    // polls begin from 0.
    const notifications = jest.spyOn(notificationsProvider(), 'refreshNotificationUnreadCount');
    const messages = jest.spyOn(conversationsProvider(), 'refreshMessageUnreadCount');
    notifications.mockResolvedValue();
    messages.mockResolvedValue();
    const cardsBefore = postCardRenderCounts().total;

    // Stops one millisecond short, then steps onto 30,000, which pins the interval exactly.
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(notifications).toHaveBeenCalledTimes(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect([notifications.mock.calls.length, messages.mock.calls.length]).toEqual([1, 1]);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect([notifications.mock.calls.length, messages.mock.calls.length]).toEqual([2, 2]);

    // AppState is a mock under Jest and sends no events of its own, so the latest registered
    // 'change' listener is called by hand.
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
    await act(async () => listeners.at(-1)![1]('active'));
    expect([notifications.mock.calls.length, messages.mock.calls.length]).toEqual([3, 3]);
    // Going to the background must not ask, so the count stays at 3.
    await act(async () => listeners.at(-1)![1]('background'));
    expect(notifications).toHaveBeenCalledTimes(3);
    expect(postCardRenderCounts().total).toBe(cardsBefore);
  });
});
