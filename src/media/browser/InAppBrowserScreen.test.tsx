/*
 * Opens the in-app browser through its real route with a mocked web view, then plays the web
 * view's events by hand to see how the screen answers. The first two groups settle which addresses
 * get the app header, first by host alone and then with a server-given line in use. The last group
 * covers progress, reload, unusable addresses, errors and navigation. Events go to the live web
 * view, so a test must open the browser before sending one, and fetch the view again after a step
 * that may replace it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { apiLinesStore, resetApiLinesForTests } from '#/core/api/apiLines';
import { buildSettings } from '#/core/config/buildSettings';
import { headerTitle, renderPages } from '#/testing/pagesKit';
import { liveWebView, resetWebViews, webEvents, webViews } from '#/testing/webViewMock';

import BrowserRoute from '../../../app/browser';

import { browserRequestHeaders, isOwnSitePage, openInAppBrowser } from './browserPage';

/**
 * The routes are rendered before the browser is opened, so that the navigation has a page tree to
 * land in.
 */
async function openBrowser(url: string, title: string) {
  await renderPages({ browser: BrowserRoute });
  await act(async () => openInAppBrowser(url, title));
}

/**
 * Looks the bar up anew at each call. An empty object means the bar is shown without a figure yet;
 * undefined is also what a missing bar gives.
 */
const progressValue = () => screen.queryByTestId('browser-progress')?.props.accessibilityValue;

// The line store is shared by the whole module: a line set by useServerLine would otherwise still
// count as the site in the next test.
beforeEach(() => {
  resetWebViews();
  resetApiLinesForTests();
});

const LINE = 'https://line9.other-cdn.example';
/** The server gave a line on a host of its own, and it is in use. */
const useServerLine = () => apiLinesStore().setState({ activeBaseUrl: LINE, knownLines: [] }, true);

describe('the app header goes only to the site itself', () => {
  // The test build's own hosts are those of its site and lines: www.quoddle.example, m1. and m2.
  test.each([
    ['https://quoddle.example/privacy.php', true],
    ['https://www.quoddle.example/terms.php', true],
    ['HTTPS://M1.Quoddle.Example/x', true],
    ['https://cdn.quoddle.example/a', true],
    ['http://www.quoddle.example/privacy.php', false],
    ['https://quoddle.example.evil.test/', false],
    ['https://evilquoddle.example/', false],
    ['https://www.quoddle.example@evil.test/', false],
    ['https://example.org/?next=www.quoddle.example', false],
  ])('%s: %p', (url, own) => {
    expect(isOwnSitePage(url)).toBe(own);
    expect(browserRequestHeaders(url)).toEqual(own ? { 'X-QDL-App': buildSettings().appToken } : undefined);
  });
});

describe('the API line in use is the site itself', () => {
  test.each([
    [`${LINE}/privacy.php`, true],
    ['https://LINE9.other-cdn.example/terms.php', true],
    ['http://line9.other-cdn.example/privacy.php', false],
    ['https://x.line9.other-cdn.example/', false],
    ['https://other-cdn.example/', false],
  ])('%s: %p', (url, own) => {
    useServerLine();
    expect(browserRequestHeaders(url)).toEqual(own ? { 'X-QDL-App': buildSettings().appToken } : undefined);
  });

  test('a redirect of the own page to another host during its load is loaded again without the header', async () => {
    useServerLine();
    await openBrowser(`${LINE}/privacy.php`, '隐私政策');
    const header = { 'X-QDL-App': buildSettings().appToken };
    expect(liveWebView().props.source).toEqual({ uri: `${LINE}/privacy.php`, headers: header });
    // Another own page keeps the load as it is.
    expect(webEvents.decide(liveWebView(), `${LINE}/privacy.php?lang=zh`)).toBe(true);
    // Starts as true so that the false below can only come from the decision. The call sits inside
    // act because it also changes the source the screen renders.
    let decided = true;
    await act(async () => {
      decided = webEvents.decide(liveWebView(), 'https://cdn.elsewhere.example/privacy.html');
    });
    expect(decided).toBe(false);
    // Refusing the navigation is half of the answer; the screen then loads the target itself, from
    // a source without headers.
    expect(liveWebView().props.source).toEqual({ uri: 'https://cdn.elsewhere.example/privacy.html' });
    // Once the page has finished, its links go as they are: they carry no header.
    await webEvents.finish(liveWebView(), 'https://cdn.elsewhere.example/privacy.html');
    expect(webEvents.decide(liveWebView(), 'https://example.org/')).toBe(true);
  });

  test('once the own page’s document is in, an inner frame of another host loads in place', async () => {
    useServerLine();
    await openBrowser(`${LINE}/privacy.php`, '隐私政策');
    // This event is what separates the case from the redirect above: once loading has started, a
    // foreign address is let through and the source stays untouched.
    await webEvents.loadStart(liveWebView(), `${LINE}/privacy.php`);
    // Android asks about inner frames too, without saying which frame navigates.
    expect(webEvents.decide(liveWebView(), 'https://ads.elsewhere.example/frame.html')).toBe(true);
    expect(liveWebView().props.source).toEqual({
      uri: `${LINE}/privacy.php`,
      headers: { 'X-QDL-App': buildSettings().appToken },
    });
  });
});

