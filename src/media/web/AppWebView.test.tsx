/*
 * Renders the phone's web view over a mock of the library and checks both directions: the props
 * handed down, and the events raised by the mock as they reach the app's callbacks. Further cases
 * cover which rerenders keep the loaded page and what the handle's methods pass on. The last block
 * tests the web build's base address helper, a plain function that needs no rendering.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { liveWebView, resetWebViews, webEvents, webViews } from '#/testing/webViewMock';

import { AppWebView, type AppWebViewHandle } from './AppWebView';
import { withBaseAddress } from './AppWebView.web';

beforeEach(() => resetWebViews());

describe('AppWebView', () => {
  test('every view keeps outside apps out and files, mixed content and new windows off', async () => {
    await render(<AppWebView source={{ uri: 'https://example.org/' }} />);
    const { props } = liveWebView();
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
    });
    // The library gives a page its channel for posting messages to the app only when this handler
    // is set.
    expect(props.onMessage).toBeUndefined();
    // Without a decision of its own every navigation goes ahead.
    expect(webEvents.decide(liveWebView(), 'intent://x#Intent;end')).toBe(true);
  });

  test('hands navigation requests, load events and errors over in its own terms', async () => {
    // One array takes requests, events and errors alike, so the comparison at the end checks their
    // order across callbacks as well as their contents.
    const seen: unknown[] = [];
    await render(
      <AppWebView
        source={{ uri: 'https://example.org/', headers: { A: '1' } }}
        userAgent="UA"
        scriptsEnabled={false}
        shouldStartLoad={(request) => {
          seen.push(request);
          return request.url.startsWith('https:');
        }}
        onLoadStart={(url) => seen.push(['start', url])}
        onProgress={(percent) => seen.push(['progress', percent])}
        onLoadEnd={(url) => seen.push(['end', url])}
        onError={(error) => seen.push(error)}
      />,
    );
    const view = liveWebView();
    expect(view.props).toMatchObject({
      source: { uri: 'https://example.org/', headers: { A: '1' } },
      userAgent: 'UA',
      javaScriptEnabled: false,
    });
    // Any frame flag other than false is read as the top frame, hence `isTopFrame: true` in both
    // expected requests.
    expect(webEvents.decide(view, 'https://a.example/')).toBe(true);
    expect(webEvents.decide(view, 'bilibili://video/1')).toBe(false);
    await webEvents.loadStart(view, 'https://example.org/');
    // 0.374 times 100 is 37.4, which is rounded to 37 percent.
    await webEvents.progress(view, 0.374);
    await webEvents.finish(view, 'https://example.org/');
    // A marker between the successful load and the two failed ones, to keep their events apart in
    // the expected list.
    seen.push('failures');
    // Code -10 equals `UNSUPPORTED_SCHEME_CODE`, so `unsupportedScheme` comes out true; the -8 of
    // the next failure gives false.
    await webEvents.error(view, { url: 'x://y', description: 'net::ERR_UNKNOWN_URL_SCHEME', code: -10 });
    // This failure carries no address, and the error handed over then has an empty string as its
    // `url`.
    await webEvents.error(view, { description: 'net::ERR_TIMED_OUT', code: -8 });
    expect(seen).toEqual([
      { url: 'https://a.example/', isTopFrame: true },
      { url: 'bilibili://video/1', isTopFrame: true },
      ['start', 'https://example.org/'],
      ['progress', 37],
      ['end', 'https://example.org/'],
      'failures',
      // Android finishes a failed load before it reports the error, and ends it once more after.
      ['end', 'x://y'],
      { url: 'x://y', description: 'net::ERR_UNKNOWN_URL_SCHEME', code: -10, unsupportedScheme: true },
      ['end', 'x://y'],
      ['end', ''],
      { url: '', description: 'net::ERR_TIMED_OUT', code: -8, unsupportedScheme: false },
      ['end', ''],
    ]);
  });

  test("a failed page never shows the library's own English error box over the page's view", async () => {
    const screen = await render(<AppWebView source={{ uri: 'https://example.org/' }} onError={() => {}} />);
    await webEvents.loadStart(liveWebView(), 'https://example.org/');
    await webEvents.error(liveWebView(), { url: 'https://example.org/', description: 'net::ERR_TIMED_OUT' });
    // The component calls `preventDefault` on the error event, which keeps the library from
    // switching to its default error view.
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByTestId('web-view-default-error')).toBeNull();
  });

  test('an equal source built anew is the same load; reload and scripts reach the view', async () => {
    const ref = createRef<AppWebViewHandle>();
    const page = (html: string) => <AppWebView ref={ref} source={{ html, baseUrl: 'https://d.example' }} />;
    const screen = await render(page('<p>a</p>'));
    const first = liveWebView().props.source;
    await screen.rerender(page('<p>a</p>'));
    // `toBe` compares identity: `page` builds a new source object on each call, but its key is
    // equal, so the view must still hold the first object. A new object here could make it load
    // the page again.
    expect(liveWebView().props.source).toBe(first);
    await screen.rerender(page('<p>b</p>'));
    expect(liveWebView().props.source).toEqual({ html: '<p>b</p>', baseUrl: 'https://d.example' });
    // Changed contents go to the view already mounted as a new `source` prop; no second view is
    // created.
    expect(webViews()).toHaveLength(1);
    ref.current!.reload();
    ref.current!.injectScript('document.title');
    expect(liveWebView().reloads).toBe(1);
    // The wrapper catches whatever the script throws, and the trailing `true` replaces the
    // script's own result as the final value.
    expect(liveWebView().scripts).toEqual(['(function(){try{document.title}catch(e){}})();true;']);
  });
});

describe('withBaseAddress (web build)', () => {
  // With a head, the base tag goes right after its opening tag, ahead of the other head elements;
  // without one it goes in front of the text. The second case also checks the escaping order: `&`
  // is replaced before the quote, so the `&` of the inserted `&quot;` is not escaped again.
  test.each([
    [
      '<html><head><meta charset="UTF-8"></head></html>',
      'https://d.example',
      '<html><head><base href="https://d.example"><meta charset="UTF-8"></head></html>',
    ],
    ['<p>x</p>', 'https://d.example/?a=1&b="', '<base href="https://d.example/?a=1&amp;b=&quot;"><p>x</p>'],
    ['<p>x</p>', undefined, '<p>x</p>'],
  ])('%j with %j', (html, base, expected) => {
    expect(withBaseAddress(html, base)).toBe(expected);
  });
});
