/*
 * Draws the search page, whose state lives in a notifier made once for each mounted page. The
 * typed text stays in the screen component; the keyboard's submit, the search button and the retry
 * button share one callback, which hands that text to the notifier's runSearch. The results area
 * subscribes to the store with small selectors, and searchViewOf picks which of five views it
 * shows. In the results view, one scroll handler feeds the app bar and asks for further pages of
 * posts. Answers from the notifier land only while the page is attached, which the mount effect
 * takes care of.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useStore } from 'zustand';

import { push } from '#/core/navigation/navigation';
import { appThemeExtras } from '#/core/ui/themes/themes';
import type { PostRecord } from '#/core/models/postRecord';
import type { SearchUserRecord } from '#/core/models/userRecord';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { EntranceAnimation } from '#/core/ui/skeleton/EntranceAnimation';
import {
  ACCENT,
  borderColor,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  tertiaryTextColor,
} from '#/core/ui/themeColors';
import { useStateRef } from '#/core/ui/useStateRef';
import { useScrolledUnder, type ScrollHandler } from '#/core/ui/useScrolledUnder';
import { NO_BROWSER_OUTLINE } from '#/core/ui/noOutline';
import { PostCard } from '#/reading/feed/PostCard';
import { filterFeedByTag } from '#/reading/post/TagChip';

import { isNearListEnd, noResultText, searchViewOf, userPageExtra } from './searchResults';
import { createSearchNotifier, type SearchNotifier } from './searchStore';
import { SearchTagChip, SearchUserTile } from './SearchTiles';

/**
 * The icon names are looked up once, when the module loads, and shared by every render.
 */
const SEARCH = glyph('search');
const SEARCH_OFF = glyph('search_off');
const ERROR = glyph('error_outline');

/**
 * The record already in hand travels with the path as the second argument of push.
 */
function openPost(post: PostRecord): void {
  push(`/post/${post.id}`, post);
}

function openPostComments(post: PostRecord): void {
  push(`/post/${post.id}?comments=1`, post);
}

/**
 * The id goes only into the path; userPageExtra picks the name, avatar, level and role that go
 * with it. Standing outside the component, this function keeps one identity for the tiles that
 * receive it.
 */
function openMember(user: SearchUserRecord): void {
  push(`/user/${user.id}`, userPageExtra(user));
}

/** Members, tags and posts for one query; more posts load near the end of the list. */
export function SearchScreen() {
  const scrolledUnder = useScrolledUnder();
  const theme = useTheme();
  // The function itself is passed, not its result, so React runs it on mount and keeps that
  // notifier. Calling it here would build an unused store on every render. React passes no
  // argument, so the notifier falls back to the shared API client.
  const [notifier] = useState(createSearchNotifier);
  const input = useRef<TextInput>(null);
  // The field's text as typed, for submits that come before the next render.
  const [text, textRef, setText] = useStateRef('');
  // Set only by the field's own focus events, so the blur in the search callback also returns the
  // border to its resting colour.
  const [focused, setFocused] = useState(false);

  // The store drops tag and search answers unless attach has marked the page as shown. The cleanup
  // clears that mark, so a request still under way when the page goes away changes nothing.
  // Attaching again simply sets the mark again.
  useEffect(() => {
    const detach = notifier.attach();
    // Tags are matched locally when a search starts, against the list this call has stored by
    // then. A failed fetch yields an empty list instead of a rejection.
    void notifier.loadSearchTags();
    return detach;
  }, [notifier]);

  useEffect(() => {
    // The ref is filled only once the field is mounted, hence an effect and not a call during
    // render.
    input.current?.focus();
  }, []);

  const search = useCallback(() => {
    // Reading the ref keeps the text itself out of the dependencies, so typing does not by itself
    // create a new callback. A retry likewise searches what the field holds at that moment.
    const value = textRef.current;
    // Blank text, such as three spaces, returns before the blur, so the keyboard stays up for
    // typing. Other text is passed on untrimmed, because runSearch trims it.
    if (value.trim() === '') return;
    input.current?.blur();
    Keyboard.dismiss();
    void notifier.runSearch(value);
  }, [notifier, textRef]);

  // The title follows the spread app bar options, so it wins over a title among them. The scroll
  // handler from the same hook goes down to the result list.
  return (
    <View style={styles.page} testID="search-screen">
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '搜索' }} />
      <View style={[styles.searchBlock, { backgroundColor: cardColor(theme) }]}>
        <View
          style={[
            styles.field,
            {
              backgroundColor: appThemeExtras(theme).pageBackground,
              borderColor: focused ? ACCENT : borderColor(theme),
            },
          ]}
        >
          <MaterialIcons name={SEARCH} size={20} color={secondaryTextColor(theme)} style={styles.fieldIcon} />
          <TextInput
            ref={input}
            testID="search-input"
            value={text}
            onChangeText={setText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={search}
            returnKeyType="search"
            enterKeyHint="search"
            submitBehavior="blurAndSubmit"
            placeholder="搜索用户 / 标签 / 帖子"
            placeholderTextColor={secondaryTextColor(theme)}
            selectionColor={ACCENT}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.input, { color: primaryTextColor(theme) }]}
          />
        </View>
        <RaisedButton testID="search-submit" label="搜索" onPress={search} style={styles.searchButton} />
      </View>
      <View style={[styles.results, { backgroundColor: appThemeExtras(theme).pageBackground }]}>
        <SearchResults notifier={notifier} onRetry={search} onScroll={scrolledUnder.onScroll} />
      </View>
    </View>
  );
}

