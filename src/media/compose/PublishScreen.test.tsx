/*
 * Drives the publish screen as an editor would, by typing, tapping tags, picking files and
 * publishing, and checks both what is shown and what is sent. The gallery, the date and time
 * pickers and navigation are mocked, while requests run through the real shared client into a stub
 * adapter that records them in `sent` and answers from `answers`. Both are module variables
 * renewed before each test, so a test overrides single answers before the step that needs them.
 * Time is fake and starts at `NOW`; after each action, pending promises have to be flushed before
 * anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { sharedApiClient } from '#/core/api/apiClient';
import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { goTo } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { PrefKeys } from '#/core/settings/prefKeys';
import { writeBool, writeInt } from '#/core/settings/preferences';
import { AppCoveredContext } from '#/core/ui/appCovered';
import { DialogHost } from '#/core/ui/hosts/DialogHost';
import { dialogStore } from '#/core/ui/hosts/dialogs';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { overlayEntries } from '#/core/ui/overlays/overlays';
import { borderColor, subtleFillColor } from '#/core/ui/themeColors';
import { resetLocalState } from '#/testing/fakeBackend';
import { renderScreen } from '#/testing/screenKit';

import { seedTagGroups } from '../../../fake-backend/seed/posts';

import { pickGalleryImages, pickGalleryVideo } from './galleryPicker';
import type { PickedFile } from './pickedFile';
import { PublishScreen } from './PublishScreen';

// Jest moves these mocks above the imports, so the screen already receives the fakes when it is
// loaded. `goTo` is a spy because leaving the screen after publishing is checked through it.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn(), goTo: jest.fn() }));
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));
// The pickers' own views are the library's; the test answers them through the props they were given.
const mockPickerProps: { date?: Record<string, any>; time?: Record<string, any> } = {};
// The factory may refer to `mockPickerProps` because Jest permits outside variables whose names
// start with `mock`. It is read only when a picker renders, by which time it has been initialised.
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: jest.fn(),
  zh: {},
  // Every render overwrites the stored props, so a test has to read them again after a state
  // change to see the current `visible` or call the current callback.
  DatePickerModal: (props: Record<string, any>) => {
    mockPickerProps.date = props;
    return null;
  },
  TimePickerModal: (props: Record<string, any>) => {
    mockPickerProps.time = props;
    return null;
  },
}));
// A bare `jest.fn()` returns undefined, so each test queues the picked files before it presses the
// button.
jest.mock('./galleryPicker', () => ({ pickGalleryImages: jest.fn(), pickGalleryVideo: jest.fn() }));

// Timers are fake (the debounce, the schedule's "now"), so the backend is a stub behind the shared
// client: each script answers from `answers`, and every request is recorded in `sent`.
type Answer = (config: InternalAxiosRequestConfig) => unknown;
/**
 * Keyed by the request's path. A test may replace an entry halfway through, as the retry after a
 * failed upload does, because the adapter looks it up anew for each request.
 */
let answers: Record<string, Answer> = {};
/**
 * A JSON body is stored parsed, while any other body, such as an upload's, is kept as it was. The
 * untouched request stays in `config` for checks on the exact text or on its options.
 */
let sent: { script: string; body: unknown; config: InternalAxiosRequestConfig }[] = [];

/**
 * The same groups answer the tag request and guide `chooseTags`, so the ids tapped there are the
 * ids on screen.
 */
const GROUPS = seedTagGroups([]);
/**
 * A function, so that each test starts from a fresh object and overrides do not leak. The upload
 * answer counts requests already recorded, its own included: the first upload gets u1.png and the
 * second u2.png.
 */
const defaultAnswers = (): Record<string, Answer> => ({
  '/tags.php': () => ({ success: true, groups: GROUPS }),
  '/check_duplicate.php': () => ({ success: true, duplicate: false }),
  '/fetch_link_preview.php': () => ({ success: true, image_url: 'https://img.example/cover.png' }),
  '/upload.php': () => ({ success: true, url: `https://img.example/u${uploads().length}.png` }),
  '/post.php': () => ({ success: true }),
});

/**
 * Replaces only the transport of the shared client, so its own handling of requests and answers
 * still runs. The request is recorded before it is answered, which means that failed and still
 * pending requests count in `sent` too.
 */
function stubBackend(): void {
  sharedApiClient().http.defaults.adapter = (async (config: InternalAxiosRequestConfig) => {
    const script = config.url ?? '';
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    sent.push({ script, body, config });
    const answer = answers[script];
    // A path without an entry rejects like a failed connection, so a request no test expected does
    // not pass as a success.
    if (!answer) throw new Error(`no answer for ${script}`);
    // Awaiting the answer lets an entry return a promise, which is how tests hold a request open.
    // The status is always 200; refusals are expressed by `success: false` in the body and
    // connection failures by throwing.
    return { data: await answer(config), status: 200, statusText: 'OK', headers: {}, config };
  }) as AxiosAdapter;
}

