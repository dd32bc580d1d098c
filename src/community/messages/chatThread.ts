import { createStore, type StoreApi } from 'zustand/vanilla';

import type {
  ChatPartnerRecord,
  MessageQuotaRecord,
  PrivateMessageRecord,
} from '#/core/models/communityRecords';
import { authProvider } from '#/core/session/authStore';
import { graphemeCount } from '#/core/text/graphemes';

import { messageLimit, tooLongText } from './chatText';
import { conversationsProvider, type ConversationsNotifier } from './conversationsStore';
import { MessagesApi } from './messagesApi';

/** A page with at least this many messages means an older page may exist. */
export const THREAD_PAGE_SIZE = 50;
export const CHAT_POLL_MS = 8000;
/** No such member: a chat opened with an id below 1 asks the server nothing. */
export const NO_PARTNER_TEXT = '用户不存在';

export interface ChatState {
  /** Oldest first, top to bottom. */
  readonly messages: readonly PrivateMessageRecord[];
  readonly partner: ChatPartnerRecord | null;
  readonly quota: MessageQuotaRecord | null;
  /** The first load has not answered yet. */
  readonly loading: boolean;
  readonly sending: boolean;
  /** The first load's failure text. */
  readonly error: string | null;
  /** The largest message id shown. */
  readonly lastId: number;
  /** The number of the oldest page loaded. */
  readonly page: number;
  readonly loadingOlder: boolean;
  readonly hasMore: boolean;
}

/** What the thread asks of the screen that shows it. */
export interface ChatView {
  /** After the next frame, jump to the end of the list. */
  scrollToBottom(): void;
  /** Older messages are about to go in at the top: measure now to keep the shown ones in place. */
  beforeOlderInserted(): void;
  showSnackBar(text: string): void;
  /** Another member took over: the chat is closed and its page goes. */
  leave(): void;
  /** The send went through: empty the field, unless it holds something else by now. */
  clearField(sent: string): void;
}

export interface ChatThread {
  readonly store: StoreApi<ChatState>;
  /** Starts the first load (once) and the poll for the screen; `stop` ends the poll and drops later answers. */
  start(view: ChatView): void;
  stop(): void;
  openChatThread(): Promise<void>;
  loadMessageQuota(): Promise<void>;
  pollChatThread(): Promise<void>;
  loadOlderMessages(): Promise<void>;
  submitChatMessage(fieldText: string): Promise<void>;
}

const initialChatState: ChatState = Object.freeze({
  messages: Object.freeze([]),
  partner: null,
  quota: null,
  loading: true,
  sending: false,
  error: null,
  lastId: 0,
  page: 1,
  loadingOlder: false,
  hasMore: false,
});

const largestId = (messages: readonly PrivateMessageRecord[]) =>
  messages.reduce((largest, message) => Math.max(largest, message.id), 0);

/**
 * The shown messages with those of `incoming` that are not among them, in id order; the same list when
 * nothing is new. A message is judged by whether it is shown, not by the largest id: a partner's message
 * that the server numbered below one's own sent meanwhile still comes in, in its place.
 */
function mergeMessages(
  shown: readonly PrivateMessageRecord[],
  incoming: readonly PrivateMessageRecord[],
): readonly PrivateMessageRecord[] {
  const known = new Set(shown.map((message) => message.id));
  const fresh: PrivateMessageRecord[] = [];
  for (const message of incoming) {
    if (known.has(message.id)) continue;
    known.add(message.id);
    fresh.push(message);
  }
  if (fresh.length === 0) return shown;
  return Object.freeze([...shown, ...fresh].sort((a, b) => a.id - b.id));
}

/** The logged-in member's id (none while logged out) and its changes. */
export interface MemberSource {
  current(): number | null;
  /** Returns the unsubscribe. */
  watch(listener: (member: number | null) => void): () => void;
}

const loggedInMember: MemberSource = {
  current: () => authProvider().store.getState().user?.id ?? null,
  watch: (listener) => authProvider().store.subscribe((state) => listener(state.user?.id ?? null)),
};

/**
 * One open chat. Every operation reads the store at the moment it runs (never values captured earlier),
 * and every answer is applied only while the chat is still open and the member who opened it is still
 * logged in: the next member's conversation list is not another's to touch.
 */
