import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { parsePostTag, type PostTagRecord } from '#/core/models/postRecord';
import { feedProvider } from '#/reading/feed/feedStore';
import { withFakeBackend } from '#/testing/fakeBackend';

import { filterFeedByTag, TagChip, TagChipWrap } from './TagChip';

const server = withFakeBackend();

/**
 * Goes through the real parser, so cases use raw server keys such as is_nsfw; fields given later
 * in the spread replace the defaults.
 */
const tag = (fields: Record<string, unknown>): PostTagRecord =>
  parsePostTag({ id: 1, name: '标签', slug: 'tag', ...fields });

/**
 * An icon is drawn as one character of the icon font, so the tests can look the warning sign up as
 * text.
 */
const warningGlyph = String.fromCodePoint((MaterialIcons.glyphMap as Record<string, number>)['warning']!);
/**
 * Merges a style array into one plain object, and gives an empty object for a node without style.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('TagChip', () => {
  test.each([
    [
      'an NSFW tag: red, with a warning sign',
      true,
      { text: '#F87171', fill: '#F871711F', border: '#F8717133', warning: true },
    ],
    [
      'any other tag: the accent',
      false,
      { text: '#FF6B35', fill: '#FF6B351F', border: '#FF6B3526', warning: false },
    ],
  ])('%s', async (_label, isNsfw, look) => {
    await render(
      <TagChip tag={tag({ name: '夜间', is_nsfw: isNsfw })} onTap={() => undefined} testID="chip" />,
    );
    const text = screen.getByText('#夜间');
    expect(flat(text).color).toBe(look.text);
    // The pill is taken to be the direct parent of the text; another view between them in the chip
    // would break the style checks below.
    const pill = text.parent!;
    expect(flat(pill)).toMatchObject({
      backgroundColor: look.fill,
      borderColor: look.border,
      borderRadius: 100,
    });
    expect(within(screen.getByTestId('chip')).queryAllByText(warningGlyph)).toHaveLength(
      look.warning ? 1 : 0,
    );
  });

  test('a tap runs the callback once', async () => {
    const onTap = jest.fn();
    await render(<TagChip tag={tag({})} onTap={onTap} testID="chip" />);
    await fireEvent.press(screen.getByTestId('chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TagChipWrap', () => {
  test('shows nothing without tags', async () => {
    await render(
      <View testID="holder">
        <TagChipWrap tags={[]} onTap={() => undefined} testID="tags" />
      </View>,
    );
    expect(screen.queryByTestId('tags')).toBeNull();
  });

  test('every tag in its order; each chip hands its own tag to the callback', async () => {
    const tags = [
      tag({ id: 1, name: '一' }),
      tag({ id: 2, name: '二', is_nsfw: 1 }),
      tag({ id: 3, name: '三' }),
    ];
    const onTap = jest.fn();
    await render(<TagChipWrap tags={tags} onTap={onTap} testID="tags" />);
    // The pattern skips the second chip's warning sign, which does not start with "#". Children
    // compare as plain strings because the chip builds "#" and the name as one template string.
    expect(
      within(screen.getByTestId('tags'))
        .getAllByText(/^#/)
        .map((node) => node.props.children),
    ).toEqual(['#一', '#二', '#三']);
    // The suffix is the position, not the id: "tags-1" is the tag with id 2.
    await fireEvent.press(screen.getByTestId('tags-1'));
    expect(onTap).toHaveBeenCalledWith(tags[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('filterFeedByTag', () => {
  let homeMounts = 0;

  function Home() {
    // The empty dependency list makes this count mounts, not renders, which tells a page popped
    // back to from one built anew.
    useEffect(() => {
      homeMounts += 1;
    }, []);
    return <Text testID="home">首页</Text>;
  }

  function PostPage() {
    return (
      <TagChipWrap
        tags={[tag({ id: 5, name: '猫猫', slug: 'cats' }), tag({ id: 6, name: '无别名', slug: '' })]}
        onTap={filterFeedByTag}
        testID="post-tags"
      />
    );
  }

  // A group in parentheses adds nothing to the path, so Home answers "/" from a stack nested in
  // the root one, while search and the post page sit directly on the root stack.
  const routes = {
    _layout: () => <Stack />,
    '(shell)/_layout': () => <Stack />,
    '(shell)/index': Home,
    search: () => <Text testID="search">搜索</Text>,
    'post/[id]': PostPage,
  };

  beforeEach(async () => {
    homeMounts = 0;
    feedProvider.reset();
    await setActiveLine(server.url());
  });

  const tagsAsked = () =>
    server.backend.requestsTo('/posts.php').map((request) => (request.query as Record<string, string>).tag);

  test.each([
    ['the slug', 0, 'cats'],
    ['the name when the slug is empty', 1, '无别名'],
  ])(
    'filters the home feed by %s and pops back to the home page already there',
    async (_label, index, asked) => {
      const view = renderRouter(routes, { initialUrl: '/' });
      await view;
      // The router's test render turns fake timers on; the fake backend needs real ones.
      jest.useRealTimers();
      // Two pages go on top of home, so a single step back would land on "/search" and fail the
      // path check below.
      await act(async () => router.push('/search'));
      await act(async () => router.push('/post/9'));
      expect(view.getPathname()).toBe('/post/9');

      await fireEvent.press(screen.getByTestId(`post-tags-${index}`));

      expect(view.getPathname()).toBe('/');
      expect(screen.getByTestId('home')).toBeTruthy();
      // Popped to, not built again: the home page's first mount is the only one.
      expect(homeMounts).toBe(1);
      expect(router.canGoBack()).toBe(false);
      // The store already holds the tag here, before the wait for the request begins.
      expect(feedProvider().store.getState().tag).toBe(asked);
      // The tap handler does not await the feed's load, so the request is polled for every 5 ms;
      // if none comes, the test's own time limit ends the wait.
      await act(async () => {
        while (server.backend.requestsTo('/posts.php').length === 0)
          await new Promise((r) => setTimeout(r, 5));
      });
      // Comparing the whole list also proves that no unfiltered feed request went out before the
      // filtered one.
      expect(tagsAsked()).toEqual([asked]);
    },
  );

  test('opened without a home page below, the tap replaces the page with it', async () => {
    const view = renderRouter(routes, { initialUrl: '/post/3' });
    await view;
    jest.useRealTimers();
    await fireEvent.press(screen.getByTestId('post-tags-0'));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('home')).toBeTruthy();
    // Nothing to go back to means the post page was replaced; a push would have left it below
    // home.
    expect(router.canGoBack()).toBe(false);
  });
});
