/*
 * Shows the member's conversations, or a login prompt, spinner, error or empty text in their
 * place. The rows come from a shared store that outlives the screen; the screen asks that store to
 * refresh when it opens, on a pull, on a retry and after a chat closes, and draws whatever state
 * results. A tap on a row goes from the tile to openConversation, which opens the chat page.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConversationRecord } from '#/core/models/communityRecords';
import { push, pushForResult } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { AppRefreshIndicator } from '#/core/ui/refresh/AppRefreshIndicator';
import { EntranceAnimation } from '#/core/ui/skeleton/EntranceAnimation';
import { ACCENT, borderColor, secondaryTextColor, useThemeContext } from '#/core/ui/themeColors';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';

import { conversationsProvider } from './conversationsStore';
import { ConversationTile, DIVIDER_INSET } from './ConversationTile';
import { MessageErrorView, messagePageStyles } from './MessageErrorView';

/**
 * Defined once for the module, so it can be used outside the component too. The promise is
 * returned for the refresh indicator; the other callers drop it with void.
 */
const refresh = () => conversationsProvider().refreshConversations();

/** Opens the chat of a row; once the chat is closed the list is asked again. */
export function openConversation(conversation: ConversationRecord): void {
  // The name and avatar go along so that the chat has a title before its thread answers. The value
  // the page closes with is ignored: the closing itself is the signal to refresh.
  void pushForResult(`/chat/${conversation.partnerId}`, {
    displayName: conversation.displayName,
    avatar: conversation.avatar,
  }).then(() => void refresh());
}

/**
 * Kept outside the component, so this function and the onOpen it passes stay the same across
 * renders and the memoised tiles can skip theirs.
 */
const renderRow: ListRenderItem<ConversationRecord> = ({ item, index }) => (
  <EntranceAnimation index={index}>
    <ConversationTile conversation={item} onOpen={openConversation} />
  </EntranceAnimation>
);
/**
 * A partner may appear only once in the list, or two rows would share a key.
 */
const rowKey = (conversation: ConversationRecord) => String(conversation.partnerId);

/** The member's private conversations ("/messages"). */
export function ConversationsScreen() {
  const scrolledUnder = useScrolledUnder();
  const state = useHolder(conversationsProvider, (s) => s);
  const loggedIn = useHolder(authProvider, (auth) => auth.loggedIn);

  // Once per opening, logged in or not: the list survives the screen, so the last one shows meanwhile.
  useEffect(() => {
    void refresh();
  }, []);

  // The order matters: login comes before anything from the store, and the spinner and the error
  // take the page only when there are no rows. With 12 conversations on screen, a reload or its
  // failure leaves them standing.
  let body;
  if (!loggedIn) body = <LoginPrompt />;
  else if (state.loading && state.conversations.length === 0) {
    body = (
      <View style={styles.centred} testID="conversations-loading">
        <ActivityIndicator color={ACCENT} />
      </View>
    );
  } else if (state.error !== null && state.conversations.length === 0) {
    body = (
      <MessageErrorView text={state.error} onRetry={() => void refresh()} testID="conversations-error" />
    );
  } else if (state.conversations.length === 0) body = <ListEmpty />;
  else {
    // The indicator and the app bar both need the scroll events, but the list takes one handler,
    // so along joins them. It has to come after the spread, which would otherwise put the
    // indicator's handler back.
    body = (
      <AppRefreshIndicator onRefresh={refresh}>
        {(scrollProps) => (
          <FlashList
            {...scrollProps}
            onScroll={scrolledUnder.along(scrollProps.onScroll)}
            data={state.conversations}
            renderItem={renderRow}
            keyExtractor={rowKey}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={styles.list}
            testID="conversation-list"
          />
        )}
      </AppRefreshIndicator>
    );
  }
  return (
    <View style={styles.page} testID="conversations-screen">
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '私信' }} />
      {body}
    </View>
  );
}

function Divider() {
  const theme = useThemeContext();
  return <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />;
}

/**
 * Needs no answer from the login page: the screen follows loggedIn in the auth store and swaps
 * this out by itself.
 */
function LoginPrompt() {
  const theme = useThemeContext();
  return (
    <View style={styles.centred} testID="conversations-login">
      <MaterialIcons name="chat-bubble-outline" size={56} color={ACCENT} />
      <Text style={[styles.title, { color: secondaryTextColor(theme) }]}>登录后查看私信</Text>
      <Pressable onPress={() => push('/login')} style={messagePageStyles.button} accessibilityRole="button">
        <Text style={messagePageStyles.buttonText}>去登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * Stands only for a logged-in member with no load running and no error set.
 */
function ListEmpty() {
  const theme = useThemeContext();
  const muted = secondaryTextColor(theme);
  return (
    <View style={styles.centred} testID="conversations-empty">
      <MaterialIcons name="forum" size={56} color={ACCENT} />
      <Text style={[styles.title, { color: muted }]}>还没有私信</Text>
      <Text style={[styles.hint, { color: muted }]}>去用户主页点「发私信」开始聊天</Text>
    </View>
  );
}

/**
 * The divider's left margin comes from the tile's file, which keeps it in line with the start of
 * the names.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: DIVIDER_INSET },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontSize: 16, ...appFont(500) },
  hint: { fontSize: 13, ...appFont(400) },
});
