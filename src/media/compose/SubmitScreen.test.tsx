/*
 * Drives the submission composer through its rendered screen and checks which requests go out,
 * which messages appear and what the form keeps. The shared setup points the client at a fake
 * backend, resets the stores and installs an upload stub; a test then usually logs in and mounts
 * through `openForm` and acts through `typeContent`, `pick` and `submit`. Uploads are answered by
 * a replaced HTTP adapter and recorded in `uploads`, while other requests reach the backend and
 * are read from its log. Tests about timing hold an upload on a deferred gate, act while it waits,
 * then release it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { sharedApiClient } from '#/core/api/apiClient';
import { setActiveLine } from '#/core/api/apiLines';
import { ERR_SEND_TIMEOUT } from '#/core/api/transportErrors';
import { parseUser } from '#/core/models/userRecord';
import { goTo, push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { DialogHost } from '#/core/ui/hosts/DialogHost';
import { dialogStore } from '#/core/ui/hosts/dialogs';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { overlayEntries } from '#/core/ui/overlays/overlays';
import { withFakeBackend } from '#/testing/fakeBackend';
import { deferred, renderScreen, settle } from '#/testing/screenKit';

import { MAX_IMAGE_BYTES } from './composeRules';
import { pickGalleryImages } from './galleryPicker';
import type { PickedFile } from './pickedFile';
import { SubmitScreen } from './SubmitScreen';
import { submitProvider } from './submitStore';

// Jest hoists this above the imports, so the screen itself receives these mocks and the tests can
// read the routes it asks for without a router.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn(), goTo: jest.fn() }));
// `Stack.Screen` renders nothing here, so the screen can set its title and app bar options without
// a surrounding navigator.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));
jest.mock('./galleryPicker', () => ({ pickGalleryImages: jest.fn() }));

const server = withFakeBackend();

// Whether the member is on the composer's page; leaving and coming back mounts a new screen.
const onPage = createStore(() => ({ shown: true }));
/**
 * The `true` replaces the whole state. Callers await the result, so the unmount or the fresh mount
 * has finished before the next step.
 */
const setOnPage = (shown: boolean) => act(() => onPage.setState({ shown }, true));

/**
 * The dialog host sits beside the screen, because dialogs live in a store and their text can only
 * be found once a host renders them. It stays mounted while the screen comes and goes.
 */
function Composer() {
  const shown = useStore(onPage, (state) => state.shown);
  return (
    <>
      {shown ? <SubmitScreen /> : null}
      <DialogHost />
    </>
  );
}
const XIAOMING = 1001;

/**
 * The default size is far below the image limit, so a test passes a size only when the limit is
 * what it checks.
 */
const image = (n: number, size = 1000): PickedFile => ({
  uri: `file:///cache/p${n}.jpg`,
  name: `p${n}.jpg`,
  size,
  mimeType: 'image/jpeg',
});

/**
 * `index` counts from 1, since the request is recorded before the answer is asked for. It runs on
 * through the whole test, also across several submissions.
 */
type UploadAnswer = (config: InternalAxiosRequestConfig, index: number) => unknown;
let uploads: InternalAxiosRequestConfig[] = [];

/** Uploads answer through the stub (a multipart body cannot cross jest's XHR); the rest reach the backend. */
function answerUploads(answer: UploadAnswer): void {
  const http = sharedApiClient().http;
  // A second call within a test wraps the adapter the first one installed. The newest stub then
  // takes the uploads, and other requests pass down through the older one to the real adapter.
  const real = http.defaults.adapter as AxiosAdapter;
  http.defaults.adapter = (async (config: InternalAxiosRequestConfig) => {
    if (config.url !== '/upload.php') return real(config);
    // Recorded before the answer is awaited, so an upload that is still held back or that ends in
    // an error counts as sent too.
    uploads.push(config);
    // An answer may be a plain value, a promise or a throw. A throw rejects the adapter's promise,
    // which the client sees as a failed request.
    const data = await answer(config, uploads.length);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  }) as AxiosAdapter;
}

