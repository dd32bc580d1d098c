/*
 * Drives the search screen from typing to tapping a result, with a fake backend answering the
 * requests and the navigation replaced by mocks. The helpers follow the order a test needs: open
 * the screen and let the tags load, submit a text, wait for the spinner to go, then look at the
 * view, the mocked calls or the recorded requests. Because the feed store and the mocks outlive a
 * single test, they are put back before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderScreen, settle } from '#/testing/screenKit';
import { push } from '#/core/navigation/navigation';
import { setActiveLine } from '#/core/api/apiLines';
import { feedProvider } from '#/reading/feed/feedStore';
import { withFakeBackend } from '#/testing/fakeBackend';

import { SearchScreen } from './SearchScreen';

// Taps are recorded here instead of opening a page, so tests can compare the path and the record
// passed along.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));
// The screen renders without a navigator, so Stack.Screen draws nothing. dismissTo stands in for
// the way home after a tag is tapped.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null }, router: { dismissTo: jest.fn() } }));

const server = withFakeBackend();

// The active line has to point at the fake server before the screen sends anything. The feed is
// reset because tapping a tag changes its filter, and the mocks are cleared so that calls from an
// earlier test are not counted.
beforeEach(async () => {
  await setActiveLine(server.url());
  feedProvider.reset();
  jest.mocked(push).mockClear();
  jest.mocked(router.dismissTo).mockClear();
});

/**
 * Waits for the tag request and its effects first. Matching tags are picked from that list, so a
 * search started earlier could miss them.
 */
async function openSearch() {
  const result = await renderScreen(<SearchScreen />);
  await waitFor(() => expect(server.backend.requestsTo('/tags.php')).toHaveLength(1));
  await settle();
  return result;
}

async function searchFor(text: string) {
  await fireEvent.changeText(screen.getByTestId('search-input'), text);
  await fireEvent.press(screen.getByTestId('search-submit'));
}

/**
 * Waits for the spinner to be gone, which is also true when no search has started; call it after a
 * submit.
 */
async function resultsShown() {
  await waitFor(() => expect(screen.queryByTestId('search-searching')).toBeNull());
}

/**
 * Counts post requests, one for each page asked for.
 */
const searchRequests = () => server.backend.requestsTo('/posts.php').length;

/**
 * Describes a list 5000 high in a window of 700, so the distance to the end is 5000 - 700 -
 * offset: 4300 is the very end.
 */
function scrollTo(offset: number) {
  return fireEvent.scroll(screen.getByTestId('search-results'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: 5000 },
      layoutMeasurement: { width: 360, height: 700 },
    },
  });
}

describe('the query', () => {
  test('before a search: the prompt', async () => {
    await openSearch();
    within(screen.getByTestId('search-prompt')).getByText('输入关键词，搜索用户、标签或帖子');
    expect(screen.getByTestId('search-input').props.placeholder).toBe('搜索用户 / 标签 / 帖子');
  });

  test('spaces alone send nothing', async () => {
    await openSearch();
    await searchFor('   ');
    // Gives a wrongly sent request time to reach the server before the counts are checked.
    await settle();
    expect(screen.getByTestId('search-prompt')).toBeTruthy();
    expect(server.backend.requestsTo('/search_users.php')).toHaveLength(0);
    expect(searchRequests()).toBe(0);
  });

  test('the keyboard action searches the trimmed text; nothing found names it', async () => {
    await openSearch();
    await fireEvent.changeText(screen.getByTestId('search-input'), '  zzz ');
    await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    // Looked at right after the submit, while the answers are still on their way.
    expect(screen.getByTestId('search-searching')).toBeTruthy();
    await resultsShown();
    within(screen.getByTestId('search-empty')).getByText('没有找到和 “zzz” 相关的内容');
  });
});

