/*
 * Runs chat threads against a fake HTTP backend and checks what ends up in the store, in the
 * recorded screen calls and in the server's request log. A test seeds the backend or queues
 * one-off answers, opens a chat through the helpers, and then usually calls its operations
 * directly instead of waiting for the 8 s timer. A queued answer must be in place before the
 * request it is meant for. The server and the list of opened chats are shared, so the teardown
 * stops the chats and gives late requests time to finish before the next test queues its own
 * answers.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/core/api/apiClient';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';
import { withoutIntlSegmenter } from '#/testing/segmenter';

import {
  createChatThread,
  CHAT_POLL_MS,
  NO_PARTNER_TEXT,
  type ChatThread,
  type ChatView,
  type MemberSource,
} from './chatThread';
import { createConversationsNotifier, type ConversationsNotifier } from './conversationsStore';
import { MessagesApi, type ThreadPage } from './messagesApi';

const server = withFakeBackend();
/**
 * A function, so the server's address is read when a client is built and not when this module
 * loads. The answer delays used in these tests reach 300 ms at most, which stays under the 500 ms
 * receive limit.
 */
const client = () => new ApiClient(server.url(), { connectMs: 500, receiveMs: 500, retryDelayMs: 10 });
const api = () => new MessagesApi(client);

const XIAOMING = 1001;
const NEXT_MEMBER = 1002;
const CHAYUAN = 1004;
/**
 * One character to the reader, but four emoji held together by three joiners: 7 code points and 11
 * UTF-16 units. A limit checked with `length` would count it as 11.
 */
const FAMILY = '👨‍👩‍👧‍👦';

// The phone's engine may have no segmenter: the length check must not lean on it.
withoutIntlSegmenter();

beforeEach(async () => {
  // The server maps the token to a member and the app stores the same token. Pointing `tok` at
  // another id later changes who the server answers for, without touching the app's stored token.
  server.backend.state.tokens.tok = XIAOMING;
  await saveAuthToken('tok');
});

interface Recorded extends ChatView {
  readonly snackBars: string[];
  bottoms: number;
  olderMeasures: number;
  cleared: number;
  leaves: number;
  readonly clearedTexts: string[];
}

/**
 * The callbacks write to this one object, so a test must read the counters from `view` when it
 * asserts; a number copied out earlier does not move.
 */
function recordingView(): Recorded {
  const view: Recorded = {
    snackBars: [],
    bottoms: 0,
    olderMeasures: 0,
    cleared: 0,
    leaves: 0,
    clearedTexts: [],
    scrollToBottom: () => void (view.bottoms += 1),
    beforeOlderInserted: () => void (view.olderMeasures += 1),
    showSnackBar: (text) => void view.snackBars.push(text),
    leave: () => void (view.leaves += 1),
    clearField: (sent) => {
      view.cleared += 1;
      view.clearedTexts.push(sent);
    },
  };
  return view;
}

const chats: ChatThread[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its chats. Stopping comes before the
  // return to real timers, because a poll started under fake timers has to be cleared on the fake
  // clock, and the wait below needs the real one to end.
  for (const chat of chats.splice(0)) chat.stop();
  jest.useRealTimers();
  // Requests a test left on their way (the quota after a send) must not take the next test's faults.
  await new Promise((resolve) => setTimeout(resolve, 60));
});

/** A chat, not yet started, with its view and its own conversations holder; left after the test. */
function openChat(partnerId = CHAYUAN, messagesApi = api()) {
  const view = recordingView();
  // A holder of its own keeps the app-wide one out of the test. No member source is passed to the
  // chat, so it follows the app's own login state.
  const conversations: ConversationsNotifier = createConversationsNotifier(() => true, api());
  const chat = createChatThread(partnerId, messagesApi, () => conversations);
  chats.push(chat);
  return { chat, view, conversations, state: () => chat.store.getState() };
}

/** A started chat whose first load has answered; its 8 s poll does not come within a test. */
async function started(partnerId = CHAYUAN) {
  const opened = openChat(partnerId);
  opened.chat.start(opened.view);
  // `loading` turns false on success and on failure alike, so this also serves tests whose first
  // load fails. The quota is asked for only after that and may still be on its way when this
  // returns.
  await waitFor(() => expect(opened.state().loading).toBe(false));
  return opened;
}

/**
 * Counts the first load, polls and older pages together, since all three use the `thread` action.
 * The log is read anew at each call.
 */
const threadRequests = () =>
  server.backend.requestsTo('/message.php').filter((request) => request.query.action === 'thread');
