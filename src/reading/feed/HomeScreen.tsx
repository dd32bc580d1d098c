import { MaterialIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  AppState,
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Button } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { push } from '#/core/navigation/navigation';
import { openAppDrawer } from '#/core/navigation/drawerControl';
import { appThemeExtras } from '#/core/ui/themes/themes';
import { conversationsProvider, selectUnreadCount } from '#/community/messages/conversationsStore';
import {
  notificationsProvider,
  selectNotificationUnreadCount,
} from '#/community/notifications/notificationsStore';
import type { PostRecord } from '#/core/models/postRecord';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { glyph, type MaterialIconName } from '#/core/ui/icons';
import { ListCell } from '#/core/ui/ListCell';
import { PaginationBar } from '#/core/ui/pagination/PaginationBar';
import { AppRefreshIndicator, type RefreshScrollProps } from '#/core/ui/refresh/AppRefreshIndicator';
import { EntranceAnimation } from '#/core/ui/skeleton/EntranceAnimation';
import { SkeletonList } from '#/core/ui/skeleton/SkeletonList';
import { ACCENT, useThemeContext, ACCENT_TINT } from '#/core/ui/themeColors';
import { CardVisibilityList, CardVisibilityScope } from '#/media/visibility/CardVisibility';
import { CardVisibilityTracker } from '#/media/visibility/cardVisibility';

import { moveAppToBackground } from './appHost';
import { FeedSortBar } from './FeedSortBar';
import { feedProvider, isFeedUnstarted } from './feedStore';
import { HomeListMemory } from './homeListMemory';
import { elasticOut, steppedSort, swipeSortStep, UNREAD_POLL_MS, unreadBadgeText } from './homeMath';
import { PostCard } from './PostCard';

const LOGO = require('../../../assets/icons/logo.png') as number;

const BAR = '#1A1A1A';
const ICON_DIM = '#FFFFFFB3'; // white at alpha 179
const BADGE_RED = '#FF5252';
const BADGE_POP_MS = 450;
/** Movement before the swipe claims a drag, the same as the pull of the list claims a vertical one. */
const SWIPE_SLOP = 10;

function startHomeLoads(): void {
  void feedProvider().openFeed();
  void notificationsProvider().refreshNotificationUnreadCount();
  void conversationsProvider().refreshMessageUnreadCount();
}

function pollUnreadCounts(): void {
  void notificationsProvider().refreshNotificationUnreadCount();
  void conversationsProvider().refreshMessageUnreadCount();
}

/**
 * The home page: the dark top bar, the sort pills, the tag filter and the paged list of post cards. It
 * starts the feed, polls both unread counts, keeps a scroll offset per sort, switches sorts by a swipe and
 * turns the back action into a request to send the app to the background.
 */
