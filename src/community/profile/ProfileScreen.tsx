/*
 * Draws the profile page in two forms: the own page with five tabs, and a member's page with posts
 * and comments only. The own page first asks the auth store for a logged-in user and shows a login
 * prompt when there is none. Each form keeps the selected index itself and gives it to both the
 * tab bar and the pager, whose taps and swipes come back through the same setter. The lists live
 * in provider-held stores outside the components, and scrolling in a tab feeds one shared scroll
 * state that supplies the app bar options.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useStore } from 'zustand';

import { InviteCodesPanel } from '#/community/invite/InviteCodesPanel';
import { AccentPillButton, AppBarIconAction } from '#/community/ui/CommunityControls';
import type { UserCommentRecord } from '#/core/models/communityRecords';
import type { PostRecord } from '#/core/models/postRecord';
import type { UserRecord } from '#/core/models/userRecord';
import { push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { glyph, type MaterialIconName } from '#/core/ui/icons';
import {
  ACCENT,
  ACCENT_TINT,
  borderColor,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { appThemeExtras } from '#/core/ui/themes/themes';
import { useScrolledUnder, type ScrolledUnder, type ScrollHandler } from '#/core/ui/useScrolledUnder';

import { ProfileCommentCard, ProfilePostCard } from './ProfileCards';
import { MemberHeader, ProfileHeader } from './ProfileHeaders';
import { ProfileListTab, type EmptyText } from './ProfileListTab';
import { ProfileTabPages } from './ProfileTabPages';
import {
  bookmarksNeedFirstLoad,
  bookmarksProvider,
  userCommentsProvider,
  userPostsProvider,
  type UserCommentsNotifier,
  type UserPostsNotifier,
} from './profileLists';
import {
  clampTab,
  memberName,
  OWN_TAB_COUNT,
  profileInfoRows,
  showsDirectMessage,
  type ProfileConfig,
} from './profileModel';

interface TabSpec {
  readonly icon: MaterialIconName;
  /**
   * Also serves as the React key in TabBar, so labels within one bar must differ.
   */
  readonly label: string;
}

/**
 * The order is a contract: a position here is the index that renderOwnPage switches on and that
 * initialTab refers to. The length has to agree with OWN_TAB_COUNT, because clampTab limits the
 * selection by that constant while the pager counts this array.
 */
const OWN_TABS: readonly TabSpec[] = [
  { icon: glyph('article_outlined'), label: '帖子' },
  { icon: glyph('bookmark_outline'), label: '收藏' },
  { icon: glyph('chat_bubble_outline'), label: '评论' },
  { icon: glyph('card_giftcard'), label: '邀请码' },
  { icon: glyph('person_outline'), label: '资料' },
];
/**
 * Reuses the posts and comments entries of the own page, but their positions here are 0 and 1, so
 * an index from one page does not carry over to the other.
 */
const MEMBER_TABS: readonly TabSpec[] = [OWN_TABS[0]!, OWN_TABS[2]!];

const POSTS_EMPTY: EmptyText = {
  icon: glyph('article_outlined'),
  text: '还没有发布过帖子',
  hint: '去首页看看吧',
};
const BOOKMARKS_EMPTY: EmptyText = {
  icon: glyph('bookmark_outline'),
  text: '还没有收藏过帖子',
  hint: '点击帖子上的书签图标收藏',
};
const COMMENTS_EMPTY: EmptyText = { icon: glyph('chat_bubble_outline'), text: '还没有发表过评论' };

/**
 * These are the control points of the CSS "ease" curve.
 */
const TAB_EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The key and render functions stand at module level so that each render hands the lists the same
 * function objects.
 */
const postKey = (post: PostRecord) => String(post.id);
const commentKey = (comment: UserCommentRecord) => String(comment.id);
const renderPost = (post: PostRecord) => <ProfilePostCard post={post} />;
const renderComment = (comment: UserCommentRecord, index: number) => (
  <ProfileCommentCard comment={comment} index={index} />
);

/**
 * Shared by both pages. The load methods are passed detached from their holder, so they must work
 * without being called on it; a method relying on the caller's "this" would break here.
 */