const sendRequests = () =>
  server.backend.requestsTo('/message.php').filter((request) => request.query.action === 'send');
/**
 * Replaces a single answer (`times: 1`); later thread requests get the backend's own data again
 * unless another answer is queued.
 */
const answerThread = (json: unknown, delayBeforeHeadersMs = 0) =>
  server.backend.addFault({ script: '/message.php', action: 'thread', json, times: 1, delayBeforeHeadersMs });

/**
 * All messages share one timestamp, so an expected order can come only from the ids or from the
 * order of the answer.
 */
function wireMessages(ids: readonly number[]) {
  return ids.map((id) => ({ id, content: `m${id}`, created_at: '2026-12-26 10:00:00', from_me: false }));
}

/** Seeds a long thread with chayuan: n messages after the seeded ones. */
function seedLongThread(n: number): void {
  // Even steps are written by the partner and odd ones by the member. All are marked read, so the
  // seeding adds nothing to the unread count.
  for (let i = 0; i < n; i += 1) {
    server.backend.state.messages.push({
      id: 1000 + i,
      sender_id: i % 2 === 0 ? CHAYUAN : XIAOMING,
      receiver_id: i % 2 === 0 ? XIAOMING : CHAYUAN,
      content: `第${i}条`,
      created_at: '2026-12-25 09:00:00',
      is_read: true,
    });
  }
}

describe('the first load', () => {
  test('shows page 1, scrolls to the end, clears the row’s count, then asks for the quota', async () => {
    server.backend.state.messages.at(-1)!.is_read = false;
    const { state, view, conversations } = await started();
    expect(state()).toMatchObject({ loading: false, error: null, page: 1, hasMore: false });
    expect(state().partner?.displayName).toBe('茶园主人');
    expect(state().messages.map((m) => m.content)).toHaveLength(3);
    expect(state().lastId).toBe(Math.max(...state().messages.map((m) => m.id)));
    expect(view.bottoms).toBe(1);
    await waitFor(() => expect(state().quota).toMatchObject({ dailyLimit: 10, remaining: 10 }));
    // The read mark asks for the server's total again.
    await waitFor(() => expect(conversations.store.getState().unreadCount).toBe(0));
    // The count starts at 0 in a new holder, so a zero by itself does not show that the total was
    // asked for; the request log does.
    expect(
      server.backend.requestsTo('/message.php').some((request) => request.query.action === 'unread_count'),
    ).toBe(true);
  });

  // The boundary is `THREAD_PAGE_SIZE`: 49 messages prove that nothing older is left, while
  // exactly 50 only mean that an older page may exist.
  test.each([
    [49, false],
    [50, true],
  ])('a first page of %i messages sets hasMore %p', async (count, hasMore) => {
    answerThread({ success: true, messages: wireMessages(Array.from({ length: count }, (_, i) => i + 1)) });
    const { state } = await started();
    expect(state().hasMore).toBe(hasMore);
  });

  // The server's text wins, and the chat's own fallback stands in when there is none. The quota
  // request follows both branches of the first load, so a failed thread does not leave the length
  // limit unknown.
  test.each([
    [{ success: false, message: '对方不存在' }, '对方不存在'],
    [{ success: false }, '加载失败'],
  ])('a failure %j shows %j and still asks for the quota', async (json, text) => {
    answerThread(json);
    const { state } = await started();
    expect(state()).toMatchObject({ error: text, messages: [] });
    await waitFor(() => expect(state().quota).not.toBeNull());
  });

  test('a poll after a failed first load fills the list and the partner', async () => {
    answerThread({ success: false });
    const { chat, state } = await started();
    // The queued failure was used up by the first load, so this poll gets the three seeded
    // messages. It sets the partner because that is still null; a poll leaves a known partner
    // alone.
    await chat.pollChatThread();
    expect(state().messages).toHaveLength(3);
    expect(state().partner?.displayName).toBe('茶园主人');
  });
});