const requestsTo = (script: string) => sent.filter((entry) => entry.script === script);
const uploads = () => requestsTo('/upload.php');

/** Lets pending answers land while the timers stay fake. */
async function flush(): Promise<void> {
  // One answer passes through several promise steps before the screen shows it, and each may start
  // the next request. Eight turns of the real `setImmediate` give such a chain room to finish, and
  // `act` applies the state updates made in each turn.
  for (let round = 0; round < 8; round += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Moving the clock only starts the work of a due timer, such as sending a request; the flush
 * afterwards lets the answer arrive.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Months count from zero, so this is 5 January 2026, 14:30:20 local time. The odd 20 seconds
 * reveal whether a time is cut to the minute: one hour later must be sent as 15:30.
 */
const NOW = new Date(2026, 0, 5, 14, 30, 20);
const snackText = () => snackBarStore.getState().current?.message;

/**
 * Writes the login straight into the store. The final `true` replaces the whole state instead of
 * merging, so nothing of an earlier user remains. Role 0 is held at the gate and role 1 gets the
 * form.
 */
function signIn(role: number): void {
  authProvider().store.setState(
    {
      user: parseUser({ id: 1002, username: 'editor_lin', role }),
      loggedIn: true,
      loading: false,
      error: null,
    },
    true,
  );
}

/**
 * Signs in before rendering, so the form is there from the first frame. The dialog host is
 * rendered alongside because the duplicate warning is looked for on the screen, and the flush lets
 * the tag groups arrive.
 */
async function openPublisher(role = 1): Promise<void> {
  signIn(role);
  await renderScreen(
    <>
      <PublishScreen />
      <DialogHost />
    </>,
  );
  await flush();
}

/**
 * Different numbers give different addresses and names. The size matters only to the video limit
 * tests, which pass their own.
 */
const file = (n: number, size = 1000, type = 'image/png'): PickedFile => ({
  uri: `file:///cache/f${n}`,
  name: `f${n}.${type === 'video/mp4' ? 'mp4' : 'png'}`,
  size,
  mimeType: type,
});

/**
 * The answer is queued before the press, since the press calls the picker at once. It serves a
 * single call, so a later unexpected call would not get these files again.
 */
async function pickImages(...files: PickedFile[]): Promise<void> {
  jest.mocked(pickGalleryImages).mockResolvedValueOnce(files);
  await fireEvent.press(screen.getByTestId('add-image'));
  await flush();
}

/**
 * First opens every group whose first tag is not on screen, because a collapsed group does not
 * render its tags; each group therefore needs at least one tag. The ids are then tapped in the
 * given order, and since a tap toggles, naming an id twice would deselect it.
 */
async function chooseTags(...ids: number[]): Promise<void> {
  for (const group of GROUPS) {
    const name = group.group_name as string;
    if (!screen.queryByTestId(`publish-tag-${(group.tags as { id: number }[])[0]!.id}`)) {
      await fireEvent.press(screen.getByTestId(`publish-group-head-${name}`));
    }
  }
  for (const id of ids) await fireEvent.press(screen.getByTestId(`publish-tag-${id}`));
}

const typeContent = (text: string) => fireEvent.changeText(screen.getByTestId('publish-content'), text);
/**
 * Returns when everything that can finish has finished. With an upload held open, the publication
 * is still running at that point.
 */
const publish = async () => {
  await fireEvent.press(screen.getByTestId('publish-button'));
  await flush();
};

// The order matters: the fake clock comes before any code that reads the time, and stored state is
// cleared before the login store is created anew and restores from it. `sent` is emptied after
// that flush, so nothing from the startup is counted.
beforeEach(async () => {
  // These three stay real because promise chains and `flush` depend on them; with a faked
  // `setImmediate`, `flush` would wait forever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
  await resetLocalState();
  await setActiveLine('http://127.0.0.1:1');
  authProvider.reset();
  authProvider(); // its restore of the stored login runs first and finds none
  await flush();
  resetSnackBarsForTests();
  // The dialog and snack bar stores live outside the rendered tree, so leftovers of one test would
  // show up in the next.
  dialogStore.getState().dialogs.forEach((dialog) => dialog.close());
  answers = defaultAnswers();
  sent = [];
  stubBackend();
  jest.mocked(goTo).mockClear();
  // A reset also drops queued answers that were not used, such as the one left by the test of the
  // locked form, where a second pick must not happen.
  jest.mocked(pickGalleryImages).mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the role gate', () => {
  // Covers three states in one mounted screen: a member, a login still being restored with no
  // user, and an editor. The form has to appear when the role changes, without mounting the screen
  // again, and the tag groups are requested with `grouped` as the string '1'.
  test('a member, or nobody yet, sees only the notice; an editor who arrives gets the form', async () => {
    await openPublisher(0);
    expect(screen.getByText('仅编辑/管理员可使用发布功能')).toBeTruthy();
    expect(screen.queryByTestId('publish-form')).toBeNull();
    await act(async () =>
      authProvider().store.setState({ user: null, loggedIn: false, loading: true, error: null }, true),
    );
    expect(screen.getByTestId('publish-gate')).toBeTruthy();
    await act(async () => signIn(1));
    expect(screen.getByTestId('publish-form')).toBeTruthy();
    expect(requestsTo('/tags.php')[0]!.config.params).toEqual({ action: 'list', grouped: '1' });
  });
});

describe('the link preview', () => {
  // The second edit comes 500 ms after the first and must restart the wait; otherwise a request
  // would go out 200 ms later. At 699 ms there is still none, at 700 exactly one, for the final
  // link. The last edit changes only the words around the link, so even a full second brings no
  // further request.
  test('one request 700 ms after the last edit that changed the link', async () => {
    await openPublisher();
    await typeContent('看 https://a.example/p');
    await advance(500);
    await typeContent('看 https://a.example/page');
    await advance(699);
    expect(requestsTo('/fetch_link_preview.php')).toHaveLength(0);
    await advance(1);
    expect(requestsTo('/fetch_link_preview.php').map((entry) => entry.body)).toEqual([
      { url: 'https://a.example/page' },
    ]);
    expect(screen.getByText('已自动获取封面，将作为文章配图')).toBeTruthy();
    await typeContent('再看 https://a.example/page');
    await advance(1000);
    expect(requestsTo('/fetch_link_preview.php')).toHaveLength(1);
  });

  // Adding a word normally asks nothing, because the link is the same. After the cover was removed
  // by hand, the same link counts as not yet asked, which gives the second request. Text without a
  // link clears the status at once, with no wait.
  test('a removed cover is asked for again after the next edit; a link leaving the text clears it', async () => {
    await openPublisher();
    await typeContent('https://a.example/x');
    await advance(700);
    await fireEvent.press(screen.getByTestId('publish-link-remove'));
    expect(screen.queryByTestId('publish-link-status')).toBeNull();
    await typeContent('https://a.example/x 好');
    await advance(700);
    expect(requestsTo('/fetch_link_preview.php')).toHaveLength(2);
    await typeContent('没有链接了');
    expect(screen.queryByTestId('publish-link-status')).toBeNull();
  });

  // The old link's answer is held in `release` until the text has moved on. Once it lands it must
  // not become the cover, and a fresh wait of 700 ms begins from that moment, not from the edit.
  // The posted `link_image` proves in the end that the new link's picture was kept.
  test('an answer for a link changed while it was asked for is dropped; the new link is asked 700 ms later', async () => {
    let release: (() => void) | undefined;
    answers['/fetch_link_preview.php'] = (config) =>
      JSON.parse(config.data as string).url === 'https://a.example/old'
        ? new Promise((resolve) => {
            release = () => resolve({ success: true, image_url: 'https://img.example/old.png' });
          })
        : { success: true, image_url: 'https://img.example/new.png' };
    await openPublisher();
    await typeContent('https://a.example/old');
    await advance(700);
    await typeContent('https://a.example/new');
    await advance(700); // the timer fires while the first request is in flight: nothing is sent
    expect(requestsTo('/fetch_link_preview.php')).toHaveLength(1);
    await act(async () => release!());
    await flush();
    expect(requestsTo('/fetch_link_preview.php')).toHaveLength(1);
    await advance(699);
    expect(requestsTo('/fetch_link_preview.php')).toHaveLength(1);
    await advance(1);
    expect(requestsTo('/fetch_link_preview.php').map((entry) => entry.body)).toEqual([
      { url: 'https://a.example/old' },
      { url: 'https://a.example/new' },
    ]);
    await chooseTags(1);
    await publish();
    expect(JSON.parse(requestsTo('/post.php')[0]!.config.data as string).link_image).toBe(
      'https://img.example/new.png',
    );
  });

  // Counting from the edit to page 2, the held answer lands at 400 ms, and pages 3 and 4 are typed
  // at 400 and 800. A wait started by the answer would end at 1100, inside the loop that runs to
  // 1200, and show up as an extra request. The wait of the last edit ends at 1500, which is the
  // 300 ms added afterwards.
  test('while the editor goes on typing, answers start no request of their own', async () => {
    const held: (() => void)[] = [];
    answers['/fetch_link_preview.php'] = () =>
      new Promise((resolve) => held.push(() => resolve({ success: true, image_url: '' })));
    await openPublisher();
    await typeContent('https://a.example/1');
    await advance(700);
    // Only the first round finds a held answer; in the later ones the list is empty and `?.` does
    // nothing.
    for (const page of [2, 3, 4]) {
      await typeContent(`https://a.example/${page}`);
      await advance(400);
      await act(async () => held.shift()?.());
      await flush();
    }
    // The answer came for a link changed since: only the wait of the last edit asks again.
    expect(requestsTo('/fetch_link_preview.php').map((entry) => entry.body)).toEqual([
      { url: 'https://a.example/1' },
    ]);
    await advance(300);
    expect(requestsTo('/fetch_link_preview.php').map((entry) => entry.body)).toEqual([
      { url: 'https://a.example/1' },
      { url: 'https://a.example/4' },
    ]);
  });

  // An empty `image_url` is a successful answer without a picture. It must not wipe the cover
  // found for the previous link, so the status line stays.
  test('a preview that finds nothing keeps the earlier cover', async () => {
    await openPublisher();
    await typeContent('https://a.example/x');
    await advance(700);
    answers['/fetch_link_preview.php'] = () => ({ success: true, image_url: '' });
    await typeContent('https://b.example/y');
    await advance(700);
    expect(requestsTo('/fetch_link_preview.php')).toHaveLength(2);
    expect(screen.getByTestId('publish-link-status')).toBeTruthy();
  });
});

describe('publishing', () => {
  test.each<[string, () => Promise<void>, string]>([
    [
      'a title alone',
      async () => fireEvent.changeText(screen.getByTestId('publish-title'), '标题'),
      '请上传图片/视频或填写正文内容',
    ],
    ['text without a tag', () => typeContent('正文'), '请至少选择 1 个标签'],
    [
      'five tags none of them primary',
      async () => {
        await typeContent('正文');
        // Five tags reach the maximum and satisfy the rule of at least one, so only the rule about
        // a primary tag can refuse this.
        await chooseTags(21, 22, 23, 31, 32);
      },
      '请至少选择 1 个主分类标签',
    ],
    [
      'a time that passed before the tap',
      async () => {
        await typeContent('正文');
        await chooseTags(1);
        await fireEvent.press(screen.getByTestId('publish-preset-30分钟后'));
        // The preset was valid when chosen. Setting the clock 31 minutes ahead, without running
        // timers, makes it past by the time of the tap, so the check has to read the current time.
        await act(async () => {
          jest.setSystemTime(new Date(NOW.getTime() + 31 * 60_000));
        });
      },
      '定时时间需晚于当前时间',
    ],
  ])('%s is refused', async (_name, fill, text) => {
    // Each row breaks one rule and must yield that rule's own message, with nothing posted.
    await openPublisher();
    await fill();
    await publish();
    expect(snackText()).toBe(text);
    expect(requestsTo('/post.php')).toHaveLength(0);
  });

  // The first upload is a GIF with a thumbnail of its own, the second a plain image without one,
  // whose full address then serves as its thumbnail. One GIF among the images is enough for
  // `is_gif` to be 1.
  test('the body for a fixed form, then the celebration and home', async () => {
    answers['/upload.php'] = () =>
      uploads().length === 1
        ? {
            success: true,
            url: 'https://img.example/1.gif',
            thumbnail: 'https://img.example/1t.png',
            is_gif: 1,
          }
        : { success: true, url: 'https://img.example/2.png' };
    await openPublisher();
    await fireEvent.changeText(screen.getByTestId('publish-title'), ' 标题 ');
    await typeContent(' 正文 https://a.example/x ');
    await advance(700);
    await pickImages(file(1), file(2));
    await chooseTags(21, 3);
    await fireEvent.press(screen.getByTestId('publish-preset-1小时后'));
    expect(screen.getByText('将于 1月5日 15:30 发布')).toBeTruthy();
    expect(screen.getByTestId('publish-button')).toHaveTextContent(/定时发布$/);
    await publish();
    expect(requestsTo('/check_duplicate.php').map((entry) => entry.body)).toEqual([
      { content: '正文 https://a.example/x' },
    ]);
    // Compares the raw text, so the order of the keys and the lists encoded as strings inside the
    // JSON are fixed as well. Title and content arrive trimmed, tags keep the order of the taps,
    // and the time has no seconds.
    expect(requestsTo('/post.php')[0]!.config.data).toBe(
      JSON.stringify({
        title: '标题',
        content: '正文 https://a.example/x',
        tag_ids: '[21,3]',
        custom_tags: '[]',
        image_urls: '["https://img.example/1.gif","https://img.example/2.png"]',
        thumbnail_urls: '["https://img.example/1t.png","https://img.example/2.png"]',
        is_gif: 1,
        publish_at: '2026-01-05T15:30',
        link_image: 'https://img.example/cover.png',
      }),
    );
    expect(requestsTo('/post.php')[0]!.config.extra).toEqual({ _noRetry: true });
    expect(overlayEntries().map((entry) => entry.message)).toContain('定时发布已设置');
    // Going home waits for the celebration, so the clock has to move on before `goTo` is checked.
    await advance(5000);
    expect(goTo).toHaveBeenCalledWith('/');
  });

  // Five uploads in total tell the behaviour apart: two in the first try, which stops at the
  // failure, and three in the second. Going on after the failure would give six, and reusing the
  // first image's address would give four.
  test('the second of three uploads failing: "第 2 张图片上传失败", nothing posted, then all three again', async () => {
    answers['/upload.php'] = () =>
      uploads().length === 2 ? { success: false } : { success: true, url: 'https://i/u.png' };
    await openPublisher();
    await pickImages(file(1), file(2), file(3));
    await chooseTags(1);
    await publish();
    expect(snackText()).toBe('第 2 张图片上传失败');
    expect(requestsTo('/post.php')).toHaveLength(0);
    answers['/upload.php'] = () => ({ success: true, url: 'https://i/u.png' });
    await publish();
    expect(uploads()).toHaveLength(5);
    expect(requestsTo('/post.php')).toHaveLength(1);
  });

  // The duplicate check comes before the uploads, so a refused text costs no upload. The button
  // label afterwards shows that the form is ready again.
  test('a duplicate text shows the dialog and uploads nothing', async () => {
    answers['/check_duplicate.php'] = () => ({ success: true, duplicate: true, message: '内容重复' });
    await openPublisher();
    await typeContent('老文章');
    await pickImages(file(1));
    await chooseTags(1);
    await publish();
    expect(screen.getByText('链接重复')).toBeTruthy();
    expect(screen.getByText('内容重复')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
    expect(screen.getByTestId('publish-button')).toHaveTextContent(/立即发布$/);
  });

  // The server's own message is preferred, a fixed text replaces a missing one, and a rejected
  // request gets the network text. In each case the content stays in the field and the screen is
  // not left.
  test.each([
    ['a refusal', () => ({ success: false, message: '标签已停用' }), '标签已停用'],
    ['a refusal without a message', () => ({ success: false }), '发布失败'],
    [
      'a failed request',
      () => {
        throw new Error('socket hang up');
      },
      '网络错误，请稍后再试',
    ],
  ])('%s keeps the form and says so', async (_name, answer, text) => {
    answers['/post.php'] = answer;
    await openPublisher();
    await typeContent('正文');
    await chooseTags(1);
    await publish();
    expect(snackText()).toBe(text);
    expect(screen.getByTestId('publish-content').props.value).toBe('正文');
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('while a publication runs', () => {
  /** Holds every image upload until the test lets it answer. */
  function holdUploads(): () => void {
    // Each address is numbered by the answers waiting at that moment, so the first held upload is
    // h1.png. Releasing empties the list before answering; uploads that start afterwards are held
    // anew, and the numbering begins again.
    const held: (() => void)[] = [];
    answers['/upload.php'] = () =>
      new Promise((resolve) => {
        const url = `https://img.example/h${held.length + 1}.png`;
        held.push(() => resolve({ success: true, url }));
      });
    return () => held.splice(0).forEach((answer) => answer());
  }

  // Every kind of edit is tried while the upload is open, and both the screen and the posted body
  // must still hold the state from the moment of the tap. The picker's single call is the one made
  // before publishing.
  test('the form is locked: edits during the uploads neither change nor join what is sent', async () => {
    const release = holdUploads();
    await openPublisher();
    await typeContent('第一段');
    await pickImages(file(1));
    await chooseTags(1, 21);
    await publish();
    expect(uploads()).toHaveLength(1);
    expect(screen.getByTestId('publish-content').props.editable).toBe(false);
    // The editor tries: a second paragraph, the primary tag off, the image away, another picked.
    await typeContent('第一段\n第二段');
    await fireEvent.press(screen.getByTestId('publish-tag-1'));
    await fireEvent.press(screen.getByTestId('picked-image-remove-0'));
    jest.mocked(pickGalleryImages).mockResolvedValueOnce([file(2)]);
    await fireEvent.press(screen.getByTestId('add-image'));
    await flush();
    expect(screen.getByTestId('publish-content').props.value).toBe('第一段');
    expect(screen.getByTestId('count-标签')).toHaveTextContent('已选 2/5');
    expect(screen.getByTestId('count-图片')).toHaveTextContent('1/9');
    expect(pickGalleryImages).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await flush();
    expect(uploads()).toHaveLength(1);
    expect(JSON.parse(requestsTo('/post.php')[0]!.config.data as string)).toMatchObject({
      content: '第一段',
      tag_ids: '[1,21]',
      image_urls: '["https://img.example/h1.png"]',
    });
  });

  // The time is valid at the tap and passes only while the upload is held, so the schedule must be
  // checked a second time after the uploads. The clock moves before the release, so that the check
  // sees the later time. The form is then editable again.
  test('a chosen time that passes during the uploads is refused before anything is posted', async () => {
    const release = holdUploads();
    await openPublisher();
    await pickImages(file(1));
    await chooseTags(1);
    await fireEvent.press(screen.getByTestId('publish-preset-30分钟后'));
    await publish();
    await act(async () => {
      jest.setSystemTime(new Date(NOW.getTime() + 31 * 60_000));
      release();
    });
    await flush();
    expect(snackText()).toBe('定时时间需晚于当前时间');
    expect(requestsTo('/post.php')).toHaveLength(0);
    expect(screen.getByTestId('publish-button')).toHaveTextContent(/定时发布$/);
    expect(screen.getByTestId('publish-content').props.editable).toBe(true);
  });
});

describe('the character limits', () => {
  const full = (length: number) => '字'.repeat(length);
  // What does not fit is taken from the end of the inserted text, not from the end of the field.
  // With 9,997 characters, a paste of five makes 10,002, so its last two are dropped. In the
  // title, 99 characters plus four make 103, so only the first of the four stays and the final 后
  // survives.
  test.each([
    ['typing at the start of a full title', 'publish-title', full(100), `新${full(100)}`, full(100)],
    [
      'typing at the start of a full text',
      'publish-content',
      full(10_000),
      `新${full(10_000)}`,
      full(10_000),
    ],
    [
      'a paste at the start of a text with room for three',
      'publish-content',
      full(9_997),
      `一二三四五${full(9_997)}`,
      `一二三${full(9_997)}`,
    ],
    [
      'a paste in the middle of a title',
      'publish-title',
      `前${full(97)}后`,
      `前一二三四${full(97)}后`,
      `前一${full(97)}后`,
    ],
  ])('%s keeps what fits at the cursor', async (_name, testID, before, edited, kept) => {
    // The first change sets the value the second is compared with; that difference shows where the
    // text was inserted.
    await openPublisher();
    await fireEvent.changeText(screen.getByTestId(testID), before);
    await fireEvent.changeText(screen.getByTestId(testID), edited);
    expect(screen.getByTestId(testID).props.value).toBe(kept);
  });
});

describe('tags and the schedule', () => {
  // The refused sixth tag leaves the count at five, and tapping a chosen one brings it to four.
  // Tags 1 and 3 are then what remains of the collapsed group, so its header must still say 2
  // although its tags are no longer rendered.
  test('a sixth tag is refused; counts follow every tap; collapsing keeps the choice', async () => {
    await openPublisher();
    await chooseTags(1, 2, 3, 21, 22);
    expect(screen.getByTestId('count-标签')).toHaveTextContent('已选 5/5');
    await fireEvent.press(screen.getByTestId('publish-tag-23'));
    expect(snackText()).toBe('最多选择 5 个标签');
    expect(screen.getByTestId('count-标签')).toHaveTextContent('已选 5/5');
    await fireEvent.press(screen.getByTestId('publish-tag-2'));
    expect(screen.getByTestId('count-标签')).toHaveTextContent('已选 4/5');
    await fireEvent.press(screen.getByTestId('publish-group-head-分区'));
    expect(screen.queryByTestId('publish-tag-1')).toBeNull();
    expect(screen.getByTestId('publish-group-分区')).toHaveTextContent(/已选 2/);
  });

  // The switch is on from the start with no time chosen, which still means publishing at once.
  // Turning it off discards the chosen time, so turning it on again shows the empty state and not
  // the earlier 14:30.
  test('the switch: labels by state; off clears the time; on again chooses none', async () => {
    await openPublisher();
    expect(screen.getByTestId('publish-schedule-status')).toHaveTextContent(
      '未选时间（选上方预设或自定义；不选=立即发布）',
    );
    expect(screen.getByTestId('publish-button')).toHaveTextContent(/立即发布$/);
    await fireEvent.press(screen.getByTestId('publish-preset-明天此刻'));
    expect(screen.getByTestId('publish-schedule-status')).toHaveTextContent('将于 1月6日 14:30 发布');
    await fireEvent(screen.getByTestId('publish-schedule-switch'), 'valueChange', false);
    expect(screen.getByText('默认立即发布')).toBeTruthy();
    expect(screen.queryByTestId('publish-schedule-status')).toBeNull();
    await fireEvent(screen.getByTestId('publish-schedule-switch'), 'valueChange', true);
    expect(screen.getByTestId('publish-schedule-status')).toHaveTextContent(
      '未选时间（选上方预设或自定义；不选=立即发布）',
    );
  });
});

describe('the custom time', () => {
  // The range starts at midnight so that today can be picked, and ends 365 days after `NOW`, to
  // the second. Confirming the date opens the time picker at the same suggested 15:30, and only
  // the confirmed time completes the choice; 9:05 is shown padded as 09:05.
  test('dates from today to 365 days ahead, starting one hour from now; the picked time to the minute', async () => {
    await openPublisher();
    await fireEvent.press(screen.getByTestId('publish-preset-custom'));
    const date = mockPickerProps.date!;
    expect(date.visible).toBe(true);
    expect(date.date).toEqual(new Date(2026, 0, 5, 15, 30, 20));
    expect(date.validRange).toEqual({
      startDate: new Date(2026, 0, 5),
      endDate: new Date(2027, 0, 5, 14, 30, 20),
    });
    await act(async () => date.onConfirm({ date: new Date(2026, 1, 14) }));
    await flush();
    const time = mockPickerProps.time!;
    expect([time.visible, time.hours, time.minutes]).toEqual([true, 15, 30]);
    await act(async () => time.onConfirm({ hours: 9, minutes: 5 }));
    await flush();
    expect(screen.getByTestId('publish-schedule-status')).toHaveTextContent('将于 2月14日 09:05 发布');
  });

  // With a time already chosen, the date picker starts from it, at 16:30:20, instead of one hour
  // from now. Dismissing it must not lead on to the time picker.
  test('cancelling a picker keeps the time chosen before', async () => {
    await openPublisher();
    await fireEvent.press(screen.getByTestId('publish-preset-2小时后'));
    await fireEvent.press(screen.getByTestId('publish-preset-custom'));
    expect(mockPickerProps.date!.date).toEqual(new Date(2026, 0, 5, 16, 30, 20));
    await act(async () => mockPickerProps.date!.onDismiss());
    await flush();
    expect(mockPickerProps.time!.visible).toBe(false);
    expect(screen.getByTestId('publish-schedule-status')).toHaveTextContent('将于 1月5日 16:30 发布');
  });
});

describe('the pickers under the lock', () => {
  // Runs once with the date picker open and once with the time picker. In the second case a date
  // has already been confirmed, and it must be dropped together with the unfinished choice, so the
  // status still shows the preset.
  test.each([
    ['the date picker', false],
    ['the time picker', true],
  ])('%s closes when the lock covers the app, and the time stays as it was', async (_name, atTime) => {
    signIn(1);
    let cover: (covered: boolean) => void = () => undefined;
    // `openPublisher` cannot wrap the screen in the context, so this component does it and hands
    // its state setter out through `cover`. The test can then cover the app while the same screen
    // stays mounted.
    function Covered() {
      const [covered, setCovered] = useState(false);
      cover = setCovered;
      return (
        <AppCoveredContext.Provider value={covered}>
          <PublishScreen />
          <DialogHost />
        </AppCoveredContext.Provider>
      );
    }
    await renderScreen(<Covered />);
    await flush();
    await fireEvent.press(screen.getByTestId('publish-preset-2小时后'));
    await fireEvent.press(screen.getByTestId('publish-preset-custom'));
    if (atTime) {
      await act(async () => mockPickerProps.date!.onConfirm({ date: new Date(2026, 1, 14) }));
      await flush();
      expect(mockPickerProps.time!.visible).toBe(true);
    }
    await act(async () => cover(true));
    await flush();
    expect([mockPickerProps.date!.visible, mockPickerProps.time!.visible]).toEqual([false, false]);
    expect(screen.getByTestId('publish-schedule-status')).toHaveTextContent('将于 1月5日 16:30 发布');
  });
});

describe('the video', () => {
  // Runs after the outer setup, which clears the stored settings, so the permission written here
  // is still in place when the screen opens.
  beforeEach(async () => {
    await writeBool(PrefKeys.allowVideoUpload, true);
  });

  // Without a stored limit 10 MB applies, that is 10 × 1,048,576 = 10,485,760 bytes. A file of
  // exactly that size is taken and one byte more is refused. The last row shows that a stored
  // limit changes both the check and the number in the message.
  test.each([
    [undefined, 10_485_760, true, ''],
    [undefined, 10_485_761, false, '视频超过 10MB 限制'],
    [15 * 1_048_576, 15 * 1_048_576 + 1, false, '视频超过 15MB 限制'],
  ])('limit %s: a file of %i bytes taken = %s', async (limit, size, taken, text) => {
    if (limit !== undefined) await writeInt(PrefKeys.maxVideoSize, limit);
    // An upload that never finishes is enough here, since only its start is counted.
    answers['/upload.php'] = () => new Promise(() => {});
    await openPublisher();
    jest.mocked(pickGalleryVideo).mockResolvedValueOnce(file(9, size, 'video/mp4'));
    await fireEvent.press(screen.getByTestId('publish-pick-video'));
    await flush();
    expect(uploads()).toHaveLength(taken ? 1 : 0);
    if (text) expect(snackText()).toBe(text);
  });

  // A video uploads as soon as it is picked, before publishing. While it runs, publishing is
  // refused with a notice and the video cannot be removed. Half of the bytes shows as 50%, and
  // once finished, the post carries the video's address, type and thumbnail with empty image
  // lists.
  test('progress while uploading, then "视频已上传"; images are hidden; the post carries the video', async () => {
    let report: ((loaded: number, total: number) => void) | undefined;
    let finish: (() => void) | undefined;
    answers['/upload.php'] = (config) =>
      new Promise((resolve) => {
        report = (loaded, total) =>
          config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true });
        finish = () =>
          resolve({ success: true, url: 'https://v.example/1.mp4', thumbnail: 'https://v.example/1.png' });
      });
    await openPublisher();
    jest.mocked(pickGalleryVideo).mockResolvedValueOnce(file(9, 5000, 'video/mp4'));
    await fireEvent.press(screen.getByTestId('publish-pick-video'));
    await flush();
    expect(Object.keys(requestsTo('/upload.php')[0]!.body as object)).toBeDefined();
    expect(screen.queryByTestId('add-image')).toBeNull();
    expect(screen.getByTestId('publish-video-progress')).toHaveTextContent('上传中 0%');
    expect(screen.getByTestId('publish-video-remove')).toBeDisabled();
    await typeContent('视频正文');
    await chooseTags(1);
    await publish();
    expect(snackText()).toBe('视频上传中，请稍候…');
    await act(async () => report!(2500, 5000));
    expect(screen.getByTestId('publish-video-progress')).toHaveTextContent('上传中 50%');
    await act(async () => finish!());
    await flush();
    expect(screen.getByText('视频已上传')).toBeTruthy();
    await publish();
    expect(JSON.parse(requestsTo('/post.php')[0]!.config.data as string)).toMatchObject({
      video_url: 'https://v.example/1.mp4',
      video_content_type: 'video/mp4',
      video_thumbnail: 'https://v.example/1.png',
      image_urls: '[]',
      thumbnail_urls: '[]',
      is_gif: 0,
    });
  });

  // After the refusal the form is back to having no video: the pick button returns, and so does
  // the image tile that a picked video hides.
  test("a refused upload drops the video with the server's text", async () => {
    answers['/upload.php'] = () => ({ success: false, message: '视频格式不支持' });
    await openPublisher();
    jest.mocked(pickGalleryVideo).mockResolvedValueOnce(file(9, 5000, 'video/mp4'));
    await fireEvent.press(screen.getByTestId('publish-pick-video'));
    await flush();
    expect(snackText()).toBe('视频格式不支持');
    expect(screen.getByTestId('publish-pick-video')).toBeTruthy();
    expect(screen.getByTestId('add-image')).toBeTruthy();
  });
});

describe("the publisher's add tile", () => {
  // The style is an array on the element, so it is flattened before comparing. An undefined
  // `borderStyle` means React Native's default solid line, which sets this tile apart from the
  // dashed one.
  test('sits on the faint fill with a plain 1.5 border, unlike the dashed one of the submission', async () => {
    await openPublisher();
    const tile = StyleSheet.flatten(screen.getByTestId('add-image').props.style);
    expect(tile).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 12,
      borderWidth: 1.5,
      backgroundColor: subtleFillColor({ dark: false }),
      borderColor: borderColor({ dark: false }),
    });
    expect(tile.borderStyle).toBeUndefined();
    expect(within(screen.getByTestId('add-image')).getByText('添加图片')).toBeTruthy();
  });
});
