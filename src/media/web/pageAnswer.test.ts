/*
 * Tests how a web address's answer is sorted into a page to show or a file to download. The first
 * group feeds header values straight to the pure rule; the second sends real requests to the fake
 * backend, so redirects, header timing and failures run through the request code as well. Faults
 * added to the backend shape the slow and failing answers.
 */
import { withFakeBackend } from '#/testing/fakeBackend';

import { pageAnswerOf, probePageAnswer } from './pageAnswer';

const server = withFakeBackend();
const url = (path: string) => `${server.url()}${path}`;
const backend = () => server.backend;

describe('pageAnswerOf', () => {
  // The disposition is judged before the type: ' Attachment ' is trimmed and lowercased, then
  // makes even text/html a download. A bare 'filename="a.html"' contains "=", so it counts as no
  // disposition and the type decides.
  test.each([
    ['text/html; charset=utf-8', null, 'page'],
    ['TEXT/HTML', 'inline', 'page'],
    ['application/xhtml+xml', 'inline; filename="a.html"', 'page'],
    ['image/png', null, 'page'],
    ['text/html', 'filename="a.html"', 'page'],
    ['text/html', 'attachment; filename="a.html"', 'download'],
    ['text/html', ' Attachment ', 'download'],
    ['text/html', 'x-unknown-kind', 'download'],
    ['application/vnd.android.package-archive', null, 'download'],
    ['application/octet-stream', null, 'download'],
    ['application/pdf', null, 'download'],
    ['text/csv', null, 'download'],
    [null, null, 'download'],
    ['', null, 'download'],
  ] as const)('%j with disposition %j is a %s', (type, disposition, answer) => {
    expect(pageAnswerOf(type, disposition)).toBe(answer);
  });
});

describe('probePageAnswer against a server', () => {
  test.each([
    ['a page', '/guide.html', 'page'],
    ['a package', '/stand-in/download/tool.apk', 'download'],
    ['a page sent as an attachment', '/stand-in/download/report.html', 'download'],
    ['a redirect to a package', '/stand-in/download/latest', 'download'],
  ])('%s: %s', async (_name, path, answer) => {
    await expect(probePageAnswer(url(path))).resolves.toBe(answer);
  });

  test('asks as the phone’s web view does', async () => {
    await probePageAnswer(url('/guide.html'));
    const request = backend().log.find((entry) => entry.path === '/guide.html')!;
    expect(request.method).toBe('GET');
    expect(request.headers['user-agent']).toMatch(/^Mozilla\/5\.0 \(Linux; Android [^;]+; wv\)/);
  });

  test('reads the headers without waiting for the body', async () => {
    // The body would take a minute: longer than the test may run.
    backend().addFault({ script: '/stand-in/download/tool.apk', delayAfterHeadersMs: 60_000 });
    // The probe settles once the headers are in and then aborts the request, so the 60 s delay is
    // never sat out.
    await expect(probePageAnswer(url('/stand-in/download/tool.apk'))).resolves.toBe('download');
  });

  test.each([
    ['the connection is dropped', { closeConnection: true }],
    ['no answer comes within the limit', { hang: true }],
  ])('no answer when %s', async (_name, fault) => {
    backend().addFault({ script: '/guide.html', ...fault });
    // The 300 ms limit replaces the default 8000, which keeps the hanging case short. Both
    // failures resolve to undefined; neither rejects.
    await expect(probePageAnswer(url('/guide.html'), 300)).resolves.toBeUndefined();
  });
});