describe('results', () => {
  test('members, tags and posts under their headings; taps open a member or a post', async () => {
    await openSearch();
    await searchFor('茶');
    await resultsShown();
    for (const heading of ['相关用户', '相关标签', '相关帖子'])
      expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('search-user-0')).toHaveTextContent(/茶园主人.*@chayuan · \d+ 帖/);
    expect(screen.getByTestId('search-tag-0')).toHaveTextContent('#茶事');

    await fireEvent.press(screen.getByTestId('search-user-0'));
    expect(push).toHaveBeenLastCalledWith('/user/1004', {
      username: 'chayuan',
      displayName: '茶园主人',
      avatar: '',
      level: 67,
      role: 0,
    });

    // Found by the same character as the search, so the post is sure to have a title that matches.
    const post = server.backend.state.posts.find((seeded) => seeded.title.includes('茶'))!;
    await fireEvent.press(within(screen.getByTestId(`search-post-${post.id}`)).getByText(post.title));
    expect(push).toHaveBeenLastCalledWith(`/post/${post.id}`, expect.objectContaining({ id: post.id }));
    await fireEvent.press(screen.getByTestId(`post-card-comments-${post.id}`));
    expect(push).toHaveBeenLastCalledWith(
      `/post/${post.id}?comments=1`,
      expect.objectContaining({ id: post.id }),
    );
    // The comment button leads to the post's page and must not unfold a panel inside the card as
    // well.
    expect(screen.queryByTestId(`post-card-panel-${post.id}`)).toBeNull();
  });

  test('a member without a display name opens with the username as display name', async () => {
    server.backend.addFault({
      script: '/search_users.php',
      json: { success: true, users: [{ id: 7, username: 'nobody', display_name: '', level: 2, role: 0 }] },
    });
    await openSearch();
    await searchFor('nobody');
    await resultsShown();
    await fireEvent.press(screen.getByTestId('search-user-0'));
    expect(push).toHaveBeenLastCalledWith('/user/7', expect.objectContaining({ displayName: 'nobody' }));
  });

  test('members but no posts: the no-title heading and its note, no error view', async () => {
    // The post request fails, yet a member was found. That is enough for the results view, where
    // the posts part shows its no-title note.
    server.backend.addFault({ script: '/posts.php', status: 500 });
    await openSearch();
    await searchFor('小明');
    await resultsShown();
    expect(screen.getByText('小明同学')).toBeTruthy();
    expect(screen.getByText('没有标题匹配的帖子')).toBeTruthy();
    expect(screen.getByText('图片/视频帖标题较短，可多用标签查找')).toBeTruthy();
    expect(screen.queryByTestId('search-error')).toBeNull();
  });

  test('a tag without a slug filters the home feed by its name and goes home', async () => {
    // With an empty slug the chip has to fall back on the name, which the feed store then holds as
    // its filter.
    server.backend.addFault({
      script: '/tags.php',
      json: { success: true, tags: [{ id: 31, name: '吐槽', slug: '' }] },
    });
    await openSearch();
    await searchFor('吐');
    await resultsShown();
    await fireEvent.press(screen.getByTestId('search-tag-0'));
    expect(feedProvider().store.getState().tag).toBe('吐槽');
    expect(router.dismissTo).toHaveBeenCalledWith('/');
  });
});

describe('failures', () => {
  // The first row shows the server's own message; the second has none, so the screen's general
  // text appears.
  test.each([
    [{ json: { success: false, message: '搜索维护中' } }, '搜索维护中'],
    [{ json: { success: false } }, '搜索失败'],
  ])('posts failing with nothing found: the error view', async (fault, message) => {
    server.backend.addFault({ script: '/posts.php', times: 1, ...fault });
    await openSearch();
    await searchFor('zzz');
    await resultsShown();
    expect(screen.getByTestId('search-error-text')).toHaveTextContent(message);
  });

  test('"重试" searches again with the text in the field now', async () => {
    // Limited to one request, so the retry gets a real answer.
    server.backend.addFault({ script: '/posts.php', json: { success: false }, times: 1 });
    await openSearch();
    await searchFor('zzz');
    await resultsShown();
    // Changed after the failed search. The second request must carry this text, trimmed, and not
    // the "zzz" that failed.
    await fireEvent.changeText(screen.getByTestId('search-input'), ' 茶 ');
    await fireEvent.press(screen.getByTestId('search-retry'));
    await resultsShown();
    expect(server.backend.requestsTo('/posts.php')[1]?.query.keyword).toBe('茶');
    expect(screen.getByText('相关帖子')).toBeTruthy();
  });
});

describe('more posts', () => {
  test('near the end the next page loads, and after the last one the spinner goes', async () => {
    await openSearch();
    await searchFor('的');
    await resultsShown();
    // The spinner is present while further pages exist, even when none is loading.
    expect(screen.getByTestId('search-more')).toBeTruthy();

    await scrollTo(3999); // 301 from the end
    await settle();
    expect(searchRequests()).toBe(1);

    // 5000 - 700 - 4000 leaves 300, which is near enough to load; the 301 before was not.
    await scrollTo(4000);
    await waitFor(() => expect(searchRequests()).toBe(2));
    expect(server.backend.requestsTo('/posts.php')[1]?.query).toEqual(
      expect.objectContaining({ page: '2', keyword: '的' }),
    );
    // Lets page 2 arrive before the next scroll asks for page 3.
    await settle();
    await scrollTo(4300);
    await waitFor(() => expect(screen.queryByTestId('search-more')).toBeNull());
    // Once the last page is in, one more scroll to the end must leave the count at three.
    await scrollTo(4300);
    await settle();
    expect(searchRequests()).toBe(3);
  });
});
