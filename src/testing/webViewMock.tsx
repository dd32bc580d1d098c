import { act } from '@testing-library/react-native';
import { Component } from 'react';
import { View } from 'react-native';

// A stand-in for react-native-webview under jest: it draws a plain view and records every mounted web
// view with its props and the commands it got, so tests can check how a page set it up and play the
// page's events back to it.

type Props = Record<string, unknown> & { testID?: string };

export interface RecordedWebView {
  readonly props: Props;
  readonly reloads: number;
  readonly scripts: readonly string[];
  readonly mounted: boolean;
}

class MockWebView extends Component<Props> {
  reloads = 0;
  scripts: string[] = [];
  mounted = true;

  override componentDidMount(): void {
    recorded.push(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  reload(): void {
    this.reloads += 1;
  }

  injectJavaScript(script: string): void {
    this.scripts.push(script);
  }

  override render() {
    return <View testID={this.props.testID ?? 'web-view'} />;
  }
}

const recorded: MockWebView[] = [];

export const WebView = MockWebView;
export default MockWebView;

/** Every web view mounted since the last reset, oldest first. */
export function webViews(): readonly RecordedWebView[] {
  return recorded;
}

/** The web views still on screen. */
export function liveWebViews(): readonly RecordedWebView[] {
  return recorded.filter((view) => view.mounted);
}

/** The newest web view still on screen; fails the test when there is none. */
export function liveWebView(): RecordedWebView {
  const live = liveWebViews();
  if (live.length === 0) throw new Error('no web view is on screen');
  return live[live.length - 1]!;
}

export function resetWebViews(): void {
  recorded.length = 0;
}

const native = (fields: Record<string, unknown>) => ({
  nativeEvent: { loading: false, title: '', ...fields },
});

function call(view: RecordedWebView, name: string, event: unknown): unknown {
  const handler = view.props[name];
  if (typeof handler !== 'function') return undefined;
  return handler(event);
}

/** Plays a page's events back to a recorded web view, each inside act. */
export const webEvents = {
  loadStart: (view: RecordedWebView, url: string) =>
    act(async () => void call(view, 'onLoadStart', native({ url }))),
  progress: (view: RecordedWebView, fraction: number) =>
    act(async () => void call(view, 'onLoadProgress', native({ url: '', progress: fraction }))),
  loadEnd: (view: RecordedWebView, url: string) =>
    act(async () => void call(view, 'onLoadEnd', native({ url }))),
  error: (view: RecordedWebView, error: { url?: string; description: string; code?: number }) =>
    act(
      async () =>
        void call(
          view,
          'onError',
          native({ url: error.url ?? '', description: error.description, code: error.code ?? -2 }),
        ),
    ),
  /** A load that ended well, as the library reports it: a finish, then the end. */
  finish: (view: RecordedWebView, url: string) =>
    act(async () => {
      call(view, 'onLoad', native({ url }));
      call(view, 'onLoadEnd', native({ url }));
    }),
  /** A failed load, as the library reports it: the end first, then the error. */
  failure: (view: RecordedWebView, error: { url?: string; description: string; code?: number }) =>
    act(async () => {
      const event = native({ url: error.url ?? '', description: error.description, code: error.code ?? -2 });
      call(view, 'onLoadEnd', event);
      call(view, 'onError', event);
    }),
  /**
   * The view's decision on a navigation request: true goes ahead. The request is what the library's Android
   * side hands over on its usual path: no frame flag and no navigation type, whichever frame navigates.
   */
  decide: (view: RecordedWebView, url: string): boolean =>
    // The library hands the request itself to this prop, not an event around it.
    call(view, 'onShouldStartLoadWithRequest', {
      target: 1,
      url,
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
    }) !== false,
};