/**
 * The store subscriptions start here and not in the screen, so a store change re-renders the
 * results without re-rendering the text field.
 */
function SearchResults({
  notifier,
  onRetry,
  onScroll,
}: {
  notifier: SearchNotifier;
  onRetry: () => void;
  onScroll: ScrollHandler;
}) {
  const theme = useTheme();
  // The selector returns a plain string, so a store change that leaves the view the same causes no
  // render through this line. With two users found and a failed posts request the view is still
  // 'results', since an error shows only when users, tags and posts are all empty.
  const view = useStore(notifier.store, searchViewOf);
  // The query of the last search started, not the field's present text, so the empty message keeps
  // naming what was searched while the user types on.
  const query = useStore(notifier.store, (state) => state.query);
  const error = useStore(notifier.store, (state) => state.error);

  // Every member of SearchView has a case that returns; a new view needs its own case here.
  switch (view) {
    case 'prompt':
      return (
        <View style={styles.centre} testID="search-prompt">
          <MaterialIcons name={SEARCH} size={56} color={ACCENT} />
          <Text style={[styles.centreText, styles.gap14, { color: secondaryTextColor(theme) }]}>
            输入关键词，搜索用户、标签或帖子
          </Text>
        </View>
      );
    // A new search passes through this view, which takes the old list off the screen, so its
    // results arrive in a newly mounted list.
    case 'searching':
      return (
        <View style={styles.centre} testID="search-searching">
          <CircularProgress size={36} color={ACCENT} strokeWidth={4} />
        </View>
      );
    case 'error':
      return (
        <View style={styles.centre} testID="search-error">
          <MaterialIcons name={ERROR} size={44} color={secondaryTextColor(theme)} />
          <Text style={[styles.errorText, { color: secondaryTextColor(theme) }]} testID="search-error-text">
            {error}
          </Text>
          <RaisedButton testID="search-retry" label="重试" onPress={onRetry} style={styles.retry} />
        </View>
      );
    case 'empty':
      return (
        <View style={styles.centre} testID="search-empty">
          <MaterialIcons name={SEARCH_OFF} size={52} color={secondaryTextColor(theme)} />
          <Text style={[styles.centreText, styles.gap14, { color: secondaryTextColor(theme) }]}>
            {noResultText(query)}
          </Text>
        </View>
      );
    // One non-empty list among users, tags and posts is enough, so the list may hold nothing but
    // its header.
    case 'results':
      return <ResultList notifier={notifier} onPageScroll={onScroll} />;
  }
}