export function HomeScreen() {
  const theme = useThemeContext();
  const feed = feedProvider();
  const state = useHolder(feedProvider, (s) => s);

  const [memory] = useState(() => new HomeListMemory());
  // Tells the inline players of the cards whether their card still shows.
  const [visibility] = useState(() => new CardVisibilityTracker());
  const [listKey, setListKey] = useState(0);
  const dragDistance = useSharedValue(0);
  const dragStartX = useSharedValue(0);

  /** A new list instance that starts at `offset`; the old one goes with its key. */
  const replaceList = useCallback(
    (offset: number) => {
      setListKey(memory.newList(offset));
    },
    [memory],
  );

  const switchHomeSort = useCallback(
    (sort: string) => {
      const present = feed.store.getState().sort;
      if (sort === present) return;
      memory.rememberOffset(present);
      replaceList(memory.offsetFor(sort));
      void feed.switchFeedSortCached(sort);
    },
    [feed, memory, replaceList],
  );

  const stepHomeSort = useCallback(
    (step: number) => {
      const next = steppedSort(feed.store.getState().sort, step);
      if (next !== null) switchHomeSort(next);
    },
    [feed, switchHomeSort],
  );

  const resetHomeScroll = useCallback(() => {
    memory.forgetOffset(feed.store.getState().sort);
    replaceList(0);
  }, [feed, memory, replaceList]);

  // A new tag, tapped wherever, starts its list at the top as "清除" does; the way back to no tag goes
  // through "清除" or a sort, which place the list themselves.
  useEffect(
    () =>
      feed.store.subscribe((next, previous) => {
        if (next.tag !== previous.tag && next.tag !== null && next.tag !== '') resetHomeScroll();
      }),
    [feed, resetHomeScroll],
  );

  // Creation: the lifecycle observer, the start work after the first frame, the unread poll.
  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active') pollUnreadCounts();
    });
    startHomeLoads();
    const poll = setInterval(pollUnreadCounts, UNREAD_POLL_MS);
    return () => {
      clearInterval(poll);
      lifecycle.remove();
      memory.stopScrollAnimation();
    };
  }, [memory]);

  // The home page never pops itself: while it is in front, back only sends the app to the background;
  // without the host that does it, the system's own back runs.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => moveAppToBackground());
      return () => subscription.remove();
    }, []),
  );

  // A page over home hides its cards from their players as scrolling them away would: videos stop and are
  // freed, Bilibili pages are paused.
  useFocusEffect(
    useCallback(() => {
      visibility.setCovered(false);
      return () => visibility.setCovered(true);
    }, [visibility]),
  );

  // Back in front: the list is where the member left it, whatever the platform did to it meanwhile.
  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(() => memory.resume());
      return () => {
        cancelAnimationFrame(frame);
        memory.pause();
      };
    }, [memory]),
  );

  const scrollToTop = useCallback(() => memory.scrollToTop(), [memory]);

  const swipeEnded = useCallback(
    (distance: number) => {
      const step = swipeSortStep(distance);
      if (step !== 0) stepHomeSort(step);
    },
    [stepHomeSort],
  );
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-SWIPE_SLOP, SWIPE_SLOP])
        .failOffsetY([-SWIPE_SLOP, SWIPE_SLOP])
        // The distance is the finger's whole horizontal travel since it went down: the gesture's own
        // translation leaves out the few pixels that let it claim the drag, and not alike everywhere.
        .onBegin((event) => {
          dragStartX.set(event.absoluteX);
          dragDistance.set(0);
        })
        .onUpdate((event) => {
          dragDistance.set(event.absoluteX - dragStartX.get());
        })
        .onEnd((_event, success) => {
          const distance = dragDistance.get();
          dragDistance.set(0);
          if (success) scheduleOnRN(swipeEnded, distance);
        })
        .withTestId('home-sort-swipe'),
    [dragDistance, dragStartX, swipeEnded],
  );

  const onRefresh = useCallback(async () => {
    resetHomeScroll();
    await feed.setFeedTag();
  }, [feed, resetHomeScroll]);
  const onPageSelected = useCallback(
    (page: number) => {
      resetHomeScroll();
      void feed.goToFeedPage(page);
    },
    [feed, resetHomeScroll],
  );
  const clearTag = useCallback(() => {
    resetHomeScroll();
    void feed.setFeedSort();
  }, [feed, resetHomeScroll]);
  const retry = useCallback(() => void feed.setFeedTag(), [feed]);

  const renderList = (scrollProps: RefreshScrollProps) => (
    // Recycled cells: scrolling a page of cards on a slow phone makes fewer and shorter long tasks than
    // with a list that mounts and unmounts them.
    <FlashList
      ref={memory.attach}
      data={state.posts}
      renderItem={renderFeedItem}
      keyExtractor={feedItemKey}
      CellRendererComponent={ListCell}
      // A page replaces the list whole, so there is no position to keep across a change; and when the
      // page shows again after another one, the cards measured anew must not move the restored offset.
      maintainVisibleContentPosition={KEEP_NO_POSITION}
      {...scrollProps}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollProps.onScroll(event);
        memory.onScroll(event.nativeEvent.contentOffset.y);
      }}
      onScrollBeginDrag={memory.onDragStart}
      onContentSizeChange={(_width: number, height: number) => memory.onContentHeight(height)}
      onLayout={(event: LayoutChangeEvent) => memory.onViewportHeight(event.nativeEvent.layout.height)}
      viewabilityConfigCallbackPairs={visibility.callbackPairs}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={
        state.totalPages >= 2 ? (
          <PaginationBar
            currentPage={state.page}
            pageCount={state.totalPages}
            onPageSelected={onPageSelected}
          />
        ) : null
      }
      testID="home-feed-list"
    />
  );

  let area;
  // A feed that has not started (the first frame, and while the start reads the cached page) is one
  // still to come.
  if (state.loading || isFeedUnstarted(state)) {
    area = <SkeletonList count={4} />;
  } else if (state.error !== null && state.posts.length === 0) {
    area = <FeedError message={state.error} onRetry={retry} />;
  } else if (state.posts.length === 0) {
    area = <FeedEmpty />;
  } else {
    area = (
      <CardVisibilityList tracker={visibility}>
        <AppRefreshIndicator key={listKey} onRefresh={onRefresh}>
          {renderList}
        </AppRefreshIndicator>
      </CardVisibilityList>
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: appThemeExtras(theme).pageBackground }]}
      testID="home-screen"
    >
      <HomeTopBar onLogoTap={scrollToTop} />
      <GestureDetector gesture={swipe}>
        <View style={styles.body} collapsable={false}>
          <FeedSortBar selected={state.sort} onSelect={switchHomeSort} />
          {state.tag !== null && state.tag !== '' ? (
            <TagFilterRow tag={state.tag} onClear={clearTag} />
          ) : null}
          <View style={styles.body}>{area}</View>
        </View>
      </GestureDetector>
    </View>
  );
}

