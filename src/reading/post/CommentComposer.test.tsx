/*
 * Drives the comment composer through its rendered field and buttons, then checks what reached the
 * onSend mock, what the snack bar store holds and what is left in the field. The sending cases
 * cover blank text, a double send, refusals and a rejected promise; the sticker cases follow an
 * insertion from the picker back to the caret. Sends go to a mock, while the sticker sheet runs
 * against the fake backend. Snack bars and sheets live in shared stores that outlast a render, so
 * both are reset around the tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { deferred, renderScreen } from '#/testing/screenKit';
import { setActiveLine } from '#/core/api/apiLines';
import type { Envelope } from '#/core/api/envelope';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { BottomSheetHost, resetBottomSheetsForTests } from '#/core/ui/sheets/AppBottomSheet';
import { STICKERS_SCRIPT } from '#/reading/stickers/stickerRegistry';
import { withFakeBackend } from '#/testing/fakeBackend';

import { CommentComposer, composerFieldHeight, type CommentSendAction } from './CommentComposer';

const server = withFakeBackend();

// A snack bar left over from the test before would break the checks that expect none.
beforeEach(async () => {
  await setActiveLine(server.url());
  resetSnackBarsForTests();
});
afterEach(() => {
  resetBottomSheetsForTests();
  jest.restoreAllMocks();
});

/**
 * The sheet host stands beside the composer because the sticker picker is drawn there, not inside
 * the bar.
 */
async function showComposer(onSend: CommentSendAction, parentId: number | null = null) {
  return renderScreen(
    <>
      <CommentComposer postId={42} parentId={parentId} hint="写评论..." onSend={onSend} />
      <BottomSheetHost />
    </>,
  );
}

/**
 * Looked up again on each call, so that props are read from the latest render and not from an
 * element kept earlier.
 */
const field = () => screen.getByTestId('composer-input');
const type = (text: string) => fireEvent.changeText(field(), text);
const send = () => fireEvent.press(screen.getByTestId('composer-send'));
const sendKey = () => fireEvent(field(), 'submitEditing');
const snack = () => snackBarStore.getState().current;

/**
 * A handler of the element called directly, outside fireEvent, so that several calls land before React
 * renders again. A press comes as the accessibility click that a Pressable answers with onPress.
 */
function handler(testID: string, name: 'onClick' | 'onSubmitEditing'): () => void {
  // The props are read once, here: the returned function keeps calling the handler of this render,
  // even after state has changed.
  const props = screen.getByTestId(testID).props as Record<string, (event: unknown) => void>;
  return () => props[name]!({ nativeEvent: {} });
}

