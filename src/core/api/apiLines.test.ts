/*
 * Exercises the API line list from parsing through restoring and refreshing to speed tests, with a
 * fake backend answering the requests and a mocked build configuration supplying the built-in
 * lines. The known lines and the active address are shared module state, so a test shapes them by
 * writing preferences and then calling restoreApiLines, in that order. Tests of refreshing and
 * speed queue faults on the backend first, then check the resulting state, the recorded requests
 * or the screen events.
 */
import { waitFor } from '@testing-library/react-native';

import { resetBuildSettingsForTests } from '#/core/config/buildSettings';
import { saveAuthToken } from '#/core/session/authToken';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, writeString } from '#/core/settings/preferences';
import { withFakeBackend } from '#/testing/fakeBackend';

import {
  activeBaseUrl,
  knownLines,
  normalizeBaseUrl,
  parseApiLines,
  parseCachedLines,
  refreshApiLines,
  restoreApiLines,
  setActiveLine,
} from './apiLines';
import { speedTestAllLines, speedTestLine, type LineTestScreen } from './lineSpeedTest';

// A test build: its own lines are on this machine, like those of the demo and the browser tests. A test
// may switch to the placeholder https lines of a release build.
const mockBuild = { loopback: true };
// Jest hoists this call above the imports, so the factory may reach outer variables only when
// their names start with "mock", as mockBuild does, and it loads the app config through
// requireActual inside itself.
jest.mock('expo-constants', () => {
  const { buildSettingsFromEnv } = jest.requireActual('../../../app.config');
  const names = ['线路一（默认）', '线路二', '线路三'];
  const lines = names.map((name, i) => ({ name, url: `http://127.0.0.1:${i + 1}` }));
  const constants = {
    // A getter rebuilds the config on each read, so a changed mockBuild.loopback takes effect the
    // next time the settings are built; a plain property would fix the lines once.
    get expoConfig() {
      const env = mockBuild.loopback ? { QDL_API_LINES: JSON.stringify(lines) } : {};
      return {
        name: 'Quoddle',
        version: '1.0.0',
        extra: buildSettingsFromEnv({ QDL_TEST_BUILD: '1', ...env }),
      };
    },
  };
  return { __esModule: true, default: constants };
});

const server = withFakeBackend();
/**
 * Must equal the mock's line at index 0, whose port is 0 + 1.
 */
const BUILT_IN_FIRST = 'http://127.0.0.1:1';

describe('normalizeBaseUrl', () => {
  test.each([
    ['  m.example/API/ ', 'https://m.example'],
    ['https://x.org/api/v2/', 'https://x.org/api/v2'],
    ['http://x.org///', 'http://x.org'],
    ['HTTPS://X.org/Api', 'HTTPS://X.org'],
    ['https://x.org/api/api/', 'https://x.org/api'],
    ['x.org/apis', 'https://x.org/apis'],
    ['   ', BUILT_IN_FIRST],
    ['', BUILT_IN_FIRST],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });
});

describe('parsing line lists', () => {
  test('keeps named https and loopback lines in order, duplicates included', () => {
    const lines = parseApiLines([
      { name: ' 一 ', url: 'a.example/api/' },
      'not an object',
      null,
      [1],
      { name: '', url: 'https://b.example' },
      { name: '三', url: '  ' },
      { name: '四' },
      { name: '明文', url: 'http://plain.example' },
      { name: '本机', url: 'http://127.0.0.1:8787' },
      { name: 7, url: 'https://n.example' },
      { name: ' 一 ', url: 'a.example/api/' },
    ]);
    expect(lines).toEqual([
      { name: '一', url: 'https://a.example' },
      { name: '本机', url: 'http://127.0.0.1:8787' },
      { name: '7', url: 'https://n.example' },
      { name: '一', url: 'https://a.example' },
    ]);
  });

  test('a release build drops loopback lines like any plain-http line', () => {
    mockBuild.loopback = false;
    // The reset has to follow the switch, so that the settings are built again from the changed
    // environment; the finally block repeats the pair to give later tests the loopback build even
    // when the expectation fails.
    resetBuildSettingsForTests();
    try {
      const lines = parseApiLines([
        { name: '本机', url: 'http://127.0.0.1:8787' },
        { name: '本机名', url: 'http://localhost:8787' },
        { name: '安全', url: 'https://s.example' },
      ]);
      expect(lines).toEqual([{ name: '安全', url: 'https://s.example' }]);
    } finally {
      mockBuild.loopback = true;
      resetBuildSettingsForTests();
    }
  });

  // The first two texts make JSON.parse throw, and the other three parse but are not arrays; both
  // routes end in an empty list.
  test.each(['', 'not json', '{"name":"a"}', '7', 'null'])('cached text %j gives no lines', (text) => {
    expect(parseCachedLines(text)).toEqual([]);
  });
});