export function createChatThread(
  userId: number,
  api: MessagesApi = new MessagesApi(),
  conversations: () => ConversationsNotifier = conversationsProvider,
  members: MemberSource = loggedInMember,
): ChatThread {
  const store = createStore<ChatState>()(() => initialChatState);
  const read = () => store.getState();
  const change = (changes: Partial<ChatState>) =>
    store.setState(Object.freeze({ ...store.getState(), ...changes }), true);
  const validPartner = userId >= 1;
  // The chat's member: the one logged in when it opened, or the first one known after (a restored session).
  let openedBy = members.current();
  let unwatch: (() => void) | undefined;
  let open = false;
  let opened = false;
  let polling = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let view: ChatView = {
    scrollToBottom: () => undefined,
    beforeOlderInserted: () => undefined,
    showSnackBar: () => undefined,
    leave: () => undefined,
    clearField: () => undefined,
  };
  const onMember = (member: number | null) => {
    if (member === openedBy) return;
    if (openedBy === null) {
      openedBy = member;
      return;
    }
    thread.stop();
    view.leave();
  };

  const thread: ChatThread = {
    store,
    start(screen) {
      view = screen;
      open = true;
      onMember(members.current());
      if (!open) return;
      unwatch ??= members.watch(onMember);
      if (!opened) {
        opened = true;
        void thread.openChatThread();
      }
      // No such member, no poll.
      if (validPartner && timer === undefined) {
        timer = setInterval(() => void thread.pollChatThread(), CHAT_POLL_MS);
      }
    },
    stop() {
      open = false;
      unwatch?.();
      unwatch = undefined;
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
    async openChatThread() {
      if (!validPartner) {
        change({ loading: false, error: NO_PARTNER_TEXT });
        return;
      }
      const page = await api.fetchThread(userId);
      if (!open) return;
      if (page.success) {
        change({
          partner: page.partner,
          messages: page.messages,
          lastId: largestId(page.messages),
          page: 1,
          hasMore: page.messages.length >= THREAD_PAGE_SIZE,
          loading: false,
          error: null,
        });
        view.scrollToBottom();
        conversations().markConversationRead(userId);
      } else {
        change({ loading: false, error: page.message ?? '加载失败' });
      }
      void thread.loadMessageQuota();
    },
    async loadMessageQuota() {
      const quota = await api.fetchMessageQuota();
      if (open && quota !== null) change({ quota });
    },
    async pollChatThread() {
      // A tick while the last one is still under way is skipped, as is one during a send.
      if (!open || !validPartner || polling || read().sending) return;
      polling = true;
      try {
        const page = await api.fetchThread(userId);
        if (!open || !page.success) return;
        const { partner, messages } = read();
        if (partner === null && page.partner !== null) change({ partner: page.partner });
        const shown = mergeMessages(messages, page.messages);
        if (shown === messages) return;
        change({ messages: shown, lastId: largestId(shown) });
        view.scrollToBottom();
        void conversations().refreshMessageUnreadCount();
      } finally {
        polling = false;
      }
    },
    async loadOlderMessages() {
      const { loadingOlder, hasMore, page } = read();
      if (loadingOlder || !hasMore) return;
      change({ loadingOlder: true });
      const next = page + 1;
      const answer = await api.fetchThread(userId, next);
      if (!open) return;
      if (!answer.success) {
        change({ loadingOlder: false });
        return;
      }
      const known = new Set(read().messages.map((message) => message.id));
      const older = answer.messages.filter((message) => !known.has(message.id));
      if (older.length > 0) view.beforeOlderInserted();
      change({
        page: next,
        hasMore: answer.messages.length >= THREAD_PAGE_SIZE,
        loadingOlder: false,
        messages: older.length > 0 ? Object.freeze([...older, ...read().messages]) : read().messages,
      });
    },
    async submitChatMessage(fieldText) {
      const text = fieldText.trim();
      if (text === '' || read().sending || !validPartner || !open) return;
      const limit = messageLimit(read().quota);
      if (graphemeCount(text) > limit) {
        view.showSnackBar(tooLongText(limit));
        return;
      }
      change({ sending: true });
      const result = await api.sendPrivateMessage(userId, text);
      if (!open) return;
      change({ sending: false });
      if (!result.success) {
        view.showSnackBar(result.message ?? '发送失败');
        return;
      }
      view.clearField(text);
      const sent = result.sentMessage;
      // A poll may have brought the message already: then it is shown and stays single.
      const shown = sent === null ? read().messages : mergeMessages(read().messages, [sent]);
      if (shown !== read().messages) {
        change({ messages: shown, lastId: largestId(shown) });
        view.scrollToBottom();
      }
      void thread.loadMessageQuota();
      void conversations().refreshConversations();
    },
  };
  return thread;
}