const storedAt = (index: number) => ({ success: true, url: `https://img.example/u${index}.jpg` });

/**
 * The backend learns the token before it is saved on the client, so requests made after the store
 * flips to logged in are already recognised. The state is replaced whole, which is why all its
 * fields are given.
 */
async function logIn(): Promise<void> {
  server.backend.state.tokens['tok'] = XIAOMING;
  await saveAuthToken('tok');
  authProvider().store.setState(
    { user: parseUser({ id: XIAOMING, username: 'xiaoming' }), loggedIn: true, loading: false, error: null },
    true,
  );
}

/**
 * Lists the visible message first and then the waiting ones, so a test can check the order as well
 * as the texts. With nothing showing, the empty `current` is dropped and the list is `[]`.
 */
const snackTexts = () => {
  const { current, queue } = snackBarStore.getState();
  return [current, ...queue].flatMap((entry) => (entry ? [entry.message] : []));
};
const dialogs = () => dialogStore.getState().dialogs;
const celebrations = () => overlayEntries().filter((entry) => entry.kind === 'celebration');

/**
 * Logging in comes first so that the form is there from the first render, not the login prompt.
 */
async function openForm(): Promise<void> {
  await logIn();
  await renderScreen(<Composer />);
  await settle();
}

/**
 * The event carries the full new text of the field, as the native input reports it, so each call
 * replaces what was typed before.
 */
async function typeContent(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('submit-content'), text);
}

/**
 * Queues the gallery's answer for one call and then presses the add tile. If the press does not
 * reach the picker, the answer stays queued until the mock is reset.
 */
async function pick(...files: PickedFile[]): Promise<void> {
  jest.mocked(pickGalleryImages).mockResolvedValueOnce(files);
  await fireEvent.press(screen.getByTestId('add-image'));
  await settle();
}

/**
 * One press can set off a duplicate check, several uploads and the submission in turn, so this
 * waits with an explicit 80 before the outcome is read.
 */
async function submit(): Promise<void> {
  await fireEvent.press(screen.getByTestId('submit-button'));
  await settle(80);
}

// The stores, `uploads` and `onPage` live at module level and outlast a test, so each is put back
// here. `onPage` matters because a test may end with the screen hidden.
beforeEach(async () => {
  await setActiveLine(server.url());
  authProvider.reset();
  submitProvider.reset();
  resetSnackBarsForTests();
  dialogStore.getState().dialogs.forEach((dialog) => dialog.close());
  uploads = [];
  onPage.setState({ shown: true }, true);
  // The default stub stores every upload successfully; a test that needs failures or delays
  // installs its own on top.
  answerUploads((_config, index) => storedAt(index));
  jest.mocked(goTo).mockClear();
  jest.mocked(push).mockClear();
  // `mockReset` also discards answers that were queued but not consumed; `mockClear` would let
  // them leak into the next test.
  jest.mocked(pickGalleryImages).mockReset();
});

describe('the login prompt', () => {
  test('a logged-out member sees "请先登录"; the form appears once logged in', async () => {
    await renderScreen(<Composer />);
    expect(screen.getByText('请先登录')).toBeTruthy();
    await fireEvent.press(screen.getByText('去登录'));
    expect(push).toHaveBeenCalledWith('/login');
    // Logging in happens while the prompt is mounted, so it runs inside `act` to let the store
    // change re-render the screen.
    await act(logIn);
    expect(screen.getByTestId('submit-form')).toBeTruthy();
    expect(screen.queryByText('请先登录')).toBeNull();
  });
});