function PostsTab({ holder, onScroll }: { holder: UserPostsNotifier; onScroll: ScrollHandler }) {
  return (
    <ProfileListTab
      onScroll={onScroll}
      holder={holder}
      loadFirstPage={holder.loadUserPosts}
      loadMore={holder.loadMoreUserPosts}
      empty={POSTS_EMPTY}
      keyOf={postKey}
      renderCard={renderPost}
      testID="profile-posts"
    />
  );
}

/**
 * The comments counterpart of PostsTab, with the same demand on the holder's load methods. It sits
 * at index 2 on the own page and at index 1 on a member's.
 */
function CommentsTab({ holder, onScroll }: { holder: UserCommentsNotifier; onScroll: ScrollHandler }) {
  return (
    <ProfileListTab
      onScroll={onScroll}
      holder={holder}
      loadFirstPage={holder.loadUserComments}
      loadMore={holder.loadMoreUserComments}
      empty={COMMENTS_EMPTY}
      keyOf={commentKey}
      renderCard={renderComment}
      testID="profile-comments"
    />
  );
}

/** The own page without a user id, another member's page with one. */
export function ProfileScreen({ config }: { config: ProfileConfig }) {
  // The test is against null, not truthiness, so an id of 0 would still open a member's page. The
  // two pages are separate components, each with its own hooks and tab state.
  if (config.userId !== null) return <MemberPage config={config} userId={config.userId} />;
  return <OwnPage initialTab={config.initialTab} />;
}

function OwnPage({ initialTab }: { initialTab: number }) {
  const auth = useHolder(authProvider, (state) => state);
  // A user record counts only while loggedIn is true; one still in the store after that flag drops
  // leads to the login prompt.
  const user = auth.loggedIn ? auth.user : null;
  if (user === null) {
    // Screen options merge into those set earlier, so headerRight is set to undefined explicitly;
    // otherwise the settings button would stay in the header after a logout on this page.
    return (
      <View style={styles.page} testID="profile-logged-out">
        <Stack.Screen options={{ title: '我的', headerRight: undefined }} />
        <View style={styles.centre}>
          <View style={styles.bigAvatar}>
            <MaterialIcons name="person" size={48} color={ACCENT} />
          </View>
          <Text style={styles.loggedOut}>未登录</Text>
          <AccentPillButton label="去登录" onPress={() => push('/login')} testID="profile-login" />
        </View>
      </View>
    );
  }
  // A separate component because its hooks need a user id. It mounts once the auth store has a
  // logged-in user, and the login prompt gives way without any navigation.
  return <OwnProfile user={user} initialTab={initialTab} />;
}

// The header calls this as a function, so the button's hooks live in a component of their own.
const settingsButton = () => (
  <AppBarIconAction
    icon={glyph('settings_outlined')}
    label="设置"
    onPress={() => push('/settings')}
    testID="profile-settings"
  />
);