describe('the poll', () => {
  test('adds the messages not shown yet, in id order', async () => {
    answerThread({ success: true, messages: wireMessages([3, 8]) });
    const { chat, state, view } = await started();
    // With 3 and 8 shown, 9 and 7 are new and the merge sorts them to 3, 7, 8, 9. The answer is
    // out of order on purpose, so appending the new ones would fail. The second scroll is the
    // poll's, the first was the load's.
    answerThread({ success: true, messages: wireMessages([9, 3, 7, 8]) });
    await chat.pollChatThread();
    expect(state().messages.map((m) => m.id)).toEqual([3, 7, 8, 9]);
    expect(state().lastId).toBe(9);
    expect(view.bottoms).toBe(2);
  });

  test('a thread that grew between two polls shows the new message; an unchanged one changes nothing', async () => {
    const { chat, state } = await started();
    const before = state();
    await chat.pollChatThread();
    // Identity, not equality: when nothing is new the merge returns the very list it was given and
    // the poll stops before writing to the store, so subscribers are not woken every 8 s.
    expect(state()).toBe(before);
    server.backend.state.incomingMessages.push({
      sender_id: CHAYUAN,
      receiver_id: XIAOMING,
      content: '到了吗',
    });
    await chat.pollChatThread();
    expect(state().messages.at(-1)?.content).toBe('到了吗');
  });

  test('a partner’s message numbered below one’s own sent before the next poll comes in, in its place', async () => {
    const { chat, state } = await started();
    // The partner writes after the last poll; one's own message gets the next number.
    const partnerMessage = server.backend.state.nextMessageId++;
    server.backend.state.messages.push({
      id: partnerMessage,
      sender_id: CHAYUAN,
      receiver_id: XIAOMING,
      content: '在的',
      created_at: '2026-12-26 10:00:00',
      is_read: false,
    });
    await chat.submitChatMessage('晚上见');
    expect(state().messages.at(-1)).toMatchObject({ id: partnerMessage + 1, content: '晚上见' });
    // `lastId` already stands at the member's own message, one above the partner's. The merge asks
    // whether an id is shown, so the lower number still comes in; a filter on `lastId` would lose
    // it for good.
    await chat.pollChatThread();
    expect(
      state()
        .messages.slice(-2)
        .map((m) => m.content),
    ).toEqual(['在的', '晚上见']);
    expect(state().lastId).toBe(partnerMessage + 1);
  });

  test('a poll under way when a send answers still brings the partner’s message it carries', async () => {
    answerThread({ success: true, messages: wireMessages([10]) });
    const { chat, state } = await started();
    const sent = { id: 12, content: '晚上见', created_at: '2026-12-26 10:01:00', from_me: true };
    // Held back for 150 ms so that the send, which answers at once, finishes first.
    answerThread({ success: true, messages: wireMessages([10, 11]) }, 150);
    server.backend.addFault({
      script: '/message.php',
      action: 'send',
      json: { success: true, data: sent },
      times: 1,
    });
    // The poll has to start before the send: once `sending` is set, a poll returns without a
    // request. After its answer it reads the store again, so it merges 11 into the list that
    // already holds 12 and does not overwrite it.
    const poll = chat.pollChatThread();
    await chat.submitChatMessage('晚上见');
    expect(state().messages.map((m) => m.id)).toEqual([10, 12]);
    await poll;
    expect(state().messages.map((m) => m.id)).toEqual([10, 11, 12]);
  });

  test('ticks every 8 s from the start; a tick while one is under way is skipped; none after leaving', async () => {
    jest.useFakeTimers();
    let calls = 0;
    let release: () => void = () => undefined;
    // A failed page changes nothing in the thread, yet the poll's `finally` still clears its busy
    // flag, so the next tick can run.
    const never: ThreadPage = { success: false, partner: null, messages: [], message: null };
    const slowApi = new (class extends MessagesApi {
      override fetchThread(): Promise<ThreadPage> {
        calls += 1;
        // The first load answers at once, the first poll hangs until released.
        if (calls === 1) return Promise.resolve(never);
        return new Promise((resolve) => (release = () => resolve(never)));
      }
      /**
       * Keeps the quota request that follows the first load off the network, which the fake timers
       * do not drive.
       */
      override fetchMessageQuota() {
        return Promise.resolve(null);
      }
    })();
    const { chat, view } = openChat(CHAYUAN, slowApi);
    chat.start(view);
    expect(calls).toBe(1);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS - 1);
    expect(calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    // The second call went out at 8 s and hangs, so the ticks at 16 s and 24 s are skipped. After
    // the release the tick at 32 s makes the third call.
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
    expect(calls).toBe(2);
    release();
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(calls).toBe(3);
    release();
    chat.stop();
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(calls).toBe(3);
  });
});

