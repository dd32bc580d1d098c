/*
 * Runs the invite-code calls against a fake backend and checks both what goes over the wire and
 * what callers get back. Before each test a token is registered with the backend and saved in the
 * session, and the active line is pointed at the fake server, since the request address is built
 * from that line. Tests then either let the backend answer by itself or queue a one-time fault
 * that replaces the answer. The last table calls a pure function and sends nothing.
 */
import { setActiveLine } from '#/core/api/apiLines';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { fetchInviteCodes, generateInviteCode, inviteCodeUser } from './inviteApi';

const server = withFakeBackend();

beforeEach(async () => {
  server.backend.state.tokens['tok'] = 1001;
  await saveAuthToken('tok');
  await setActiveLine(server.url());
});

/**
 * The fault is good for one request, so a queued answer must be used up by the call that follows
 * it.
 */
const answerOnce = (json: unknown) => server.backend.addFault({ script: '/invite_code.php', json, times: 1 });
const requests = () => server.backend.requestsTo('/invite_code.php');

describe('the token', () => {
  test('goes to a loopback line with nothing else of the app', async () => {
    expect(await fetchInviteCodes()).not.toBeNull();
    await generateInviteCode();
    const [list, generate] = requests();
    expect([list?.method, list?.path, list?.query]).toEqual([
      'GET',
      '/api/invite_code.php',
      { action: 'list' },
    ]);
    // The action travels in the query even for POST, and the body stays empty.
    expect([generate?.method, generate?.query, generate?.rawBody]).toEqual([
      'POST',
      { action: 'generate' },
      '',
    ]);
    for (const request of requests()) {
      expect(request.headers.authorization).toBe('Bearer tok');
      expect(request.headers['x-qdl-app']).toBeUndefined();
    }
  });

  test('is not sent over plain http to a host that is not loopback', async () => {
    // 0.0.0.0 reaches this machine, but by its name it is not a loopback host.
    await setActiveLine(server.url().replace('127.0.0.1', '0.0.0.0'));
    // The request still goes out, which the count of 1 proves; just the Authorization header is
    // left off. The result is ignored because the token rule alone is under test.
    await fetchInviteCodes();
    expect(requests()).toHaveLength(1);
    expect(requests()[0]?.headers.authorization).toBeUndefined();
  });
});

describe('fetchInviteCodes', () => {
  test.each([
    ['without "count" and "max": 0 of 5', { success: true, codes: null }, { codes: [], count: 0, max: 5 }],
    [
      'codes kept as they came',
      { success: true, codes: [{ code: 'ab', extra: 1 }], count: 1, max: 3 },
      { codes: [{ code: 'ab', extra: 1 }], count: 1, max: 3 },
    ],
    ['a refusal', { success: false, codes: [] }, null],
    ['"codes" not a list of objects', { success: true, codes: ['ab'] }, null],
    ['"max" not an integer', { success: true, codes: [], max: '5' }, null],
  ])('%s', async (_label, json, expected) => {
    answerOnce(json);
    expect(await fetchInviteCodes()).toEqual(expected);
  });

  test('a body that is not a JSON object, or a server error, is no list', async () => {
    server.backend.addFault({
      script: '/invite_code.php',
      rawBody: { contentType: 'text/html', body: '<h1>bad</h1>' },
      times: 1,
    });
    // Each fault serves one request, so two fetches are needed to meet both. Their order does not
    // matter, as either one must give null.
    server.backend.addFault({ script: '/invite_code.php', status: 500, times: 1 });
    expect(await fetchInviteCodes()).toBeNull();
    expect(await fetchInviteCodes()).toBeNull();
  });
});

describe('generateInviteCode', () => {
  test.each([
    ['a new code', { success: true, code: 'qdl00001' }, { kind: 'created', code: 'qdl00001' }],
    [
      'the refusal’s message',
      { success: false, message: '已达上限' },
      { kind: 'refused', message: '已达上限' },
    ],
    ['a refusal without a message', { success: false }, { kind: 'refused', message: null }],
    ['a blank refusal message', { success: false, message: ' \t' }, { kind: 'refused', message: null }],
    ['a success without a code', { success: true }, { kind: 'created', code: null }],
    ['a success with a code that is no text', { success: true, code: 7 }, { kind: 'created', code: null }],
  ])('%s', async (_label, json, expected) => {
    answerOnce(json);
    expect(await generateInviteCode()).toEqual(expected);
  });

  test('a transport failure', async () => {
    // The connection drops with no answer at all, so the request throws and the catch turns that
    // into 'failed', which is kept apart from a 'refused' that the backend really sent.
    server.backend.addFault({ script: '/invite_code.php', closeConnection: true, times: 1 });
    expect(await generateInviteCode()).toEqual({ kind: 'failed' });
  });
});

// Whether a code counts as used hangs on "used_by" alone: a null there wins over a name that is
// present. An empty name is still a name, so it does not fall back to the id, while a missing one
// turns 42 into '42'.
test.each([
  ['unused', { code: 'a' }, { used: false, name: null }],
  ['unused with a null user', { code: 'a', used_by: null, used_by_name: 'x' }, { used: false, name: null }],
  ['the name when known', { used_by: 42, used_by_name: '毛球' }, { used: true, name: '毛球' }],
  ['the id as text without a name', { used_by: 42 }, { used: true, name: '42' }],
  ['an empty name stays empty', { used_by: 42, used_by_name: '' }, { used: true, name: '' }],
])('inviteCodeUser: %s', (_label, entry, expected) => {
  expect(inviteCodeUser(entry)).toEqual(expected);
});