function OwnProfile({ user, initialTab }: { user: UserRecord; initialTab: number }) {
  // One scroll state serves all five tabs: their scroll handlers write to it and the header
  // options below read from it.
  const scrolledUnder = useScrolledUnder();
  const theme = useThemeContext();
  // The initializer runs on mount only; later changes of initialTab are handled below.
  const [selected, setSelected] = useState(() => clampTab(initialTab, OWN_TAB_COUNT));
  // The same page shown again with another "tab" moves to it.
  const [shownInitialTab, setShownInitialTab] = useState(initialTab);
  // Adjusts state during render, so React redoes this component before drawing the old tab.
  // Comparing with the last prop, not with the selection, keeps the user's own choice: opened with
  // 1 and tapped to 4, a rerender with 1 stays on 4, while a new 3 moves to 3. Storing the new
  // value first-hand here is what ends the repeat; without it the condition would stay true and
  // the render would loop.
  if (shownInitialTab !== initialTab) {
    setShownInitialTab(initialTab);
    setSelected(clampTab(initialTab, OWN_TAB_COUNT));
  }

  // Every list is watched whatever the tab, so each starts its first load when the page opens.
  const posts = userPostsProvider(user.id);
  const comments = userCommentsProvider(user.id);
  // Takes no id, unlike the two providers above: there is a single bookmarks holder.
  const bookmarks = bookmarksProvider();
  const bookmarksState = useStore(bookmarks.store);
  // The returned state is not used. The call subscribes the page to the list while it is mounted,
  // whichever tab is drawn.
  useStore(posts.store);
  useStore(comments.store);
  // Creating the bookmarks holder does not load it, so the page has to. The flag is true only
  // before the first load: it turns false as loading begins and stays false after a failure, so a
  // 500 answer leads to one request and not to a loop of retries.
  const startBookmarks = bookmarksNeedFirstLoad(bookmarksState);
  // Loading changes the store at once, which must not happen during render, hence the effect. The
  // promise is not awaited; the outcome arrives through the store.
  useEffect(() => {
    if (startBookmarks) void bookmarks.loadBookmarks();
  }, [bookmarks, startBookmarks]);

  // The pager calls this for the selected page and its neighbours, so with tab 1 selected, cases
  // 0, 1 and 2 are all mounted.
  const renderOwnPage = (index: number) => {
    switch (index) {
      case 0:
        return <PostsTab holder={posts} onScroll={scrolledUnder.onScroll} />;
      case 1:
        return (
          <ProfileListTab
            onScroll={scrolledUnder.onScroll}
            holder={bookmarks}
            loadFirstPage={bookmarks.loadBookmarks}
            loadMore={bookmarks.loadMoreBookmarks}
            empty={BOOKMARKS_EMPTY}
            keyOf={postKey}
            renderCard={renderPost}
            testID="profile-bookmarks"
          />
        );
      case 2:
        return <CommentsTab holder={comments} onScroll={scrolledUnder.onScroll} />;
      // The invite panel is not one of the paged lists, so it gets a scroll view of its own that
      // reports to the same scroll state.
      case 3:
        return (
          <ScrollView
            onScroll={scrolledUnder.onScroll}
            scrollEventThrottle={scrolledUnder.scrollEventThrottle}
            contentContainerStyle={styles.padded}
            testID="profile-invite"
          >
            <InviteCodesPanel />
          </ScrollView>
        );
      default:
        return <ProfileInfoTab user={user} scrolledUnder={scrolledUnder} />;
    }
  };

  // The app bar options are spread first so that the title and button set here win. Both the tab
  // bar and the pager get the same selected value and setter, which keeps them in step whichever
  // one the user moves.
  return (
    <View
      style={[styles.page, { backgroundColor: appThemeExtras(theme).pageBackground }]}
      testID="profile-own"
    >
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '我的', headerRight: settingsButton }} />
      <ProfileHeader user={user} />
      <TabBar tabs={OWN_TABS} selected={selected} onSelect={setSelected} />
      <ProfileTabPages
        count={OWN_TABS.length}
        selected={selected}
        onSelect={setSelected}
        renderPage={renderOwnPage}
      />
    </View>
  );
}

/**
 * The id comes as a separate prop because ProfileScreen has already ruled out null. The page opens
 * on the posts; config.initialTab is not read here.
 */
function MemberPage({ config, userId }: { config: ProfileConfig; userId: number }) {
  const scrolledUnder = useScrolledUnder();
  const theme = useThemeContext();
  const [selected, setSelected] = useState(0);
  // Two narrow selections instead of the whole auth state, since its loading and error fields play
  // no part on this page.
  const viewer = useHolder(authProvider, (state) => state.user);
  const loggedIn = useHolder(authProvider, (state) => state.loggedIn);
  // Holders are kept per id, and creating one starts its first page, so this page needs no loading
  // effect.
  const posts = userPostsProvider(userId);
  const comments = userCommentsProvider(userId);
  useStore(posts.store);
  useStore(comments.store);

  // The chat gets its title from the same memberName fallback: for id 9 without names it is "用户
  // 9". A null avatar becomes an empty string.
  const openDirectMessage = useCallback(
    () => push(`/chat/${userId}`, { displayName: memberName(config), avatar: config.avatar ?? '' }),
    [config, userId],
  );

  // A null onMessage leaves the header without its message button, as happens for a logged-out
  // viewer or the viewer's own id. With just two pages, any index other than 0 means the comments.
  return (
    <View
      style={[styles.page, { backgroundColor: appThemeExtras(theme).pageBackground }]}
      testID="profile-member"
    >
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '用户主页' }} />
      <MemberHeader
        config={config}
        onMessage={showsDirectMessage(viewer, loggedIn, userId) ? openDirectMessage : null}
      />
      <TabBar tabs={MEMBER_TABS} selected={selected} onSelect={setSelected} />
      <ProfileTabPages
        count={MEMBER_TABS.length}
        selected={selected}
        onSelect={setSelected}
        renderPage={(index) =>
          index === 0 ? (
            <PostsTab holder={posts} onScroll={scrolledUnder.onScroll} />
          ) : (
            <CommentsTab holder={comments} onScroll={scrolledUnder.onScroll} />
          )
        }
      />
    </View>
  );
}

