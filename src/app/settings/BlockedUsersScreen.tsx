/*
 * Lists the users the member has blocked and lets each be unblocked after a confirmation. The list
 * lives in a paged-list store created once per mount; the screen subscribes to it and picks a
 * spinner, an empty note or the scrolling rows from its state. A press on a row's button opens a
 * dialog, and only a yes sends the request. Once the backend reports success, the row is taken out
 * of the store locally instead of reloading, and the title's count follows because it reads the
 * same store.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';

import { messageOr } from '#/core/api/serverMessage';
import type { BlockedUserRecord } from '#/core/models/communityRecords';
import { createPagedList } from '#/core/state/pagedList';
import { Avatar, AvatarLetter } from '#/core/ui/images/Avatar';
import { AppDialog } from '#/core/ui/hosts/AppDialog';
import { showDialog } from '#/core/ui/hosts/dialogs';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { appFont } from '#/core/ui/fonts';
import { AppRefreshIndicator } from '#/core/ui/refresh/AppRefreshIndicator';
import { EntranceAnimation } from '#/core/ui/skeleton/EntranceAnimation';
import { appThemeExtras } from '#/core/ui/themes/themes';
import {
  ACCENT,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { BlockApi } from '#/reading/post/blockApi';

/** The accent at 12 % opacity, behind the avatar. */
const AVATAR_FILL = '#FF6B351F';

/**
 * The count appears from 1 upwards: a total of 3 gives "屏蔽管理 (3)", while 0 gives the bare title.
 */
export function blockedUsersTitle(total: number): string {
  return total >= 1 ? `屏蔽管理 (${total})` : '屏蔽管理';
}

/** The avatar's letter: the display name's first character in upper case, or "?". */
export function avatarLetter(displayName: string): string {
  // Array.from splits by code point, so a leading emoji stays whole where displayName[0] could
  // return half of a surrogate pair. An empty name gives an empty array, hence the undefined case.
  const first = Array.from(displayName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Resolves to true only if the confirm button was pressed. The answer sits in a local variable
 * that is read once the dialog's promise settles; it starts as false, so a dialog closed without
 * an answer counts as a no.
 */
function confirmUnblock(name: string): Promise<boolean> {
  let answer = false;
  return showDialog((close) => (
    <UnblockDialog name={name} onAnswer={(value) => ((answer = value), close())} />
  )).then(() => answer);
}

/**
 * Dismissing the dialog and pressing cancel both answer false, so the caller has a single "no" to
 * handle.
 */
function UnblockDialog({ name, onAnswer }: { name: string; onAnswer: (value: boolean) => void }) {
  const theme = useThemeContext();
  return (
    <AppDialog
      testID="unblock-dialog"
      title="取消屏蔽"
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <Button
            testID="unblock-cancel"
            textColor={secondaryTextColor(theme)}
            onPress={() => onAnswer(false)}
          >
            取消
          </Button>
          <Button testID="unblock-confirm" textColor={ACCENT} onPress={() => onAnswer(true)}>
            确认
          </Button>
        </>
      }
    >
      <Text style={{ color: primaryTextColor(theme) }}>{`确定要取消屏蔽「${name}」吗？`}</Text>
    </AppDialog>
  );
}

function BlockedAvatar({ user }: { user: BlockedUserRecord }) {
  const letter = <AvatarLetter text={avatarLetter(user.displayName)} fontSize={16} />;
  return <Avatar url={user.avatar} size={40} fallback={letter} fill={AVATAR_FILL} />;
}

function BlockedUserRow({ user, onUnblock }: { user: BlockedUserRecord; onUnblock: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID={`blocked-user-${user.blockedUserId}`}>
      <BlockedAvatar user={user} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: primaryTextColor(theme) }]} numberOfLines={1}>
          {user.displayName}
        </Text>
        <Text style={[styles.username, { color: secondaryTextColor(theme) }]} numberOfLines={1}>
          @{user.username}
        </Text>
      </View>
      <Pressable
        onPress={onUnblock}
        style={styles.unblock}
        accessibilityRole="button"
        testID={`unblock-${user.blockedUserId}`}
      >
        <Text style={styles.unblockText}>取消屏蔽</Text>
      </Pressable>
    </View>
  );
}