function ResultList({ notifier, onPageScroll }: { notifier: SearchNotifier; onPageScroll: ScrollHandler }) {
  const posts = useStore(notifier.store, (state) => state.posts);
  // On page 1 of 3 this is true, on page 3 of 3 false, which removes the footer. A failed next
  // page leaves the page number alone, so the spinner stays and a later scroll near the end asks
  // for the same page again.
  const hasMore = useStore(notifier.store, (state) => state.page < state.totalPages);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The app bar gets every scroll event, wherever the list stands.
      onPageScroll(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // With content 2000 high in a viewport of 800 the greatest offset is 1200, so loading starts
      // at 900. Content shorter than the viewport counts as near its end at offset 0. Many events
      // pass this test in a row; loadMoreSearchPosts ignores those that come while a page is being
      // fetched or none is left.
      if (isNearListEnd(contentOffset.y, contentSize.height, layoutMeasurement.height))
        void notifier.loadMoreSearchPosts();
    },
    [notifier, onPageScroll],
  );

  // The header is part of the list, so users and tags scroll away with the posts. With taps set to
  // "handled", a card or chip reacts to the first tap even while the keyboard is open.
  return (
    <FlatList
      testID="search-results"
      data={posts}
      keyExtractor={postKey}
      renderItem={renderPost}
      ListHeaderComponent={<ResultHead notifier={notifier} />}
      ListFooterComponent={hasMore ? <MoreSpinner /> : null}
      contentContainerStyle={styles.listContent}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

// Pages are appended as they come; the index keeps keys apart should a post show up on two pages.
const postKey = (post: PostRecord, index: number) => `${post.id}:${index}`;

/**
 * Appending a page keeps the earlier records and their places, so the memoised items already shown
 * get equal props and are skipped.
 */
const renderPost: ListRenderItem<PostRecord> = ({ item, index }) => <PostItem post={item} index={index} />;

/** One post found; rebuilt only for a new record or a new place. */
const PostItem = memo(function PostItem({ post, index }: { post: PostRecord; index: number }) {
  const onTap = useCallback(() => openPost(post), [post]);
  const onComments = useCallback(() => openPostComments(post), [post]);
  return (
    <EntranceAnimation index={index}>
      <View testID={`search-post-${post.id}`}>
        <PostCard
          post={post}
          onTap={onTap}
          onComments={onComments}
          showInlineMedia={false}
          allowInlineComments={false}
        />
      </View>
    </EntranceAnimation>
  );
});

/**
 * The user and tag sections disappear when empty, but the posts section always has a heading,
 * which tells the reader when only users or tags were found.
 */
function ResultHead({ notifier }: { notifier: SearchNotifier }) {
  const theme = useTheme();
  const users = useStore(notifier.store, (state) => state.users);
  const tags = useStore(notifier.store, (state) => state.matchingTags);
  const hasPosts = useStore(notifier.store, (state) => state.posts.length > 0);
  // React Native flattens nested style arrays with later entries winning, so postsHeading below
  // raises the top padding from 14 to 16.
  const heading = [styles.heading, { color: tertiaryTextColor(theme) }];
  return (
    <View testID="search-head">
      {users.length > 0 ? (
        <>
          <Text style={heading}>相关用户</Text>
          {users.map((user, index) => (
            <SearchUserTile
              key={`${user.id}:${index}`}
              user={user}
              onTap={openMember}
              testID={`search-user-${index}`}
            />
          ))}
        </>
      ) : null}
      {tags.length > 0 ? (
        <>
          <Text style={heading}>相关标签</Text>
          <View style={styles.tagWrap}>
            {tags.map((tag, index) => (
              <SearchTagChip
                key={`${tag.id}:${index}`}
                tag={tag}
                onTap={filterFeedByTag}
                testID={`search-tag-${index}`}
              />
            ))}
          </View>
        </>
      ) : null}
      {hasPosts ? (
        <Text style={[heading, styles.postsHeading]}>相关帖子</Text>
      ) : (
        <>
          <Text style={[heading, styles.postsHeading]}>没有标题匹配的帖子</Text>
          <Text style={[styles.note, { color: secondaryTextColor(theme) }]}>
            图片/视频帖标题较短，可多用标签查找
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * Stands for pages still to come, not for a request under way, so it does not appear and vanish
 * with each fetch.
 */
function MoreSpinner() {
  return (
    <View style={styles.more} testID="search-more">
      <CircularProgress size={22} color={ACCENT} strokeWidth={2.5} />
    </View>
  );
}

/** The theme's raised button: accent with a white label of weight 600. */
function RaisedButton({
  testID,
  label,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * Applied last, so it can override the base style and the colours. The base style only centres
   * the label; padding, height and corner radius come from the caller.
   */
  style: object;
}) {
  const theme = useTheme();
  const settings = appThemeExtras(theme).filledButton;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: settings.background, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: settings.foreground, fontSize: settings.labelFontSize }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * No theme colour appears here, because this object is built once at load; colours are added
 * inline during render, when the theme is known.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 10,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 12,
  },
  fieldIcon: { marginRight: 8 },
  // No outline of its own: the rounded box around it shows the focus.
  input: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 11,
    paddingHorizontal: 0,
    margin: 0,
    ...NO_BROWSER_OUTLINE,
    ...appFont(400),
  },
  searchButton: { marginLeft: 8, paddingHorizontal: 18, paddingVertical: 12, borderRadius: 22 },
  results: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { fontSize: 14, textAlign: 'center', ...appFont(400) },
  gap14: { marginTop: 14 },
  errorText: { marginTop: 12, fontSize: 14, textAlign: 'center', ...appFont(400) },
  retry: { marginTop: 16, alignSelf: 'stretch', minHeight: 48, borderRadius: 100 },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { ...appFont(600) },
  listContent: { paddingBottom: 16 },
  heading: {
    fontSize: 13,
    ...appFont(700),
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  postsHeading: { paddingTop: 16 },
  note: { fontSize: 12, paddingHorizontal: 16, paddingBottom: 8, ...appFont(400) },
  tagWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8, paddingHorizontal: 12 },
  more: { alignItems: 'center', padding: 16 },
});