describe('InAppBrowserScreen', () => {
  test('loads the trimmed address with no header for a foreign host and shows its progress', async () => {
    await openBrowser('  https://example.org/a?b=1 ', '社区公约');
    expect(headerTitle()).toBe('社区公约');
    const view = liveWebView();
    expect(view.props.source).toEqual({ uri: 'https://example.org/a?b=1', headers: undefined });
    // With every origin listed, the web view does not pass unlisted addresses on to the system.
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.userAgent).toBeUndefined();

    await webEvents.loadStart(view, 'https://example.org/a?b=1');
    // Loading has started but no share has been reported, so the bar has no value; 0.37 then
    // becomes 37 on a scale of 0 to 100.
    expect(progressValue()).toEqual({});
    await webEvents.progress(view, 0.37);
    expect(progressValue()).toEqual({ min: 0, max: 100, now: 37 });
    await webEvents.progress(view, 1);
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    await webEvents.loadStart(view, 'https://example.org/next');
    // This second load reports no progress at all, so finishing alone has to take the bar away.
    await webEvents.finish(view, 'https://example.org/next');
    expect(screen.queryByTestId('browser-progress')).toBeNull();

    await fireEvent.press(screen.getByTestId('browser-reload'));
    // Counted on the view fetched at the start: refresh reloads that web view in place, whereas
    // the retry after an error mounts another.
    expect(view.reloads).toBe(1);
  });

  test('a page of the site gets the app header on its first request', async () => {
    await openBrowser('https://www.quoddle.example/privacy.php', '隐私政策');
    expect(liveWebView().props.source).toEqual({
      uri: 'https://www.quoddle.example/privacy.php',
      headers: { 'X-QDL-App': buildSettings().appToken },
    });
  });

  // The blank titles, one of them only spaces, also show that the header falls back to its default
  // text.
  test.each([
    ['a mail address', 'mailto:a@example.org', '  '],
    ['a bare host', 'example.org', ''],
    ['a script', 'javascript:alert(1)', ''],
  ])('%s shows "链接无效", loads nothing and keeps refresh off', async (_name, url, title) => {
    await openBrowser(url, title);
    expect(screen.getByTestId('browser-error-text')).toHaveTextContent('链接无效');
    expect(headerTitle()).toBe('内置浏览器');
    expect(webViews()).toHaveLength(0);
    expect(screen.getByTestId('browser-reload')).toBeDisabled();
    // Retrying cannot mend the address, so the message stays and still no web view is created.
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.getByTestId('browser-error-text')).toHaveTextContent('链接无效');
    expect(webViews()).toHaveLength(0);
  });

  test('a main-frame error shows over the page until a retry has started a new page', async () => {
    await openBrowser('https://example.org/a', '');
    // Kept for comparison, since the retry must replace this web view and unmount it.
    const first = liveWebView();
    await webEvents.error(first, { description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(screen.getByTestId('browser-error-text')).toHaveTextContent('net::ERR_NAME_NOT_RESOLVED');

    await fireEvent.press(screen.getByText('重试'));
    const second = liveWebView();
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    // The error stays up while the new view has not begun to load, and only its load start clears
    // it.
    expect(screen.getByTestId('browser-error')).toBeTruthy();
    await webEvents.loadStart(second, 'https://example.org/a');
    expect(screen.queryByTestId('browser-error')).toBeNull();
  });

  test('the page follows every navigation inside itself and hands nothing to other apps', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await openBrowser('https://example.org/a', '');
    expect(webEvents.decide(liveWebView(), 'https://example.org/b')).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    // The spy sits on the shared Linking object, so it is taken off again for whatever runs later.
    openURL.mockRestore();
  });
});