describe('older pages', () => {
  test('go in at the top page by page until a page holds fewer than 50', async () => {
    // With the three seeded messages this gives 120, read as pages of 50, 50 and 20. The 20 clears
    // `hasMore`.
    seedLongThread(117);
    const { chat, state, view } = await started();
    expect(state()).toMatchObject({ hasMore: true, page: 1 });
    expect(state().messages).toHaveLength(50);
    const newest = state().messages.at(-1)!.id;
    await chat.loadOlderMessages();
    expect(state()).toMatchObject({ page: 2, hasMore: true, loadingOlder: false });
    expect(state().messages).toHaveLength(100);
    expect(view.olderMeasures).toBe(1);
    await chat.loadOlderMessages();
    expect(state()).toMatchObject({ page: 3, hasMore: false });
    expect(state().messages).toHaveLength(120);
    const ids = state().messages.map((m) => m.id);
    // Older messages are put in front of the shown ones without sorting, so this holds only if a
    // page arrives oldest first and goes in at the top.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // lastId stays the newest.
    expect(state().lastId).toBe(newest);
    await chat.loadOlderMessages();
    // The fourth attempt stops at `hasMore` before any request: one first load and two older pages
    // make 3.
    expect(threadRequests()).toHaveLength(3);
  });

  test('a page of messages already shown inserts nothing but still moves on; a failure keeps the page', async () => {
    answerThread({ success: true, messages: wireMessages(Array.from({ length: 50 }, (_, i) => i + 1)) });
    const { chat, state, view } = await started();
    answerThread({ success: false });
    await chat.loadOlderMessages();
    // The page number stays at 1 and the busy flag is cleared, so the next call asks for page 2
    // again.
    expect(state()).toMatchObject({ page: 1, hasMore: true, loadingOlder: false });
    answerThread({ success: true, messages: wireMessages(Array.from({ length: 50 }, (_, i) => i + 1)) });
    const before = state().messages;
    await chat.loadOlderMessages();
    // `hasMore` follows the size of the answer, 50, and not the number of new messages, 0. Moving
    // on to page 2 keeps the next call from fetching the same page again.
    expect(state()).toMatchObject({ page: 2, hasMore: true });
    expect(state().messages).toBe(before);
    expect(view.olderMeasures).toBe(0);
  });

  test('a second call while one page loads sends nothing', async () => {
    seedLongThread(60);
    const { chat } = await started();
    // `loadingOlder` is set before the first await, so the second call sees it although the first
    // has not been awaited.
    const first = chat.loadOlderMessages();
    await chat.loadOlderMessages();
    await first;
    expect(threadRequests()).toHaveLength(2);
  });
});