const feedItemKey = (post: PostRecord) => String(post.id);
const KEEP_NO_POSITION = { disabled: true } as const;

const renderFeedItem: ListRenderItem<PostRecord> = ({ item, index }) => (
  <FeedItem post={item} index={index} />
);

/** One card of the feed; rebuilt only for a new record or a new place, never for a change elsewhere. */
const FeedItem = memo(function FeedItem({ post, index }: { post: PostRecord; index: number }) {
  const onTap = useCallback(() => push(`/post/${post.id}`, post), [post]);
  const onComments = useCallback(() => push(`/post/${post.id}?comments=1`, post), [post]);
  return (
    <CardVisibilityScope itemKey={feedItemKey(post)}>
      <EntranceAnimation index={index}>
        <PostCard post={post} onTap={onTap} onComments={onComments} showInlineMedia allowInlineComments />
      </EntranceAnimation>
    </CardVisibilityScope>
  );
});

const HomeTopBar = memo(function HomeTopBar({ onLogoTap }: { onLogoTap: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="home-top-bar">
      <StatusBar style="light" />
      <View style={styles.barRow}>
        <Pressable onPress={onLogoTap} accessibilityRole="button" testID="home-logo">
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        </Pressable>
        <View style={styles.flex} />
        <BarButton icon="search" label="搜索" testID="home-search-button" onPress={openSearch} />
        <BarButton
          icon="chat-bubble-outline"
          label="私信"
          testID="home-messages-button"
          onPress={openMessages}
        >
          <MessageBadge />
        </BarButton>
        <BarButton
          icon={glyph('notifications_none_rounded')}
          label="通知"
          testID="home-notifications-button"
          onPress={openNotifications}
        >
          <NotificationBadge />
        </BarButton>
        <BarButton
          icon="menu"
          label="菜单"
          testID="home-menu-button"
          onPress={openAppDrawer}
          size={26}
          color="#FFFFFF"
        />
        <View style={styles.menuGap} />
      </View>
    </View>
  );
});

const openSearch = () => push('/search');
const openMessages = () => push('/messages');
const openNotifications = () => push('/notifications');

interface BarButtonProps {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  readonly size?: number;
  readonly color?: string;
  /** Laid over the icon, such as an unread badge. */
  readonly children?: ReactNode;
}

function BarButton({ icon, label, testID, onPress, size = 24, color = ICON_DIM, children }: BarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.barButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View>
        <MaterialIcons name={icon} size={size} color={color} />
        {children}
      </View>
    </Pressable>
  );
}

