import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { PrivateMessageRecord } from '#/core/models/communityRecords';
import { push, useCloseThisPage } from '#/core/navigation/navigation';
import { fitEditToLimit } from '#/core/text/fitEdit';
import { useSnackBarFloor } from '#/core/ui/hosts/snackBarFloor';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { appFont } from '#/core/ui/fonts';
import { growingFieldStyle } from '#/core/ui/growingField';
import { Avatar, AvatarLetter } from '#/core/ui/images/Avatar';
import { formatChatTime } from '#/core/ui/relativeTime';
import {
  ACCENT,
  accentTintColor,
  borderColor,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { appThemeExtras } from '#/core/ui/themes/themes';
import { useMounted } from '#/core/ui/useMounted';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { NO_BROWSER_OUTLINE } from '#/core/ui/noOutline';

import { LIST_KEEPS_PLACE } from './chatListPlace';
import { chatNotice, chatRowKey, dateLineAt, limitsLine, messageLimit } from './chatText';
import { createChatThread, type ChatState, type ChatThread, type ChatView } from './chatThread';
import { MessageErrorView } from './MessageErrorView';
import { avatarInitial } from './conversationText';

/** Older pages load once the list is this close to its top. */
const OLDER_EDGE = 80;
/**
 * In a window 400 wide a bubble grows to at most 296.
 */
const BUBBLE_WIDTH_SHARE = 0.74;
const SNACK_BAR_MS = 2000;
/** Rows on screen stay where they are when older ones go in above them. */
const KEEP_VISIBLE = { minIndexForVisible: 0 } as const;

export interface ChatScreenProps {
  /** The route's partner id; 0 when it is not a number. */
  readonly userId: number;
  /** What the opener knew of the partner, shown until the thread answers. */
  readonly displayName: string | null;
  /**
   * Null when the opener had none; the title then gets an empty string until the thread's partner
   * arrives.
   */
  readonly avatar: string | null;
}

/**
 * Where the list stands: how far it is scrolled and how tall its content is. Both are needed to
 * work out how much was added above the visible rows.
 */
interface ListPlace {
  offset: number;
  contentHeight: number;
}

/** The conversation with one member ("/chat/:userId"). */
export function ChatScreen({ userId, displayName, avatar }: ChatScreenProps) {
  const scrolledUnder = useScrolledUnder();
  const followScroll = scrolledUnder.onScroll;
  const mounted = useMounted();
  const listRef = useRef<FlatList<PrivateMessageRecord>>(null);
  // Kept up to date by onScroll and onContentSizeChange, which change this one object in place.
  const place = useRef<ListPlace>({ offset: 0, contentHeight: 0 });
  // Set while the list should stand at its end (it keeps growing as rows are laid out).
  const stickToEnd = useRef(false);
  // The place as it was just before older rows went in. The next content size change uses it once
  // and sets it back to null; it stays null where the list keeps its own place.
  const keepPlace = useRef<ListPlace | null>(null);
  const [text, setText] = useState('');

  // Held in state so that the same thread and store last for the whole mount; a new one on each
  // render would lose the messages and restart the effect below.
  const [thread] = useState<ChatThread>(() => createChatThread(userId));
  const removeThisPage = useCloseThisPage();
  // Start and stop are a pair. A dependency that changed its identity would stop the thread and
  // start it again, so all three have to stay stable while the page is open.
  useEffect(() => {
    const view: ChatView = {
      scrollToBottom() {
        stickToEnd.current = true;
        // The new rows may not be laid out yet, so the scroll waits for the next frame, by which
        // time the page may be gone. Rows measured even later are followed by onContentSizeChange
        // while stickToEnd is set.
        requestAnimationFrame(() => {
          if (mounted.current) listRef.current?.scrollToEnd({ animated: false });
        });
      },
      beforeOlderInserted() {
        // Otherwise the growth caused by the older rows would pull the reader down to the newest
        // message.
        stickToEnd.current = false;
        // A copy, because onContentSizeChange overwrites the height in the shared object before it
        // works out the difference; with the same object the difference would come out as 0.
        if (!LIST_KEEPS_PLACE) keepPlace.current = { ...place.current };
      },
      // The chat belongs to the member who opened it: another login or a logout, on whatever page above,
      // takes it away, so no other member's thread is polled beneath.
      leave: removeThisPage,
      showSnackBar(message) {
        if (mounted.current) showSnackBar({ message, durationMs: SNACK_BAR_MS });
      },
      // The field is trimmed before the comparison, so spaces around a sent text do not keep it
      // there: after sending "hi", a field with " hi " is emptied and one with "hi there" stays
      // whole. The updater form reads the newest text, not that of the render which built this
      // view.
      clearField(sent) {
        // What was typed while the message went out stays.
        if (mounted.current) setText((current) => (current.trim() === sent ? '' : current));
      },
    };
    thread.start(view);
    return () => thread.stop();
  }, [thread, mounted, removeThisPage]);
  const state = useStore(thread.store);

  // A kept place goes before sticking to the end. Example: kept at offset 60 with content 1000
  // high, and the older rows make it 1800; the list moves to 1800 - 1000 + 60 = 860, where the
  // same row stands at the same spot.
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    place.current.contentHeight = height;
    const kept = keepPlace.current;
    if (kept !== null) {
      // Cleared first, so one insertion moves the list once and later size changes do not repeat
      // the jump.
      keepPlace.current = null;
      // The rows on screen stay where they were: the list grew above them.
      listRef.current?.scrollToOffset({ offset: height - kept.contentHeight + kept.offset, animated: false });
    } else if (stickToEnd.current) {
      // Rows are measured in steps, so every growth scrolls down again until a drag or an older
      // page clears the flag.
      listRef.current?.scrollToEnd({ animated: false });
    }
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The list takes a single onScroll, so the app bar's handler has to be fed from here.
      followScroll(event);
      place.current.offset = event.nativeEvent.contentOffset.y;
      // Read at the moment of the event: this callback outlives renders, and flags captured in it
      // would be stale, letting a second request start while the first is still loading.
      const { hasMore, loadingOlder, loading } = thread.store.getState();
      // An offset below zero, as when the list is pulled past its top, counts as near the top too.
      if (place.current.offset <= OLDER_EDGE && hasMore && !loadingOlder && !loading) {
        void thread.loadOlderMessages();
      }
    },
    [thread, followScroll],
  );

  // The thread's answer wins over the opener's name, and an empty name from the opener counts as
  // none.
  const partnerName =
    state.partner?.displayName ?? (displayName !== null && displayName !== '' ? displayName : '私信');
  const partnerAvatar = state.partner?.avatar ?? avatar ?? '';
  // Passes on the plain values, null included, so the title's fallback text never travels as a
  // member's name.
  const openPartnerProfile = () =>
    push(`/user/${userId}`, {
      displayName: state.partner?.displayName ?? displayName,
      avatar: state.partner?.avatar ?? avatar,
    });

  return (
    <View style={styles.page} testID="chat-screen">
      <Stack.Screen
        options={{
          ...scrolledUnder.appBar,
          headerTitle: () => (
            <ChatTitle name={partnerName} avatar={partnerAvatar} onPress={openPartnerProfile} />
          ),
        }}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <View style={styles.page}>
          <ChatBody
            state={state}
            listRef={listRef}
            onRetry={() => void thread.openChatThread()}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            onDragStart={() => (stickToEnd.current = false)}
          />
        </View>
        <ChatInputBar
          state={state}
          text={text}
          onChangeText={(next) => {
            // The limit is looked up at each edit, since the quota can arrive or change while the
            // page is open; without one it is 200. Old and new text are both handed over so that a
            // paste into the middle is shortened itself, instead of the text after it being cut.
            setText(fitEditToLimit(text, next, messageLimit(thread.store.getState().quota)));
          }}
          onSend={() => void thread.submitChatMessage(text)}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The row is at most 240 wide; the avatar keeps its 32 and a long name shrinks to an ellipsis.
 */
function ChatTitle({ name, avatar, onPress }: { name: string; avatar: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} style={styles.title} accessibilityRole="button" testID="chat-title">
      <Avatar
        url={avatar}
        size={32}
        fallback={<AvatarLetter text={avatarInitial(name)} fontSize={12} />}
        fill={accentTintColor(theme)}
      />
      <Text
        style={[styles.titleText, { color: appThemeExtras(theme).appBar.foreground }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The ref and the scroll callbacks come from ChatScreen because the thread's view moves the same
 * list.
 */
interface ChatBodyProps {
  readonly state: ChatState;
  readonly listRef: RefObject<FlatList<PrivateMessageRecord> | null>;
  readonly onRetry: () => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
  /**
   * The reader has taken hold of the list, which ends the sticking to its end.
   */
  readonly onDragStart: () => void;
}

/**
 * Shows one of four bodies, tested in the order loading, error, empty, list. The FlatList is
 * mounted only in the last case, so until then listRef is null and scroll calls through it do
 * nothing. The hooks stand above the early returns because React needs them in the same order on
 * every render.
 */
function ChatBody({ state, listRef, onRetry, onScroll, onContentSizeChange, onDragStart }: ChatBodyProps) {
  const theme = useThemeContext();
  const { width } = useWindowDimensions();
  const { messages } = state;
  // A row's date line depends on the row before it, so the rows need all the stamps; memoised to
  // keep renderItem the same until the messages change.
  const times = useMemo(() => messages.map((message) => message.createdAt), [messages]);
  // A new array of times gives a new function, which makes the list draw its rows again. That is
  // needed after an older page: the row that used to be first may now share its date with the one
  // above and lose its line.
  const renderItem: ListRenderItem<PrivateMessageRecord> = useCallback(
    ({ item, index }) => (
      <View>
        <DateLine text={dateLineAt(times, index)} />
        <ChatBubble message={item} maxWidth={width * BUBBLE_WIDTH_SHARE} />
      </View>
    ),
    [times, width],
  );

  // Tested first, so a retry shows the spinner even if the last error is still in the state.
  if (state.loading) {
    return (
      <View style={styles.centred} testID="chat-loading">
        <ActivityIndicator color={ACCENT} />
      </View>
    );
  }
  // With messages at hand an error does not take the page away; they stay readable.
  if (state.error !== null && messages.length === 0) {
    return <MessageErrorView text={state.error} onRetry={onRetry} testID="chat-error" />;
  }
  // Reached only when neither loading nor an error is set: an empty array by itself does not prove
  // an empty conversation.
  if (messages.length === 0) {
    return (
      <View style={styles.centred} testID="chat-empty">
        <Text style={[styles.empty, { color: secondaryTextColor(theme) }]}>还没有消息，发送第一条私信吧</Text>
      </View>
    );
  }
  // Rows run from oldest to newest, so the end of the list is the latest message. The spinner for
  // older pages lies over the list, not in it: as a row or header it would change the content
  // height that the place keeping measures.
  return (
    <View style={styles.page}>
      <FlatList
        ref={listRef}
        data={messages}
        renderItem={renderItem}
        keyExtractor={chatRowKey}
        maintainVisibleContentPosition={LIST_KEEPS_PLACE ? KEEP_VISIBLE : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={onDragStart}
        contentContainerStyle={styles.list}
        testID="chat-list"
      />
      {state.loadingOlder ? (
        <View style={styles.olderSpinner} pointerEvents="none" testID="chat-loading-older">
          <ActivityIndicator size={18} color={ACCENT} />
        </View>
      ) : null}
    </View>
  );
}

function DateLine({ text }: { text: string | null }) {
  const theme = useThemeContext();
  // Null means the row shares the previous row's date or has none; nothing is drawn and no margin
  // is left.
  if (text === null) return null;
  return (
    <Text style={[styles.dateLine, { color: secondaryTextColor(theme) }]} testID="chat-date-line">
      {text}
    </Text>
  );
}

function ChatBubble({ message, maxWidth }: { message: PrivateMessageRecord; maxWidth: number }) {
  const theme = useThemeContext();
  // This flag alone decides the side, the colours and which bottom corner is the sharp one.
  const mine = message.fromMe;
  const surface = useTheme().colors.surface;
  return (
    <View style={[styles.bubbleRow, mine ? styles.right : styles.left]}>
      <View
        style={[
          styles.bubble,
          { maxWidth },
          mine
            ? [styles.mine, { backgroundColor: ACCENT }]
            : [styles.theirs, { backgroundColor: surface, borderColor: borderColor(theme) }],
        ]}
        testID={`chat-message-${message.id}`}
      >
        <Text
          style={[styles.bubbleText, { color: mine ? '#FFFFFF' : primaryTextColor(theme) }]}
          selectable={false}
        >
          {message.content}
        </Text>
        <Text style={[styles.bubbleTime, { color: mine ? '#FFFFFFB3' : secondaryTextColor(theme) }]}>
          {formatChatTime(message.createdAt)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text belongs to ChatScreen, not to the bar, because the thread's view clears it after a
 * send.
 */
interface InputBarProps {
  readonly state: ChatState;
  readonly text: string;
  /**
   * Gets the edit as typed; the owner may hand back a shorter text.
   */
  readonly onChangeText: (text: string) => void;
  readonly onSend: () => void;
}

/**
 * Gives way to a notice when chatNotice finds a reason the member cannot write. A partner that is
 * still null gives no notice, so the field is there before the thread has answered.
 */
function ChatInputBar({ state, text, onChangeText, onSend }: InputBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const notice = chatNotice(state.partner);
  // Shared by the notice and the bar; with a bottom inset of 34 the padding is 42.
  const bottom = { paddingBottom: 8 + insets.bottom };
  // Called before the early return to keep the hook order, and attached to both variants, since
  // either can be what stands at the bottom.
  const onLayout = useSnackBarFloor();
  if (notice !== null) {
    return (
      <View style={[styles.noticeBar, bottom]} onLayout={onLayout} testID="chat-notice">
        <Text style={styles.noticeText}>{notice}</Text>
      </View>
    );
  }
  // No line until the quota is known. A negative remainder is shown as the whole daily limit: -1
  // with a limit of 20 reads 20 and is not red, while 2 is.
  const limits = state.quota === null ? null : limitsLine(state.quota);
  // While a message is going out the spinner replaces the button, so a second tap cannot submit
  // the text again. The field stays editable meanwhile, which is why clearField compares before it
  // empties.
  return (
    <View
      style={[
        styles.bar,
        bottom,
        { backgroundColor: theme.colors.surface, borderTopColor: borderColor(theme) },
      ]}
      onLayout={onLayout}
      testID="chat-input-bar"
    >
      {limits !== null ? (
        <Text
          style={[styles.limits, { color: limits.warn ? FAILURE_RED : secondaryTextColor(theme) }]}
          testID="chat-limits"
        >
          {limits.text}
        </Text>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="输入私信内容…"
          placeholderTextColor={secondaryTextColor(theme)}
          multiline
          submitBehavior="newline"
          style={[
            styles.input,
            growingFieldStyle,
            { backgroundColor: appThemeExtras(theme).pageBackground, color: primaryTextColor(theme) },
          ]}
          testID="chat-input"
        />
        <View style={styles.sendBox}>
          {state.sending ? (
            <ActivityIndicator size={22} color={ACCENT} testID="chat-sending" />
          ) : (
            <Pressable onPress={onSend} style={styles.send} accessibilityRole="button" testID="chat-send">
              <MaterialIcons name="send" size={20} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The field's height follows from this and its 10 + 10 of padding: one line gives 21 + 20 = 41,
 * and it grows to four lines, 21 * 4 + 20 = 104. Changing the padding means changing the 20 as
 * well.
 */
const LINE = 21;

/**
 * The send box is 42 square whether it holds the button or the spinner, so the field beside it
 * keeps its width when sending starts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  empty: { fontSize: 14, ...appFont(400) },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: 240 },
  titleText: { flexShrink: 1, fontSize: 16, ...appFont(700) },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  olderSpinner: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  dateLine: { textAlign: 'center', fontSize: 11, marginVertical: 8, ...appFont(400) },
  bubbleRow: { flexDirection: 'row', marginVertical: 3 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { borderBottomRightRadius: 4, alignItems: 'flex-end' },
  theirs: { borderBottomLeftRadius: 4, borderWidth: StyleSheet.hairlineWidth, alignItems: 'flex-start' },
  // A word longer than the bubble (an address, a row of latin letters) breaks inside it.
  bubbleText: { maxWidth: '100%', fontSize: 15, lineHeight: 21, ...appFont(400) },
  bubbleTime: { marginTop: 3, fontSize: 10, ...appFont(400) },
  noticeBar: { paddingTop: 12, paddingHorizontal: 16, alignItems: 'center' },
  noticeText: { fontSize: 13, color: FAILURE_RED, textAlign: 'center', ...appFont(500) },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6, paddingHorizontal: 12 },
  limits: { fontSize: 11.5, marginBottom: 4, ...appFont(400) },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  // No browser outline: the rounded fill is the field.
  input: {
    ...NO_BROWSER_OUTLINE,
    flex: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 15,
    lineHeight: LINE,
    minHeight: LINE + 20,
    maxHeight: LINE * 4 + 20,
  },
  sendBox: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
