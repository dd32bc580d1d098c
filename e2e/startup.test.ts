/*
 * Opens the exported app without a session and checks, from the backend's log, the method and
 * headers of two start-up requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from './harness';
import { E2E_APP_TOKEN } from './settings';

const env = e2eSuite();

test('the exported app loads and its first requests carry the fixed headers and no token', async () => {
  const page = await env.newPage();
  await page.goto(env.appUrl);
  await page.getByText('Quoddle').first().waitFor();

  const status = await env.control.waitForRequest('/site_status.php');
  const lines = await env.control.waitForRequest('/app_lines.php');
  for (const request of [status, lines]) {
    assert.equal(request.method, 'GET');
    assert.equal(request.headers.accept, 'application/json');
    assert.equal(request.headers['x-qdl-app'], E2E_APP_TOKEN);
    // undefined means that the header is absent altogether, as nobody is logged in yet.
    assert.equal(request.headers.authorization, undefined);
  }
  assert.equal(status.path, '/api/site_status.php');
});