// Each badge watches its own count alone, so a new count rebuilds nothing but its badge.
function MessageBadge() {
  const count = useHolder(conversationsProvider, selectUnreadCount);
  return <UnreadBadge count={count} testID="home-messages-badge" />;
}

function NotificationBadge() {
  const count = useHolder(notificationsProvider, selectNotificationUnreadCount);
  return <UnreadBadge count={count} testID="home-notifications-badge" />;
}

function UnreadBadge({ count, testID }: { count: number; testID: string }) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  // Keyed by the count: every new count pops in again.
  return <BadgePop key={count} text={text} testID={testID} />;
}

function badgeCurve(t: number): number {
  'worklet';
  return elasticOut(t, 0.4);
}

function BadgePop({ text, testID }: { text: string; testID: string }) {
  const scale = useSharedValue(0);
  useEffect(() => {
    scale.set(withTiming(1, { duration: BADGE_POP_MS, easing: badgeCurve }));
  }, [scale]);
  const look = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View style={[styles.badge, look]} pointerEvents="none" testID={testID}>
      <Text style={styles.badgeText}>{text}</Text>
    </Animated.View>
  );
}

function TagFilterRow({ tag, onClear }: { tag: string; onClear: () => void }) {
  return (
    <View style={styles.tagRow} testID="home-tag-row">
      <MaterialIcons name="local-offer" size={16} color={ACCENT} />
      <View style={styles.gap6} />
      <Text style={styles.tagText} numberOfLines={1} testID="home-tag-text">
        {`#${tag}`}
      </Text>
      <View style={styles.flex} />
      <Pressable
        onPress={onClear}
        style={styles.clearPill}
        accessibilityRole="button"
        testID="home-tag-clear"
      >
        <MaterialIcons name="close" size={14} color="#FFFFFF" />
        <View style={styles.gap2} />
        <Text style={styles.clearText}>清除</Text>
      </Pressable>
    </View>
  );
}

function FeedError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useThemeContext();
  const filled = appThemeExtras(theme).filledButton;
  return (
    <View style={styles.errorView} testID="home-feed-error">
      <View style={[styles.circle, styles.errorCircle]}>
        <MaterialIcons name="error-outline" size={32} color={ACCENT} />
      </View>
      <View style={styles.gap16v} />
      <Text style={styles.errorText}>{message}</Text>
      <View style={styles.gap20v} />
      <Button
        mode="contained"
        buttonColor={filled.background}
        textColor={filled.foreground}
        onPress={onRetry}
        style={[styles.retry, { borderRadius: filled.borderRadius }]}
        contentStyle={{ minHeight: filled.minHeight }}
        labelStyle={{ fontSize: filled.labelFontSize, ...filled.labelFont }}
        testID="home-feed-retry"
      >
        重试
      </Button>
    </View>
  );
}

function FeedEmpty() {
  return (
    <View style={styles.emptyView} testID="home-feed-empty">
      <View style={[styles.circle, styles.emptyCircle]}>
        <MaterialIcons name="inbox" size={40} color={ACCENT} />
      </View>
      <View style={styles.gap16v} />
      <Text style={styles.emptyText}>暂无内容</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  flex: { flex: 1 },
  gap2: { width: 2 },
  gap6: { width: 6 },
  gap16v: { height: 16 },
  gap20v: { height: 20 },
  bar: { backgroundColor: BAR },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  logo: { height: 36, width: 36 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuGap: { width: 4 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 100,
    borderWidth: 1.5,
    borderColor: BAR,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: '#FFFFFF', textAlign: 'center', ...appFont(800) },
  tagRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: ACCENT_TINT,
  },
  tagText: { flexShrink: 1, fontSize: 13, color: ACCENT, ...appFont(600) },
  clearPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  clearText: { fontSize: 12, color: '#FFFFFF', ...appFont(500) },
  listContent: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 88 },
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: ACCENT_TINT },
  errorCircle: { width: 64, height: 64, borderRadius: 32 },
  emptyCircle: { width: 80, height: 80, borderRadius: 40 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorText: { fontSize: 14, color: '#5C5C5C', textAlign: 'center', ...appFont(400) },
  retry: { alignSelf: 'stretch' },
  emptyView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: '#8C8C8C', ...appFont(400) },
});