/**
 * Keeps no selection of its own: a tap only reports its index, and the colours and the indicator
 * move once the parent passes the new value back.
 */
function TabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabSpec[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useThemeContext();
  // Unknown until the first layout, so the indicator starts with no width.
  const [width, setWidth] = useState(0);
  const left = useSharedValue(0);
  // Holds because the tabs share the bar equally. A bar 360 wide with five tabs gives 72 each, so
  // tab 3 puts the indicator at 216.
  const tabWidth = width / tabs.length;
  // Runs on a new selection and also when the width changes, so the indicator finds its place
  // after the first layout and again after a resize.
  useEffect(() => {
    left.set(withTiming(selected * tabWidth, { duration: 300, easing: TAB_EASE }));
  }, [left, selected, tabWidth]);
  // Reads the shared value inside the animated style, so the slide proceeds without re-rendering
  // the bar for each frame.
  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: left.get() }] }));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.tabBar, { backgroundColor: cardColor(theme), borderBottomColor: borderColor(theme) }]}
      onLayout={onLayout}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, index) => {
        const colour = index === selected ? ACCENT : secondaryTextColor(theme);
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            aria-selected={index === selected}
            testID={`profile-tab-${index}`}
            style={styles.tab}
          >
            <MaterialIcons name={tab.icon} size={20} color={colour} />
            <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
      <Animated.View style={[styles.indicator, { width: tabWidth }, indicator]} />
    </View>
  );
}

/**
 * Shows the user record it is given and requests nothing. The rows come from profileInfoRows,
 * whose labels serve as keys and so must be unique.
 */
function ProfileInfoTab({ user, scrolledUnder }: { user: UserRecord; scrolledUnder: ScrolledUnder }) {
  const theme = useThemeContext();
  return (
    <ScrollView
      onScroll={scrolledUnder.onScroll}
      scrollEventThrottle={scrolledUnder.scrollEventThrottle}
      contentContainerStyle={styles.padded}
      testID="profile-info"
    >
      <View style={[styles.infoCard, { backgroundColor: cardColor(theme), borderColor: borderColor(theme) }]}>
        <View style={styles.infoHead}>
          <MaterialIcons name="account-circle" size={28} color={ACCENT} />
          <View style={styles.infoHeadText}>
            <Text style={[styles.infoTitle, { color: primaryTextColor(theme) }]}>个人资料</Text>
            <Text
              style={[styles.infoValue, { color: secondaryTextColor(theme) }]}
            >{`@${user.username}`}</Text>
          </View>
        </View>
        {profileInfoRows(user).map((row) => (
          <View key={row.label} style={[styles.infoRow, { borderTopColor: borderColor(theme) }]}>
            <MaterialIcons name={glyph(row.icon)} size={20} color={secondaryTextColor(theme)} />
            <Text style={[styles.infoLabel, { color: secondaryTextColor(theme) }]}>{row.label}</Text>
            <Text style={[styles.infoValue, styles.infoRowValue, { color: primaryTextColor(theme) }]}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Some of these values depend on each other. The tab's flex of 1 gives the equal widths TabBar
 * calculates with, and the indicator is absolute at left 0 so that it takes no share of the row
 * and its translation counts from the bar's edge. infoRowValue must follow infoValue in a style
 * array for its size 14 to replace 13.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bigAvatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: ACCENT_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loggedOut: { marginTop: 14, fontSize: 16, color: '#8C8C8C', ...appFont(600) },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 2 },
  tabLabel: { fontSize: 12, ...appFont(600) },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: ACCENT },
  padded: { padding: 16 },
  infoCard: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16 },
  infoHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  infoHeadText: { marginLeft: 10 },
  infoTitle: { fontSize: 16, ...appFont(700) },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  infoLabel: { marginLeft: 10, width: 72, fontSize: 14, ...appFont(400) },
  infoValue: { fontSize: 13, ...appFont(400) },
  infoRowValue: { flex: 1, fontSize: 14, textAlign: 'right' },
});
