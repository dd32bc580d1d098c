import { act } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

// A stand-in for react-native-webview under jest: it draws a plain view and records every mounted web
// view with its props and the commands it got, so tests can check how a page set it up and play the
// page's events back to it. Events come as the library sends them on Android: a failed load of the page
// first finishes (onLoad, onLoadEnd) and then fails (onError, onLoadEnd again), and unless the error
// event's default is prevented the library draws its error view (`renderError`, or its own English box).

type Props = Record<string, unknown> & { testID?: string };

export interface RecordedWebView {
  readonly props: Props;
  /** The page address of the last load start; a finish of that address clears the library's error view. */
  startUrl: string | undefined;
  setState(state: { error: ShownError | undefined }): void;
  readonly reloads: number;
  readonly scripts: readonly string[];
  readonly mounted: boolean;
}

interface ShownError {
  readonly domain: string | undefined;
  readonly code: number;
  readonly description: string;
}

type RenderError = (domain: string | undefined, code: number, description: string) => ReactNode;

// The library's own error view, as its shared code draws it.
const defaultRenderError: RenderError = (domain, code, description) => (
  <View testID="web-view-default-error">
    <Text>Error loading page</Text>
    <Text>{`Domain: ${domain}`}</Text>
    <Text>{`Error Code: ${code}`}</Text>
    <Text>{`Description: ${description}`}</Text>
  </View>
);

class MockWebView extends Component<Props, { error: ShownError | undefined }> {
  reloads = 0;
  scripts: string[] = [];
  mounted = true;
  startUrl: string | undefined = undefined;
  override state = { error: undefined as ShownError | undefined };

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
    const { error } = this.state;
    const renderError = (this.props.renderError as RenderError | undefined) ?? defaultRenderError;
    return (
      <>
        <View testID={this.props.testID ?? 'web-view'} />
        {error ? renderError(error.domain, error.code, error.description) : null}
      </>
    );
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

function native(fields: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent: { loading: false, title: '', canGoBack: false, canGoForward: false, ...fields },
    persist: () => undefined,
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

function call(view: RecordedWebView, name: string, event: unknown): unknown {
  const handler = view.props[name];
  if (typeof handler !== 'function') return undefined;
  return handler(event);
}

type ErrorFields = { url?: string; description: string; code?: number };

/** The library's handling of a load finish: the callbacks, then its error view goes for the start address. */
function finishLoad(view: RecordedWebView, url: string) {
  const event = native({ url });
  call(view, 'onLoad', event);
  call(view, 'onLoadEnd', event);
  if (url === view.startUrl) view.setState({ error: undefined });
}

/** Android's main-frame failure: its own finish first, then (as a separate event) the error. */
const failLoad = async (view: RecordedWebView, error: ErrorFields) => {
  const url = error.url ?? '';
  await act(async () => finishLoad(view, url));
  await act(async () => {
    // Android's events carry no domain.
    const code = error.code ?? -2;
    const event = native({ url, description: error.description, code });
    call(view, 'onError', event);
    call(view, 'onLoadEnd', event);
    if (event.isDefaultPrevented()) return;
    view.setState({ error: { domain: undefined, code, description: error.description } });
  });
};

/** Plays a page's events back to a recorded web view, each inside act. */
export const webEvents = {
  loadStart: (view: RecordedWebView, url: string) =>
    act(async () => {
      view.startUrl = url;
      call(view, 'onLoadStart', native({ url }));
    }),
  progress: (view: RecordedWebView, fraction: number) =>
    act(async () => void call(view, 'onLoadProgress', native({ url: '', progress: fraction }))),
  /** A load that ended well: the finish (onLoad, then onLoadEnd). */
  finish: (view: RecordedWebView, url: string) => act(async () => finishLoad(view, url)),
  /** A failed load of the page: its finish, then the error. */
  error: failLoad,
  /**
   * The view's decision on a navigation request: true goes ahead. The request is what the library's Android
   * side hands over on its usual path: the fields of its own events and no frame flag, whichever frame
   * navigates; `isTopFrame` false stands for an inner frame as other platforms report it.
   */
  decide: (view: RecordedWebView, url: string, isTopFrame = true): boolean =>
    // The library hands the request itself to this prop, not an event around it.
    call(view, 'onShouldStartLoadWithRequest', {
      target: 1,
      url,
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
      ...(isTopFrame ? {} : { isTopFrame: false }),
    }) !== false,
};