describe('submitting', () => {
  // The title does not count as content, and three spaces count as none. Both are given at once,
  // and the log must hold no POST at all, not even a duplicate check.
  test('a title alone, or blank content, is refused without a request', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByTestId('submit-title'), '只有标题');
    await typeContent('   ');
    await submit();
    expect(snackTexts()).toEqual(['请上传图片，或填写文字/链接']);
    expect(server.backend.log.filter((entry) => entry.method === 'POST')).toHaveLength(0);
  });

  test('text with a link: preview, duplicate check with both keys, the submission, then home', async () => {
    await openForm();
    await typeContent('  好文 https://news.example/a). 推荐  ');
    await settle(80);
    expect(server.backend.requestsTo('/fetch_link_preview.php')[0]!.body).toEqual({
      url: 'https://news.example/a',
    });
    expect(screen.getByTestId('link-cover')).toBeTruthy();
    const cover = server.backend.state.compose;
    await submit();
    // Comparing the raw body pins the key order too. The content is trimmed at both ends but keeps
    // the `).` that was cut from the link.
    expect(server.backend.requestsTo('/check_duplicate.php')[0]!.rawBody).toBe(
      JSON.stringify({ link_url: 'https://news.example/a', content: '好文 https://news.example/a). 推荐' }),
    );
    const sent = JSON.parse(server.backend.requestsTo('/submit.php')[0]!.rawBody) as Record<string, unknown>;
    // Checks the exact set and order of the keys; the values are checked separately below.
    expect(Object.keys(sent)).toEqual([
      'image_urls',
      'thumbnail_urls',
      'title',
      'content',
      'link_url',
      'link_image',
    ]);
    expect(sent).toMatchObject({
      image_urls: [],
      thumbnail_urls: [],
      title: '',
      link_url: 'https://news.example/a',
    });
    // The cover's number is left open, since only the shape of the address is fixed.
    expect(String(sent.link_image)).toMatch(/\/media\/img\/cover\d+_640x360\.png$/);
    expect(cover.submissions).toHaveLength(1);
    expect(celebrations().map((entry) => entry.message)).toContain('投稿成功，等待审核');
    expect(goTo).toHaveBeenCalledWith('/');
    // After a success the form is emptied, and the cover goes with the text it came from.
    expect(screen.getByTestId('submit-content').props.value).toBe('');
    expect(screen.queryByTestId('link-cover')).toBeNull();
  });

  // With no text there is nothing to compare, so the duplicate check is skipped. The exact body
  // shows that `link_url` and `link_image` are left out altogether, while the blank title and
  // content are sent as empty strings.
  test('images with empty fields: no duplicate check, the uploaded addresses twice', async () => {
    await openForm();
    await pick(image(1), image(2));
    await submit();
    expect(server.backend.requestsTo('/check_duplicate.php')).toHaveLength(0);
    expect(server.backend.requestsTo('/submit.php')[0]!.rawBody).toBe(
      JSON.stringify({
        image_urls: ['https://img.example/u1.jpg', 'https://img.example/u2.jpg'],
        thumbnail_urls: ['https://img.example/u1.jpg', 'https://img.example/u2.jpg'],
        title: '',
        content: '',
      }),
    );
  });

  test('a duplicate shows its dialog and uploads nothing', async () => {
    await openForm();
    // Needs a seeded post that has a link; typing that same link makes the backend itself report
    // the duplicate.
    const post = server.backend.state.posts.find((entry) => entry.link_url)!;
    // An image is picked so that the empty `uploads` below proves the check runs before the
    // uploads.
    await pick(image(1));
    await typeContent(post.link_url!);
    await submit();
    expect(dialogs()).toHaveLength(1);
    await settle();
    expect(screen.getByText('链接重复')).toBeTruthy();
    expect(screen.getByText(`该链接已发布过：${post.title}`)).toBeTruthy();
    expect(uploads).toHaveLength(0);
    expect(server.backend.requestsTo('/submit.php')).toHaveLength(0);
    expect(screen.getByText('投稿')).toBeTruthy(); // busy cleared
  });

  test('a duplicate without a message shows the fixed text', async () => {
    // The injected answer has no `message`, which leads to the fallback text.
    server.backend.addFault({ script: '/check_duplicate.php', json: { duplicate: true } });
    await openForm();
    await typeContent('重复的文字');
    await submit();
    await settle();
    expect(screen.getByText('该链接已发布过，无法重复发布')).toBeTruthy();
  });

  // Uploads run one after another and stop at the first failure: of three images, the third is
  // never requested. The server's reason comes first in the messages, then the position counted
  // from 1.
  test('the second of three uploads failing: its reason, then its position, and no submission', async () => {
    answerUploads((_config, index) =>
      index === 2 ? { success: false, message: '图片格式不支持' } : storedAt(index),
    );
    await openForm();
    await pick(image(1), image(2), image(3));
    await submit();
    expect(uploads).toHaveLength(2);
    expect(snackTexts()).toEqual(['图片格式不支持', '第2张图片上传失败']);
    expect(server.backend.requestsTo('/submit.php')).toHaveLength(0);
    // `uploads` is not emptied between the attempts, so the retry brings it from 2 to 5. The
    // address stored for the first image in the failed attempt is not reused.
    answerUploads((_config, index) => storedAt(index));
    await submit();
    expect(uploads).toHaveLength(5); // all three again
    expect(server.backend.requestsTo('/submit.php')).toHaveLength(1);
  });

  // Each row gives the error code of the failed request and the text it must lead to; the message
  // with the position follows in all three cases.
  test.each([
    ['a send time-out', ERR_SEND_TIMEOUT, '上传超时，请检查网络后重试'],
    ['a broken connection', AxiosError.ERR_NETWORK, '网络连接中断，请重试'],
    ['another failure', AxiosError.ERR_BAD_RESPONSE, '上传失败，请重试'],
  ])('an upload ended by %s shows its text', async (_name, code, text) => {
    answerUploads((config) => {
      throw new AxiosError('failed', code, config);
    });
    await openForm();
    await pick(image(1));
    await submit();
    expect(snackTexts()).toEqual([text, '第1张图片上传失败']);
  });

  test('a second tap while submitting does nothing', async () => {
    // The gate keeps the first upload open, so the second press falls into a submission that is
    // still running.
    const gate = deferred<void>();
    answerUploads(async (_config, index) => {
      await gate.promise;
      return storedAt(index);
    });
    await openForm();
    await pick(image(1));
    await fireEvent.press(screen.getByTestId('submit-button'));
    await fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(screen.getByText('投稿中...')).toBeTruthy();
    gate.resolve();
    await settle(80);
    // One upload and one submission show that the second tap neither started a run nor was saved
    // up for later.
    expect(uploads).toHaveLength(1);
    expect(server.backend.requestsTo('/submit.php')).toHaveLength(1);
  });

  test('a refusal stays in the red box on a later visit until the next attempt starts', async () => {
    // `times: 1` limits the refusal to the first attempt, so the second one gets the backend's
    // ordinary answer.
    server.backend.addFault({
      script: '/submit.php',
      json: { success: false, message: '今日投稿已达上限' },
      times: 1,
    });
    await openForm();
    await typeContent('一段文字');
    await submit();
    expect(screen.getByTestId('submit-error')).toBeTruthy();
    // Coming back mounts a new form with a new composer, so the text is gone and has to be typed
    // again below. The message survives because it is kept in the shared submission store.
    await setOnPage(false);
    await setOnPage(true);
    expect(screen.getByText('今日投稿已达上限')).toBeTruthy();
    await typeContent('一段文字');
    await submit();
    expect(screen.queryByTestId('submit-error')).toBeNull();
  });

  test('leaving during the uploads: the rest still upload, then nothing is sent or shown', async () => {
    const gate = deferred<void>();
    answerUploads(async (_config, index) => {
      // Only the first image waits. The second upload therefore starts after the member has left,
      // which shows that leaving does not break off the loop.
      if (index === 1) await gate.promise;
      return storedAt(index);
    });
    await openForm();
    await pick(image(1), image(2));
    await fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    await setOnPage(false);
    gate.resolve();
    await settle(80);
    expect(uploads).toHaveLength(2);
    // Once the uploads are done the composer finds its screen gone and stops: no submission, no
    // message, no navigation.
    expect(server.backend.requestsTo('/submit.php')).toHaveLength(0);
    expect(snackTexts()).toEqual([]);
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('while a submission runs', () => {
  test('the form is locked: nothing typed, picked or removed during the upload is lost or sent', async () => {
    const gate = deferred<void>();
    answerUploads(async (_config, index) => {
      await gate.promise;
      return storedAt(index);
    });
    await openForm();
    await typeContent('第一段');
    await pick(image(1));
    await fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    // Makes sure the upload is really under way before the lock is checked.
    expect(uploads).toHaveLength(1);
    expect(screen.getByTestId('form-locked')).toBeTruthy();
    expect(screen.getByTestId('submit-content').props.editable).toBe(false);
    // The member tries: a second paragraph, another picture, the first one away.
    await typeContent('第一段\n第二段');
    await pick(image(2));
    await fireEvent.press(screen.getByTestId('picked-image-remove-0'));
    expect(screen.getByTestId('submit-content').props.value).toBe('第一段');
    expect(screen.getByTestId('count-图片').props.children).toBe('1/9');
    // The single call is the pick made before the submission; pressing the tile during the lock
    // did not open the gallery.
    expect(pickGalleryImages).toHaveBeenCalledTimes(1);
    gate.resolve();
    await settle(80);
    expect(uploads).toHaveLength(1);
    // The submission carries what the form held when the button was pressed: one image and the
    // first paragraph.
    expect(JSON.parse(server.backend.requestsTo('/submit.php')[0]!.rawBody)).toMatchObject({
      image_urls: ['https://img.example/u1.jpg'],
      content: '第一段',
    });
    expect(goTo).toHaveBeenCalledWith('/');
  });

  // A refusal comes after the uploads, so this covers unlocking at the last step. The text and the
  // image must still be there, and the field must take edits again.
  test('a failed submission unlocks the form with everything in it', async () => {
    server.backend.addFault({ script: '/submit.php', json: { success: false, message: '投稿太频繁' } });
    await openForm();
    await typeContent('第一段');
    await pick(image(1));
    await submit();
    expect(screen.queryByTestId('form-locked')).toBeNull();
    await typeContent('第一段\n第二段');
    expect(screen.getByTestId('submit-content').props.value).toBe('第一段\n第二段');
    expect(screen.getByTestId('count-图片').props.children).toBe('1/9');
  });
});

describe('the character limits', () => {
  // The character is a single UTF-16 unit, so `full(n)` has a string length of exactly `n`.
  const full = (length: number) => '字'.repeat(length);
  // The excess is cut from what was inserted, not from the end of the old text. With 9,997
  // characters there is room for three, so of five pasted ones `一二三` stay. The title `前…后` holds
  // 254, so one of four fits and `后` survives.
  test.each([
    ['typing at the start of a full title', 'submit-title', full(255), `新${full(255)}`, full(255)],
    ['typing at the start of a full text', 'submit-content', full(10_000), `新${full(10_000)}`, full(10_000)],
    [
      'a paste at the start of a text with room for three',
      'submit-content',
      full(9_997),
      `一二三四五${full(9_997)}`,
      `一二三${full(9_997)}`,
    ],
    [
      'a paste in the middle of a title',
      'submit-title',
      `前${full(252)}后`,
      `前一二三四${full(252)}后`,
      `前一${full(252)}后`,
    ],
  ])('%s keeps what fits at the cursor', async (_name, testID, before, edited, kept) => {
    await openForm();
    await fireEvent.changeText(screen.getByTestId(testID), before);
    // The second event is compared with the text set by the first, which is how the place of the
    // insertion is found.
    await fireEvent.changeText(screen.getByTestId(testID), edited);
    expect(screen.getByTestId(testID).props.value).toBe(kept);
  });
});

describe('picking images', () => {
  // Images beyond the ninth are dropped without a message; only files that are too large are
  // reported. Removing one takes the count to 8 and makes room for the tile.
  test('12 images add 9 and the add tile goes; removing one brings it back', async () => {
    await openForm();
    await pick(...Array.from({ length: 12 }, (_, n) => image(n)));
    expect(screen.getByTestId('count-图片').props.children).toBe('9/9');
    expect(screen.queryByTestId('add-image')).toBeNull();
    expect(snackTexts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('picked-image-remove-3'));
    expect(screen.getByTestId('count-图片').props.children).toBe('8/9');
    expect(screen.getByTestId('add-image')).toBeTruthy();
  });

  test('a file over 20 MB is skipped with the message; one of exactly 20 MB is taken', async () => {
    await openForm();
    // The limit itself is allowed: 20,971,520 bytes pass and 20,971,521 do not. The skipped file
    // does not stop the one after it, so two are added.
    await pick(image(1, MAX_IMAGE_BYTES), image(2, MAX_IMAGE_BYTES + 1), image(3));
    expect(screen.getByTestId('count-图片').props.children).toBe('2/9');
    expect(snackTexts()).toEqual(['已跳过 1 张超过 20MB 的图片，请压缩后再传']);
  });

  test('a failing picker adds nothing', async () => {
    await openForm();
    // Rejects directly instead of using `pick`, which can only deliver files. The error must not
    // escape from the press.
    jest.mocked(pickGalleryImages).mockRejectedValueOnce(new Error('cannot be measured'));
    await fireEvent.press(screen.getByTestId('add-image'));
    await settle();
    expect(screen.getByTestId('count-图片').props.children).toBe('0/9');
  });
});

describe('the link preview', () => {
  test('one request at a time; an answer for a changed link is not applied, the new link is asked next', async () => {
    server.backend.state.compose.linkCovers = {
      'https://a.example/old': 'https://img.example/old.png',
      'https://a.example/new': 'https://img.example/new.png',
    };
    // Only the first preview is delayed, so the link changes while its request is open and the
    // second request is answered without delay.
    server.backend.addFault({ script: '/fetch_link_preview.php', delayBeforeHeadersMs: 150, times: 1 });
    await openForm();
    await typeContent('https://a.example/old');
    await settle();
    expect(screen.getByText('正在获取链接封面...')).toBeTruthy();
    await typeContent('https://a.example/new');
    await settle();
    // The new link waits for the running request to finish and does not start a second one beside
    // it.
    expect(server.backend.requestsTo('/fetch_link_preview.php')).toHaveLength(1);
    await settle(250);
    expect(server.backend.requestsTo('/fetch_link_preview.php').map((entry) => entry.body)).toEqual([
      { url: 'https://a.example/old' },
      { url: 'https://a.example/new' },
    ]);
    await submit();
    const sent = JSON.parse(server.backend.requestsTo('/submit.php')[0]!.rawBody) as Record<string, unknown>;
    // The cover belongs to the new link, so the late answer for the old one left no trace in the
    // submission.
    expect(sent).toMatchObject({
      link_url: 'https://a.example/new',
      link_image: 'https://img.example/new.png',
    });
  });

  // The preview depends on the link, not on the text around it: both first texts contain the same
  // link, so one request serves them. Deleting the link also forgets that it was asked for, hence
  // the second request.
  test('editing elsewhere asks nothing; deleting the link clears it and pasting it again asks again', async () => {
    await openForm();
    await typeContent('看 https://a.example/x');
    await settle();
    await typeContent('看看 https://a.example/x');
    await settle();
    expect(server.backend.requestsTo('/fetch_link_preview.php')).toHaveLength(1);
    await typeContent('看看');
    expect(screen.queryByTestId('link-cover')).toBeNull();
    await typeContent('看看 https://a.example/x');
    await settle();
    expect(server.backend.requestsTo('/fetch_link_preview.php')).toHaveLength(2);
  });

  test('a removed cover is not sent and not asked for again', async () => {
    await openForm();
    await typeContent('https://a.example/x');
    await settle();
    await fireEvent.press(screen.getByTestId('link-cover-remove'));
    expect(screen.queryByTestId('link-cover')).toBeNull();
    await submit();
    const sent = JSON.parse(server.backend.requestsTo('/submit.php')[0]!.rawBody) as Record<string, unknown>;
    expect(sent.link_url).toBe('https://a.example/x');
    // The key must be absent, not empty; the link itself is still sent. Submitting does not fetch
    // the cover again either.
    expect('link_image' in sent).toBe(false);
    expect(server.backend.requestsTo('/fetch_link_preview.php')).toHaveLength(1);
  });
});