/** The block list's first page; the page has no further ones. */
function createBlockedList(api: BlockApi, exists: () => boolean) {
  // Entries are identified by blockedUserId, the same id that the row keys and the unblock request
  // use. The exists callback lets the list ask whether the screen is still mounted.
  return createPagedList<BlockedUserRecord>(
    async () => {
      const page = await api.fetchBlockedUsers();
      // hasMore is fixed to false, so no further page is announced even if total is larger than
      // the number of items received.
      return { ok: true, items: page.users, total: page.total, hasMore: false };
    },
    { query: undefined, idOf: (user) => user.blockedUserId, exists },
  );
}

/** The users the member blocked, first page only; each can be unblocked after a confirmation. */
export function BlockedUsersScreen() {
  const scrolledUnder = useScrolledUnder();
  const theme = useTheme();
  const shown = useMounted();
  // The lazy initialiser builds one instance per mount; a plain call in the body would create a
  // new one on every render.
  const [api] = useState(() => new BlockApi());
  // Only the latest load fills the list: a slow first answer must not replace a newer one.
  const [list] = useState(() => createBlockedList(api, () => shown.current));
  const state = useStore(list.store);
  const users = state.items;
  // Handed to the pull-to-refresh, which gets a promise that settles when the load ends; the
  // load's own result is dropped.
  const loadBlockedUsers = useCallback(async () => void (await list.loadFirstPage()), [list]);

  // The list keeps its identity across renders, so this effect does not run again when the store
  // changes.
  useEffect(() => {
    void list.loadFirstPage();
  }, [list]);

  const unblockUser = async (user: BlockedUserRecord) => {
    if (!(await confirmUnblock(user.displayName))) return;
    const result = await api.requestUnblock(user.blockedUserId);
    // The screen may have been left while the request ran. The unblock stands on the backend, but
    // there is no list to edit and no message to show here.
    if (!shown.current) return;
    if (result.success) {
      // The row is removed by id, not by index, since the list may have changed during the dialog
      // and the request. The total is read from the store at this moment because the rendered
      // `state` dates from before the awaits; 5 becomes 4, and 0 stays 0.
      list.editItems(
        (listed) => listed.filter((entry) => entry.blockedUserId !== user.blockedUserId),
        Math.max(0, list.store.getState().total - 1),
      );
      showSnackBar({ message: '已取消屏蔽', color: ACCENT });
    } else {
      showSnackBar({ message: messageOr(result.message, '操作失败'), color: FAILURE_RED });
    }
  };

  let body;
  // Before the first load has finished, `loaded` is still false, so the spinner shows instead of a
  // premature "no blocked users" note.
  if (state.loading || !state.loaded) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} testID="blocked-loading" />
      </View>
    );
  } else if (users.length === 0) {
    body = (
      <View style={styles.centre} testID="blocked-empty">
        <MaterialIcons name="block" size={48} color={secondaryTextColor(theme)} />
        <Text style={[styles.emptyText, { color: secondaryTextColor(theme) }]}>没有屏蔽的用户</Text>
      </View>
    );
  } else {
    const dividerColor = appThemeExtras(theme).divider.color;
    // The explicit onScroll comes after the spread and would replace the indicator's own handler,
    // which is why that handler is passed through `along`. Dividers are drawn above every row but
    // the first, so 3 rows have 2 dividers.
    body = (
      <AppRefreshIndicator onRefresh={loadBlockedUsers}>
        {(scrollProps) => (
          <ScrollView
            {...scrollProps}
            onScroll={scrolledUnder.along(scrollProps.onScroll)}
            scrollEventThrottle={scrolledUnder.scrollEventThrottle}
            testID="blocked-list"
          >
            {users.map((user, index) => (
              <EntranceAnimation key={user.blockedUserId} index={index}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: dividerColor }]} /> : null}
                <BlockedUserRow user={user} onUnblock={() => void unblockUser(user)} />
              </EntranceAnimation>
            ))}
          </ScrollView>
        )}
      </AppRefreshIndicator>
    );
  }

  return (
    <View style={styles.page} testID="blocked-users-screen">
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: blockedUsersTitle(state.total) }} />
      {body}
    </View>
  );
}

/**
 * The divider's left margin of 72 lines it up with the names: 16 row padding, 40 avatar and 16
 * text margin. Changing one of these means changing the divider too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 14, ...appFont(400) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginHorizontal: 16 },
  name: { fontSize: 15, ...appFont(600) },
  username: { fontSize: 13, marginTop: 2, ...appFont(400) },
  unblock: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 100,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  unblockText: { color: ACCENT, fontSize: 13, ...appFont(500) },
  divider: { height: 1, marginLeft: 72 },
});