describe('sending', () => {
  test('a field of spaces and line breaks sends nothing and shows nothing', async () => {
    const onSend = jest.fn<Promise<Envelope>, Parameters<CommentSendAction>>();
    await showComposer(onSend);
    await type('  \n \n ');
    await send();
    await sendKey();
    expect(onSend).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
  });

  test('the text goes out trimmed with the parent; a success empties the field and drops the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onSend = jest.fn(async () => ({ success: true }) as Envelope);
    await showComposer(onSend, 9);
    await type('  你好\n ');
    await send();
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(onSend).toHaveBeenCalledWith(42, '你好', 9);
    expect(dismiss).toHaveBeenCalled();
    expect(snack()).toBeNull();
  });

  test('two fast taps and the send key send one comment; the spinner shows until the answer', async () => {
    // Keeps the first send pending until the test resolves it, so that the spinner can be observed
    // in between.
    const answer = deferred<Envelope>();
    const onSend = jest.fn(() => answer.promise);
    await showComposer(onSend);
    await type('一条评论');
    // All in one go: the second tap comes before any render could show the first.
    const tap = handler('composer-send', 'onClick');
    const key = handler('composer-input', 'onSubmitEditing');
    await act(async () => {
      tap();
      tap();
      key();
    });
    // All three handlers come from a render in which nothing was being sent, so the state they
    // closed over cannot stop the second and third call; the composer's ref has to.
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('composer-sending')).toBeTruthy();
    await act(async () => answer.resolve({ success: true }));
    await waitFor(() => expect(screen.queryByTestId('composer-sending')).toBeNull());
    // The bar takes the next comment once the first is done.
    await type('第二条');
    // If the first answer had not freed the bar, the count would stay at 1 here.
    await sendKey();
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["the server's message", { success: false, message: '评论太频繁' }, '评论太频繁'],
    ['a message in text form', { success: false, message: 42 }, '42'],
    ['the default for an empty message', { success: false, message: '' }, '评论发送失败'],
    ['the default without a message', { success: false }, '评论发送失败'],
    ['the default for a success that is not exactly true', { success: 'true' }, '评论发送失败'],
  ])('a refused send shows %s and keeps the untrimmed text', async (_name, answer, message) => {
    // The cast lets through answers that do not fit the type, such as a numeric message or the
    // text "true" as success.
    await showComposer(async () => answer as Envelope);
    await type('  留着我  ');
    await send();
    await waitFor(() => expect(snack()).not.toBeNull());
    expect(snack()).toMatchObject({ message, color: '#F87171', durationMs: 4000 });
    // Trimming applies to what is sent; the field keeps its spaces.
    expect(field().props.value).toBe('  留着我  ');
    expect(screen.queryByTestId('composer-sending')).toBeNull();
  });

  test('a send that throws frees the bar: the failure text shows and the next send goes out', async () => {
    // The first call rejects and the second succeeds. The second press needs no typing, because
    // the failed send left the text in place.
    const onSend = jest
      .fn<Promise<Envelope>, Parameters<CommentSendAction>>()
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValueOnce({ success: true });
    await showComposer(onSend);
    await type('一条评论');
    await send();
    await waitFor(() => expect(snack()).toMatchObject({ message: '评论发送失败' }));
    expect(screen.queryByTestId('composer-sending')).toBeNull();
    await send();
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(onSend).toHaveBeenCalledTimes(2);
  });
});

describe('stickers', () => {
  const selectRange = (start: number, end: number) =>
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });

  // Waits until the picker is gone, so that the checks after it see the finished insertion.
  async function pickSticker(id: number) {
    await fireEvent.press(screen.getByTestId('composer-sticker-button'));
    await fireEvent.press(await screen.findByTestId(`sticker-cell-${id}`));
    await waitFor(() => expect(screen.queryByTestId('sticker-picker')).toBeNull());
  }

  // "[s:3]" is five characters long. At caret 2 it ends at 2 + 5 = 7; in place of "bc" (1 to 3) it
  // ends at 1 + 5 = 6; after "abcd" it ends at 4 + 5 = 9.
  test.each([
    ['at the caret', 2, 2, 'ab[s:3]cd', 7],
    ['in place of a selection', 1, 3, 'a[s:3]d', 6],
    ['at the end when the field never had a caret', -1, -1, 'abcd[s:3]', 9],
  ])('a sticker is inserted %s, the caret after it', async (_name, start, end, text, caret) => {
    // With the sticker script answering 500, sticker 3 must be on offer without a list from the
    // server.
    server.backend.addFault({ script: STICKERS_SCRIPT, status: 500 });
    await showComposer(jest.fn());
    await type('abcd');
    // The row with -1 sends no selection event, which leaves the composer's initial selection
    // untouched.
    if (start >= 0) await selectRange(start, end);
    await pickSticker(3);
    expect(field().props.value).toBe(text);
    // The forced caret is still set because no selection event follows the insertion in this test.
    expect(field().props.selection).toEqual({ start: caret, end: caret });
  });
});

describe('composerFieldHeight', () => {
  // 10 is raised to the one-line height, 56 lies between the limits and passes unchanged, and 500
  // is cut to the four-line height. Undefined stands for a field not measured yet.
  test.each([
    [undefined, 36],
    [10, 36],
    [56, 56],
    [500, 96],
  ])('content %p: %p high', (content, height) => {
    expect(composerFieldHeight(content)).toBe(height);
  });
});
