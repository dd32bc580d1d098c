/*
 * Tests how the server's version answer becomes an AppUpdateInfo, using a real client, a fake
 * backend and a mocked installed version. The cases cover the query sent, version comparison, the
 * force flag, trimming, the download fallback, and the difference between no information (null)
 * and a failed request (a rejection).
 */
import { ApiClient } from '#/core/api/apiClient';
import { setActiveLine } from '#/core/api/apiLines';
import { withFakeBackend } from '#/testing/fakeBackend';

import { readPackageInfo } from './packageInfo';
import { fetchAppUpdateInfo } from './updateApi';

jest.mock('./packageInfo', () => ({ readPackageInfo: jest.fn() }));
/**
 * Sets the version for the test; the build number stays '12', since it is only sent along and
 * takes no part in the comparison.
 */
const installed = (versionName: string) =>
  (readPackageInfo as jest.Mock).mockResolvedValue({ versionName, buildNumber: '12' });

const server = withFakeBackend();
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });

test('asks with the installed version and build number', async () => {
  installed('1.0.3');
  await fetchAppUpdateInfo(client());
  expect(server.backend.requestsTo('/app_version.php')[0]?.query).toEqual({
    current_version: '1.0.3',
    version_code: '12',
  });
});

// Each row names only the fields it is about. '1.2' equals 1.2.0, so a missing part counts as
// zero; v1.10.0 is newer than 1.2.9 because parts compare as numbers, and its "v" is ignored there
// but kept in latestVersion. For 2.0.0 against 1.9.9 the force flag is dropped, as there is no
// update to force.
test.each([
  ['1.2.0', { version: '1.2' }, { hasUpdate: false, force: false }],
  ['1.2.9', { version: 'v1.10.0' }, { hasUpdate: true, latestVersion: 'v1.10.0' }],
  ['2.0.0', { version: '1.9.9', force_update: 1 }, { hasUpdate: false, force: false }],
  ['1.0.0', { version: '2.0', force_update: 'YES ' }, { force: true }],
  ['1.0.0', { version: '2.0', force_update: '1' }, { force: true }],
  ['1.0.0', { version: '2.0', force_update: true }, { force: true }],
  ['1.0.0', { version: '2.0', force_update: '2' }, { force: false }],
  ['1.0.0', { version: '2.0', force_update: 'no' }, { force: false }],
  [
    '1.0.0',
    { version: ' 2.0 ', changelog: ' 修复若干问题 ', download_url: ' https://dl.example/a.apk ' },
    {
      latestVersion: '2.0',
      changelog: '修复若干问题',
      downloadUrl: 'https://dl.example/a.apk',
    },
  ],
])('installed %s, answer %j', async (version, answer, expected) => {
  installed(version);
  // The row's fields are spread over a successful answer, so the optional ones it omits are really
  // absent.
  server.backend.state.appVersion = { success: true, ...answer };
  expect(await fetchAppUpdateInfo(client())).toMatchObject({ currentVersion: version, ...expected });
});

// A refusal wins even when it carries version 9.0; an empty and an absent version both read as
// empty text.
test.each([[{ success: false, version: '9.0' }], [{ success: true, version: '' }], [{ success: true }]])(
  'no information for %j',
  async (answer) => {
    installed('1.0.0');
    server.backend.state.appVersion = answer;
    expect(await fetchAppUpdateInfo(client())).toBeNull();
  },
);

test('an empty download address falls back to the active line', async () => {
  installed('1.0.0');
  // The active line is made a different address from the one the client calls, so the assertion
  // shows which of the two is used.
  await setActiveLine(server.url(1));
  // There is no success field here: only an explicit false counts as a refusal.
  server.backend.state.appVersion = { version: '1.1', download_url: '' };
  expect((await fetchAppUpdateInfo(client()))?.downloadUrl).toBe(server.url(1));
});

test('a transport failure reaches the caller', async () => {
  installed('1.0.0');
  server.backend.addFault({ script: '/app_version.php', status: 500 });
  // Unlike the drawer links, nothing is swallowed at this level; checkForUpdate decides whether
  // the user hears of it.
  await expect(fetchAppUpdateInfo(client())).rejects.toMatchObject({ kind: 'badResponse' });
});