describe('sending', () => {
  // The count is in characters as read: 199 plus the family emoji is 200 and passes, though its
  // `length` is 210; 200 plus the emoji is 201 and is refused. White space around the text, the
  // ideographic space included, is trimmed before counting.
  test.each([
    ['200 characters', '好'.repeat(199) + FAMILY, true],
    ['200 characters within white space', `\u3000 ${'好'.repeat(200)} \n`, true],
    ['201 characters', '好'.repeat(200) + FAMILY, false],
  ])('%s while no quota is known', async (_name, text, sent) => {
    answerThread({ success: true, messages: [] });
    // The quota fetch fails, so the store keeps null and the limit falls back to 200, the number
    // that the snack bar shows.
    server.backend.addFault({ script: '/message.php', action: 'quota', json: { success: false }, times: 1 });
    const { chat, state, view } = await started();
    await waitFor(() => expect(server.backend.requestsTo('/message.php').length).toBeGreaterThanOrEqual(2));
    expect(state().quota).toBeNull();
    await chat.submitChatMessage(text);
    if (sent) {
      expect(sendRequests()).toHaveLength(1);
      expect(sendRequests()[0]!.body).toEqual({ target_user_id: CHAYUAN, content: text.trim() });
      // The screen is handed the trimmed text that was sent, not the raw field text, and has to
      // allow for that when it compares the two.
      expect(view).toMatchObject({ snackBars: [], cleared: 1, clearedTexts: [text.trim()] });
      expect(state().messages.at(-1)?.content).toBe(text.trim());
    } else {
      expect(sendRequests()).toHaveLength(0);
      expect(view).toMatchObject({ snackBars: ['单条最多 200 字'], cleared: 0 });
    }
  });

  test('the limit follows the quota', async () => {
    server.backend.state.messageQuota.max_length = 5;
    const { chat, state, view } = await started();
    // The limit is read at the moment of sending. Without this wait the quota could still be null,
    // and six characters would pass under the fallback of 200.
    await waitFor(() => expect(state().quota?.maxLength).toBe(5));
    await chat.submitChatMessage('123456');
    expect(view.snackBars).toEqual(['单条最多 5 字']);
  });

  test('white space alone sends nothing and shows nothing', async () => {
    const { chat, view } = await started();
    await chat.submitChatMessage(' \u3000\n\t ');
    expect(sendRequests()).toHaveLength(0);
    expect(view.snackBars).toEqual([]);
  });

  test('after a send the quota and the conversation list are asked again', async () => {
    const { chat, state, conversations } = await started();
    // Waiting for 10 first makes the later 9 the proof of a second quota request; otherwise a slow
    // first answer could account for it.
    await waitFor(() => expect(state().quota?.remaining).toBe(10));
    await chat.submitChatMessage('周末见');
    await waitFor(() => expect(state().quota?.remaining).toBe(9));
    await waitFor(() => expect(conversations.store.getState().conversations[0]?.lastContent).toBe('周末见'));
  });

  test('a send answered after a poll brought its message leaves one copy; the next poll adds none', async () => {
    const { chat, state } = await started();
    // Read before the send, this is the id the server will give the message, so the queued poll
    // answer can carry it ahead of time.
    const nextId = server.backend.state.nextMessageId;
    // A poll that started just before the send, and answers with the sent message first.
    answerThread({ success: true, messages: [{ id: nextId, content: '一条', from_me: true }] }, 50);
    // Only a delay and no answer of its own. The poll lands after 50 ms and the send after 200 ms
    // with the same id, so the merge finds it shown and adds nothing: three seeded messages and
    // this one make 4.
    server.backend.addFault({ script: '/message.php', action: 'send', delayBeforeHeadersMs: 200, times: 1 });
    const poll = chat.pollChatThread();
    await chat.submitChatMessage('一条');
    await poll;
    await chat.pollChatThread();
    expect(state().messages.filter((m) => m.id === nextId)).toHaveLength(1);
    expect(state().messages).toHaveLength(4);
  });

  test('no poll runs while a send is on its way', async () => {
    const { chat } = await started();
    server.backend.addFault({ script: '/message.php', action: 'send', delayBeforeHeadersMs: 100, times: 1 });
    // Not awaited: `sending` is set before the request goes out, so the poll on the next line
    // already finds it and returns. The one thread request counted is the first load.
    const sending = chat.submitChatMessage('在吗');
    await chat.pollChatThread();
    await sending;
    expect(threadRequests()).toHaveLength(1);
  });

  // The field is cleared only after a success, so a refused text can be sent again. `sending` is
  // reset before the result is looked at; left set, it would block further sends and polls.
  test.each([
    ['the server’s refusal', { success: false, message: '今日私信次数已用完' }, '今日私信次数已用完'],
    ['a refusal without a text', { success: false }, '发送失败'],
  ])('%s shows in a snack bar and the field keeps its text', async (_name, json, text) => {
    const { chat, state, view } = await started();
    server.backend.addFault({ script: '/message.php', action: 'send', json, times: 1 });
    await chat.submitChatMessage('在吗');
    expect(view).toMatchObject({ snackBars: [text], cleared: 0 });
    expect(state().sending).toBe(false);
  });

  test('a lost connection shows "网络错误，请重试" and is not sent again', async () => {
    const { chat, view } = await started();
    server.backend.addFault({ script: '/message.php', action: 'send', closeConnection: true, times: 1 });
    await chat.submitChatMessage('在吗');
    expect(view.snackBars).toEqual(['网络错误，请重试']);
    // The server may have taken a message whose answer was lost, so an automatic repeat could post
    // it twice. Trying again is left to the member.
    expect(sendRequests()).toHaveLength(1);
  });
});

describe('a partner id below 1', () => {
  // Zero and a negative id take the same path: the error is set without a request, no timer is
  // started, and both a send and a poll return before doing anything.
  test.each([0, -3])('id %i shows the error view and asks the server nothing', async (id) => {
    jest.useFakeTimers();
    const { chat, state, view } = openChat(id);
    chat.start(view);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
    await chat.submitChatMessage('你好');
    await chat.pollChatThread();
    expect(state()).toMatchObject({ loading: false, error: NO_PARTNER_TEXT, sending: false });
    expect(server.backend.requestsTo('/message.php')).toHaveLength(0);
    chat.stop();
  });
});

