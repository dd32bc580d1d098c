/*
 * Draws the member's notifications: the app bar with its mark-all button, the filter tabs, and
 * below them a loading, error, empty or list view. The data lives in the notification and auth
 * stores; the components subscribe to the parts they draw and send taps and scrolls back as store
 * actions, so a change comes round again as a new render. Opening the screen or changing the
 * member reloads the list, and scrolling near its end asks for more. Tabs and list are mounted
 * only while someone is logged in; otherwise a login prompt takes their place.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { memo, useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { NotificationRecord } from '#/core/models/communityRecords';
import { push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { useStore } from 'zustand';
import { Avatar } from '#/core/ui/images/Avatar';
import { withOpacity } from '#/core/ui/badgeStyle';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { AppRefreshIndicator } from '#/core/ui/refresh/AppRefreshIndicator';
import { buildLoadingView } from '#/core/ui/refresh/LoadingView';
import { formatNotificationTime } from '#/core/ui/relativeTime';
import { EntranceAnimation } from '#/core/ui/skeleton/EntranceAnimation';
import {
  ACCENT,
  accentTintColor,
  cardShadow,
  isDarkMode,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';

import { MessageErrorView, messagePageStyles } from '#/community/messages/MessageErrorView';
import { appThemeExtras } from '#/core/ui/themes/themes';

import { notificationDisplayText } from './localNotifications';
import {
  emptyNotificationsText,
  notificationFilterTabs,
  notificationTarget,
  notificationTypeIcon,
} from './notificationTiles';
import { hasMoreNotifications, notificationsProvider } from './notificationsStore';

/** Further pages load once the list is this close to its end. */
const LOAD_MORE_EDGE = 200;

/**
 * The holder is asked at each call instead of being kept in a constant, so the callbacks memoised
 * with empty dependency lists below capture no instance of their own.
 */
const notifications = () => notificationsProvider();

/** A tap on a tile: marked read at once, then its chat or post opens on top of the list. */
export function onNotificationTileTap(record: NotificationRecord): void {
  // Not awaited, so the page opens without waiting for the server to confirm.
  void notifications().markNotificationRead(record.id);
  // Null means that the record leads nowhere, such as an approval without a post: the tap then
  // only marks it read.
  const target = notificationTarget(record);
  if (target !== null) push(target);
}

/** The member's notifications ("/notifications"). */
export function NotificationsScreen() {
  const scrolledUnder = useScrolledUnder();
  // Only the count is selected, so the screen does not render again for other changes in this
  // store. The filter on the next line comes from the separate list store, where it is called
  // query.
  const unread = useHolder(notificationsProvider, (s) => s.unreadCount);
  const filter = useStore(notifications().list.store, (s) => s.query);
  const loggedIn = useHolder(authProvider, (auth) => auth.loggedIn);

  // Each opening reloads page 1 of the current filter, logged in or not, and so does a member change
  // while it is open (which empties the list).
  const member = useHolder(authProvider, (auth) => auth.user?.id ?? null);
  // Depends on the id and not on the user object: an edited profile with the same id does not
  // reload, while going from 1001 to logged out (null) and on to 1002 reloads twice.
  useEffect(() => {
    void notifications().refreshNotifications();
  }, [member]);

  // With content 2000 high in a window of 800, loading starts at an offset of 1000 (2000 - 800 -
  // 200). The test stays true for each later scroll event in that zone, so the store is asked
  // repeatedly during one scroll. For a list shorter than the window the limit is negative, and a
  // scroll event at offset 0 already asks.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - LOAD_MORE_EDGE) {
      void notifications().loadMoreNotifications();
    }
  }, []);

  return (
    <View style={styles.page} testID="notifications-screen">
      <Stack.Screen
        options={{
          ...scrolledUnder.appBar,
          // The title and the button read loggedIn and unread from this render, so the options are
          // built anew each time and the app bar follows both values.
          headerTitle: () => <NotificationsTitle decorated={loggedIn} />,
          headerRight: () =>
            loggedIn && unread > 0 ? (
              <Pressable
                onPress={() => void notifications().markAllNotificationsRead()}
                style={styles.markAll}
                accessibilityRole="button"
                testID="notifications-mark-all"
              >
                <MaterialIcons name="done-all" size={18} color={ACCENT} />
                <Text style={styles.markAllText}>{`全部已读(${unread})`}</Text>
              </Pressable>
            ) : null,
        }}
      />
      {loggedIn ? (
        <>
          <FilterTabs selected={filter} />
          <NotificationsBody onScroll={scrolledUnder.along(onScroll)} />
        </>
      ) : (
        <LoggedOut />
      )}
    </View>
  );
}