describe('restoreApiLines', () => {
  test('with nothing stored keeps the first built-in line', async () => {
    await restoreApiLines();
    expect(activeBaseUrl()).toBe(BUILT_IN_FIRST);
    expect(knownLines().map((line) => line.name)).toEqual(['线路一（默认）', '线路二', '线路三']);
  });

  test.each([
    ['   ', BUILT_IN_FIRST],
    ['mirror.example/', 'https://mirror.example'],
    ['https://other.example/api', 'https://other.example'],
  ])('a stored active line %j becomes %j', async (stored, expected) => {
    await writeString(PrefKeys.activeLineUrl, stored);
    await restoreApiLines();
    expect(activeBaseUrl()).toBe(expected);
  });

  test('a cached list replaces the known lines; a broken or empty one does not', async () => {
    await writeString(
      PrefKeys.cachedLinesJson,
      JSON.stringify([{ name: 'A', url: 'https://a.example' }, { x: 1 }]),
    );
    await restoreApiLines();
    expect(knownLines()).toEqual([{ name: 'A', url: 'https://a.example' }]);

    // This list is valid JSON but its one entry has no name or url, so it parses to zero lines and
    // the restore keeps line A from the step before.
    await writeString(PrefKeys.cachedLinesJson, JSON.stringify([{ x: 1 }]));
    await restoreApiLines();
    expect(knownLines()).toEqual([{ name: 'A', url: 'https://a.example' }]);
  });
});

describe('refreshApiLines', () => {
  // Sets the state by way of storage, so both addresses pass through the same normalizing as at a
  // real start.
  async function useLines(active: string, known: string[]): Promise<void> {
    await writeString(
      PrefKeys.cachedLinesJson,
      JSON.stringify(known.map((url, i) => ({ name: `L${i}`, url }))),
    );
    await writeString(PrefKeys.activeLineUrl, active);
    await restoreApiLines();
  }

  test('tries the active line, then the known lines, and keeps the raw list of the first good answer', async () => {
    const [l0, l1, l2] = [server.url(0), server.url(1), server.url(2)];
    await useLines(l2, [l0, l1]);
    const served = [
      { name: '新一', url: `${l0}/api/` },
      { name: '', url: 'https://dropped.example' },
      { name: '新二', url: l1 },
    ];
    server.backend.addFault({ script: '/app_lines.php', line: 2, json: { success: false, lines: served } });
    server.backend.addFault({
      script: '/app_lines.php',
      line: 0,
      json: { success: true, lines: [{ name: '', url: l0 }] },
    });
    server.backend.addFault({ script: '/app_lines.php', line: 1, json: { success: true, lines: served } });

    await refreshApiLines();

    expect(server.backend.requestsTo('/app_lines.php').map((entry) => entry.line)).toEqual([2, 0, 1]);
    expect(knownLines()).toEqual([
      { name: '新一', url: l0 },
      { name: '新二', url: l1 },
    ]);
    // The cache holds the list as served, nameless entry and "/api/" suffix included; parsing runs
    // again on restore.
    expect(JSON.parse((await readString(PrefKeys.cachedLinesJson))!)).toEqual(served);
    // A refresh leaves the active address alone, even when the new list no longer contains it.
    expect(activeBaseUrl()).toBe(l2);
  });

  test('accepts a JSON text served as HTML, and sends no token and the fixed headers', async () => {
    // A token is stored first, since without one a missing authorization header would prove
    // nothing.
    await saveAuthToken('tok');
    await useLines(server.url(0), [server.url(0)]);
    const body = JSON.stringify({ success: true, lines: [{ name: 'X', url: server.url(1) }] });
    server.backend.addFault({ script: '/app_lines.php', rawBody: { contentType: 'text/html', body } });
    await refreshApiLines();
    expect(knownLines()).toEqual([{ name: 'X', url: server.url(1) }]);
    const [request] = server.backend.requestsTo('/app_lines.php');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['x-qdl-app']).toBe('qdl_app_0123456789abcdef');
  });

  test('when no candidate answers well, nothing changes', async () => {
    await useLines(server.url(0), [server.url(0), server.url(1)]);
    server.backend.addFault({ script: '/app_lines.php', status: 500 });
    const before = knownLines();
    await refreshApiLines();
    // Identity, not equality: the known lines were never replaced, not even by an equal list.
    expect(knownLines()).toBe(before);
    // The active line is also a known one and is asked once; the built-in candidates use ports 1
    // to 3 and do not reach this backend.
    expect(server.backend.requestsTo('/app_lines.php')).toHaveLength(2);
  });
});