describe('a member change', () => {
  /** A login state of its own: the member, and the listeners of its changes. */
  function memberSource(first: number | null): MemberSource & { set(next: number | null): void } {
    let member = first;
    const listeners = new Set<(next: number | null) => void>();
    return {
      current: () => member,
      watch(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(next) {
        // The value changes before the listeners run, so `current()` already agrees with what they
        // are told.
        member = next;
        // Goes over a copy because a listener may unsubscribe while it is being called: a member
        // change stops the chat, and that deletes its listener from the set.
        for (const listener of [...listeners]) listener(next);
      },
    };
  }

  /** A chat opened while `first` is logged in, with its own conversations holder. */
  function openAs(first: number | null = XIAOMING, partnerId = CHAYUAN, chatApi = api()) {
    const view = recordingView();
    const conversations = createConversationsNotifier(() => true, api());
    const members = memberSource(first);
    const chat = createChatThread(partnerId, chatApi, () => conversations, members);
    chats.push(chat);
    return { chat, view, conversations, members, state: () => chat.store.getState() };
  }

  test('a first load answering after it touches neither the chat nor the next member’s list', async () => {
    let threadsAnswered = 0;
    const counting = new (class extends MessagesApi {
      /**
       * The chat drops the late answer without a trace in its store, so the answers are counted
       * here to let the test wait for the moment it has arrived.
       */
      override async fetchThread(partnerId: number, page?: number) {
        const answer = await super.fetchThread(partnerId, page);
        threadsAnswered += 1;
        return answer;
      }
    })(client);
    const { chat, view, conversations, members, state } = openAs(XIAOMING, CHAYUAN, counting);
    answerThread({ success: true, messages: wireMessages([1]) }, 300);
    chat.start(view);
    // The request must have reached the server before the member changes; otherwise it could be
    // answered for the next member.
    await waitFor(() => expect(threadRequests()).toHaveLength(1));
    // Another member logs in while the chat's first load is on its way, with an unread message from the
    // same partner in their list.
    members.set(NEXT_MEMBER);
    expect(view.leaves).toBe(1);
    server.backend.state.tokens.tok = NEXT_MEMBER;
    server.backend.state.messages.push({
      id: server.backend.state.nextMessageId++,
      sender_id: CHAYUAN,
      receiver_id: NEXT_MEMBER,
      content: '新朋友你好',
      created_at: '2026-12-26 10:00:00',
      is_read: false,
    });
    await conversations.refreshConversations();
    const before = conversations.store.getState();
    expect(before.conversations.find((c) => c.partnerId === CHAYUAN)?.unread).toBe(1);
    await waitFor(() => expect(threadsAnswered).toBe(1));
    expect(state()).toMatchObject({ loading: true, messages: [] });
    // Compares the list and not the whole state, because the refresh above also starts a count
    // request that may replace the state later while keeping this array. Marking the conversation
    // read would have built a new array with the unread count at 0.
    expect(conversations.store.getState().conversations).toBe(before.conversations);
    expect(server.backend.requestsTo('/message.php').map((r) => r.query.action)).not.toContain('quota');
  });

  test('no poll and no send goes out for the member who left', async () => {
    jest.useFakeTimers();
    const { chat, view, members } = openAs();
    chat.start(view);
    await jest.advanceTimersByTimeAsync(0);
    // Logging out counts as a change too: the chat closes, its timer is cleared, and later calls
    // stop at the `open` check. The one request counted below is the first load.
    members.set(null);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
    await chat.submitChatMessage('在吗');
    await chat.pollChatThread();
    expect(threadRequests()).toHaveLength(1);
    expect(sendRequests()).toHaveLength(0);
    expect(view.leaves).toBe(1);
  });

  test('a session restored after the chat opened makes it that member’s, and it stays', async () => {
    const { chat, view, members, state } = openAs(null);
    chat.start(view);
    // The chat was opened with no member, so it adopts the first one it hears of instead of
    // closing. From then on a different id makes it leave, as the last two lines check.
    members.set(XIAOMING);
    await waitFor(() => expect(state().loading).toBe(false));
    expect(state().messages).toHaveLength(3);
    await chat.pollChatThread();
    expect(threadRequests()).toHaveLength(2);
    expect(view.leaves).toBe(0);
    members.set(NEXT_MEMBER);
    expect(view.leaves).toBe(1);
  });
});

test('answers that arrive after the chat was left change nothing', async () => {
  answerThread({ success: true, messages: wireMessages([1]) }, 80);
  const { chat, state, view } = openChat();
  chat.start(view);
  chat.stop();
  // Longer than the 80 ms delay, so the answer has come in by now. `loading` still being true
  // shows that it was dropped, since applying it would have ended the loading state.
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(state()).toMatchObject({ loading: true, messages: [] });
});