function NotificationsTitle({ decorated }: { decorated: boolean }) {
  const theme = useThemeContext();
  // Logged out, the title takes the app bar's own foreground colour and drops the accent mark.
  if (!decorated)
    return <Text style={[styles.title, { color: appThemeExtras(theme).appBar.foreground }]}>通知</Text>;
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleMark}>
        <MaterialIcons name="notifications" size={14} color="#FFFFFF" />
      </View>
      <Text style={[styles.title, { color: ACCENT }]}>通知</Text>
    </View>
  );
}

/**
 * Keeps no selection of its own. A press only tells the store, and the highlight moves when the
 * store's query comes back as `selected`, so tabs and list cannot disagree about the filter.
 */
function FilterTabs({ selected }: { selected: string }) {
  const theme = useThemeContext();
  return (
    <View style={styles.tabs} testID="notification-tabs">
      {notificationFilterTabs.map(({ filter, label }) => {
        const on = filter === selected;
        return (
          <Pressable
            key={filter}
            onPress={() => void notifications().setNotificationFilter(filter)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            testID={`notification-tab-${filter}`}
          >
            <Text style={[styles.tabText, on ? styles.tabOn : { color: secondaryTextColor(theme) }]}>
              {label}
            </Text>
            <View style={[styles.tabLine, on ? styles.tabLineOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Defined outside the component so that its identity stays the same between renders. The tap
 * handler it passes is also a module function, which lets the memoised tile skip renders.
 */
const renderTile: ListRenderItem<NotificationRecord> = ({ item, index }) => (
  <EntranceAnimation index={index}>
    <NotificationTile notification={item} onTap={onNotificationTileTap} />
  </EntranceAnimation>
);
/**
 * Keyed by record id and not by position, so a tile keeps its identity when rows are added or the
 * order changes. List keys have to be strings.
 */
const tileKey = (record: NotificationRecord) => String(record.id);

/**
 * Picks one view from the list state, and the order of the checks matters: loading comes first,
 * then an error with nothing to show, then an empty list, and only then the rows. Asking for
 * emptiness first would show the empty text during a first load or in place of an error.
 */
function NotificationsBody({
  onScroll,
}: {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const state = useStore(notifications().list.store);
  const theme = useThemeContext();
  // Returns the store's promise, which the refresh indicator receives as the result of its
  // onRefresh; the retry button discards it.
  const refresh = useCallback(() => notifications().refreshNotifications(), []);
  if (state.loading) return <View style={styles.centred}>{buildLoadingView()}</View>;
  // An error takes over the page only when there are no rows. If a later load fails while rows are
  // held, they stay on screen and the error is not drawn here.
  if (state.error !== null && state.items.length === 0) {
    return (
      <MessageErrorView text={state.error} onRetry={() => void refresh()} testID="notifications-error" />
    );
  }
  // Also reached after a failed load that left no error text, since the check above needs one. The
  // wording depends on the current filter.
  if (state.items.length === 0) {
    const muted = secondaryTextColor(theme);
    return (
      <View style={styles.centred} testID="notifications-empty">
        <MaterialIcons name="notifications-none" size={56} color={ACCENT} />
        <Text style={[styles.emptyTitle, { color: muted }]}>{emptyNotificationsText(state.query)}</Text>
        <Text style={[styles.emptyHint, { color: muted }]}>有人互动时会在这里通知你</Text>
      </View>
    );
  }
  return (
    <AppRefreshIndicator onRefresh={refresh}>
      {(scrollProps) => (
        <FlashList
          {...scrollProps}
          data={state.items}
          renderItem={renderTile}
          keyExtractor={tileKey}
          alwaysBounceVertical
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            // This handler comes after the spread and so replaces the indicator's own onScroll. It
            // has to be called by hand, or pull-to-refresh would stop receiving scroll positions;
            // the second call serves the app bar and the loading of further pages.
            scrollProps.onScroll(event);
            onScroll(event);
          }}
          contentContainerStyle={styles.list}
          ListFooterComponent={hasMoreNotifications(state) ? <LoadingMore /> : null}
          testID="notification-list"
        />
      )}
    </AppRefreshIndicator>
  );
}

/**
 * Shown while further rows remain, not only while a request is running: with 20 of 21 listed it
 * already stands below the last row.
 */
function LoadingMore() {
  const theme = useThemeContext();
  return (
    <View style={styles.more} testID="notifications-more">
      <ActivityIndicator size={16} color={ACCENT} />
      <Text style={[styles.moreText, { color: secondaryTextColor(theme) }]}>加载更多...</Text>
    </View>
  );
}

/**
 * memo compares both props by reference, so apart from a theme change a tile is drawn again only
 * when its record is a different object. Changing isRead inside the same object would leave the
 * dot and the bold text as they were.
 */
export const NotificationTile = memo(function NotificationTile({
  notification,
  onTap,
}: {
  notification: NotificationRecord;
  onTap: (record: NotificationRecord) => void;
}) {
  const theme = useThemeContext();
  const dark = isDarkMode(theme);
  const unread = !notification.isRead;
  // Unread looks different in each theme: a dark card gets an accent border, a light one an accent
  // tint and a shadow. A read card is plain in both.
  const card = dark
    ? [styles.darkCard, unread ? styles.darkUnread : null]
    : unread
      ? [styles.lightUnread, cardShadow()]
      : styles.lightRead;
  return (
    <Pressable
      onPress={() => onTap(notification)}
      android_ripple={{ color: accentTintColor(theme) }}
      style={[styles.card, card]}
      accessibilityRole="button"
      testID={`notification-${notification.id}`}
    >
      <View style={[styles.ring, unread ? styles.ringOn : null]}>
        <TileAvatar notification={notification} dark={dark} />
      </View>
      <View style={styles.texts}>
        <Text
          style={[styles.text, { color: primaryTextColor(theme) }, unread ? styles.textUnread : null]}
          testID={`notification-${notification.id}-text`}
        >
          {notificationDisplayText(notification)}
        </Text>
        <Text style={[styles.time, { color: secondaryTextColor(theme) }]}>
          {formatNotificationTime(notification.createdAt)}
        </Text>
      </View>
      {unread ? <View style={styles.dot} testID={`notification-${notification.id}-dot`} /> : null}
    </Pressable>
  );
});

/**
 * Builds the icon of the notification's type first and hands it to Avatar as the fallback for the
 * actor's picture. Both are 40 wide, so rows line up whichever is drawn. In the dark theme the
 * circle is a faint white instead of a tint of the type's colour.
 */
function TileAvatar({ notification, dark }: { notification: NotificationRecord; dark: boolean }) {
  const { icon, color } = notificationTypeIcon(notification.type);
  const typeIcon = (
    <View style={[styles.avatar, { backgroundColor: dark ? '#FFFFFF0F' : withOpacity(color, 0.12) }]}>
      <MaterialIcons name={glyph(icon)} size={20} color={color} />
    </View>
  );
  return <Avatar url={notification.actorAvatar} size={40} fallback={typeIcon} />;
}

/**
 * Does not need to handle the outcome of the login: the screen watches loggedIn and swaps this
 * view for the tabs and the list by itself.
 */
function LoggedOut() {
  const theme = useThemeContext();
  return (
    <View style={styles.centred} testID="notifications-login">
      <View style={[styles.bigCircle, { backgroundColor: accentTintColor(theme) }]}>
        <MaterialIcons name="notifications-off" size={36} color={ACCENT} />
      </View>
      <Text style={[styles.emptyTitle, { color: secondaryTextColor(theme) }]}>登录后查看通知</Text>
      <Pressable onPress={() => push('/login')} style={messagePageStyles.button} accessibilityRole="button">
        <Text style={messagePageStyles.buttonText}>去登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * Several marks keep their space while they are off, so that switching them on moves nothing: the
 * ring and the dark card have transparent borders, and the tab line always has its height of 2.
 * The ring measures 40 + 2 × 2 padding + 2 × 2 border = 48, which is why its radius is 24; a
 * change to the avatar size has to be carried through there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleMark: {
    width: 24,
    height: 24,
    borderRadius: 7,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 17, ...appFont(700) },
  markAll: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12 },
  markAllText: { color: ACCENT, fontSize: 13, ...appFont(600) },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { fontSize: 14, paddingBottom: 8, ...appFont(500) },
  tabOn: { color: ACCENT, ...appFont(800) },
  tabLine: { height: 2, alignSelf: 'stretch', marginHorizontal: 28 },
  tabLineOn: { backgroundColor: ACCENT },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  emptyTitle: { fontSize: 16, ...appFont(500) },
  emptyHint: { fontSize: 13, ...appFont(400) },
  bigCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  more: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, paddingVertical: 16 },
  moreText: { fontSize: 13, ...appFont(400) },
  card: {
    marginHorizontal: 12,
    marginVertical: 3,
    borderRadius: 14,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  lightUnread: { backgroundColor: withOpacity(ACCENT, 0.04) },
  lightRead: { backgroundColor: '#FFFFFF' },
  darkCard: { backgroundColor: '#16161A', borderWidth: 1, borderColor: 'transparent' },
  darkUnread: { borderColor: withOpacity(ACCENT, 0.18) },
  ring: { padding: 2, borderRadius: 24, borderWidth: 2, borderColor: 'transparent' },
  ringOn: { borderColor: ACCENT },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12, gap: 4 },
  text: { fontSize: 14, lineHeight: 20, ...appFont(400) },
  textUnread: appFont(600),
  time: { fontSize: 12, ...appFont(400) },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: ACCENT,
    boxShadow: `0px 0px 6px 0px ${withOpacity(ACCENT, 0.5)}`,
  },
});