describe('speed tests', () => {
  function fakeScreen() {
    const events: string[] = [];
    let mounted = true;
    const screen: LineTestScreen = {
      isMounted: () => mounted,
      markLineTesting: (url) => events.push(`testing ${url}`),
      // The measured time varies between runs, so only its being a whole number is recorded.
      storeLineResult: (url, reachable, ms) =>
        events.push(`result ${url} ${reachable} ${Number.isInteger(ms)}`),
      markLineFailed: (url) => events.push(`fail ${url}`),
    };
    return { screen, events, unmount: () => (mounted = false) };
  }

  test('measures every known line at once', async () => {
    await writeString(
      PrefKeys.cachedLinesJson,
      JSON.stringify([
        { name: 'a', url: server.url(0) },
        { name: 'b', url: `${server.url(1)}/api` },
      ]),
    );
    await restoreApiLines();
    server.backend.addFault({ script: '/site_status.php', line: 1, status: 502 });
    const { screen, events } = fakeScreen();
    await speedTestAllLines(screen);
    // Both marks come before either result, which shows that the second test does not wait for the
    // first. The results are sorted because their order of arrival is not fixed.
    expect(events.slice(0, 2)).toEqual([`testing ${server.url(0)}`, `testing ${server.url(1)}`]);
    expect(events.slice(2).sort()).toEqual(
      [`fail ${server.url(1)}`, `result ${server.url(0)} true true`].sort(),
    );
  });

  test('only the latest test of a line decides: an earlier one that answers last is dropped', async () => {
    // The first test hangs and fails; the member tests again, and that test answers at once.
    server.backend.addFault({ script: '/site_status.php', delayBeforeHeadersMs: 300, status: 502, times: 1 });
    const { screen, events } = fakeScreen();
    const first = speedTestLine(screen, server.url(0));
    // The fault applies once, so the first request must have reached the backend before the second
    // test starts, or the second could take the delay and the 502.
    await waitFor(() => expect(server.backend.requestsTo('/site_status.php')).toHaveLength(1));
    await speedTestLine(screen, server.url(0));
    // Waits for the late failure to arrive; otherwise the missing "fail" event could just mean it
    // had not come yet.
    await first;
    expect(events).toEqual([
      `testing ${server.url(0)}`,
      `testing ${server.url(0)}`,
      `result ${server.url(0)} true true`,
    ]);
  });

  test('a result that arrives after the screen left changes nothing', async () => {
    server.backend.addFault({ script: '/site_status.php', delayBeforeHeadersMs: 200 });
    const { screen, events, unmount } = fakeScreen();
    const running = speedTestLine(screen, server.url(0));
    // The screen leaves while the request is still pending, so the testing mark is already
    // recorded and the later answer must add no event.
    unmount();
    await running;
    expect(events).toEqual([`testing ${server.url(0)}`]);
  });
});

test('setActiveLine stores the normal form', async () => {
  await setActiveLine(' https://z.example/api/ ');
  // State and preference are both checked, because the address is set in memory first and then
  // written separately.
  expect(activeBaseUrl()).toBe('https://z.example');
  expect(await readString(PrefKeys.activeLineUrl)).toBe('https://z.example');
});
