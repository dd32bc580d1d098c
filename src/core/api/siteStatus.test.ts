/*
 * Drives fetchSiteStatus against the fake backend, through its stored site status for readable
 * answers and through faults for failed ones. The short limits and the 10 ms retry delay keep the
 * failing cases quick.
 */
import { withFakeBackend } from '#/testing/fakeBackend';

import { ApiClient } from './apiClient';
import { fetchSiteStatus } from './siteStatus';

const server = withFakeBackend();
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });

describe('fetchSiteStatus', () => {
  test.each([
    [true, '  今晚升级  ', { maintenance: true, message: '今晚升级' }],
    [true, '', { maintenance: true, message: '系统维护中，请稍后访问' }],
    [true, null, { maintenance: true, message: '系统维护中，请稍后访问' }],
    [1, 'x', { maintenance: false, message: 'x' }],
    ['1', 'x', { maintenance: false, message: 'x' }],
    ['true', 'x', { maintenance: false, message: 'x' }],
    [false, 42, { maintenance: false, message: '42' }],
  ])('maintenance %j with message %j', async (maintenance, message, expected) => {
    // The success flag is false in each row, so the table also shows that it has no part in the
    // result.
    server.backend.state.siteStatus = { success: false, maintenance, maintenance_message: message };
    await expect(fetchSiteStatus(client())).resolves.toEqual(expected);
  });

  test.each([
    ['a server error', { status: 500 }],
    ['a closed connection', { closeConnection: true }],
  ])('%s counts as no maintenance', async (_label, fault) => {
    server.backend.addFault({ script: '/site_status.php', ...fault });
    await expect(fetchSiteStatus(client())).resolves.toEqual({ maintenance: false, message: '' });
  });

  // The body would switch maintenance on if it were parsed, so its text/html type has to keep it
  // from being read as JSON.
  test('an HTML page is no maintenance', async () => {
    server.backend.addFault({
      script: '/site_status.php',
      rawBody: { contentType: 'text/html', body: '{"maintenance":true}' },
    });
    expect((await fetchSiteStatus(client())).maintenance).toBe(false);
  });
});
