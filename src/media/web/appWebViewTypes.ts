import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: an address (with headers for that first request only) or an HTML text. */
export type AppWebViewSource =
  | { readonly uri: string; readonly headers?: Readonly<Record<string, string>> }
  | { readonly html: string; readonly baseUrl?: string };

export interface AppWebViewRequest {
  readonly url: string;
  /**
   * False only where the platform says a navigation is an inner frame's. Android never says so: its web
   * view asks about inner frames' navigations too, and the library's usual path sends no frame flag at all
   * (its fallback path always sends true), so there every request reads as the top frame's.
   */
  readonly isTopFrame: boolean;
}

/** A failed load of the page itself (the platform reports no errors of sub-resources or inner frames). */
export interface AppWebViewError {
  readonly url: string;
  readonly description: string;
  /** The platform's error code; see `unsupportedScheme`. */
  readonly code: number;
  /** The platform's "unsupported scheme" kind: an address into another app that a web view cannot open. */
  readonly unsupportedScheme: boolean;
}

export interface AppWebViewHandle {
  /** Loads the current page again. */
  reload(): void;
  /** Runs a script in the page; its result and failures are dropped. */
  injectScript(script: string): void;
}

export interface AppWebViewProps {
  readonly source: AppWebViewSource;
  /** Scripts run in the page unless this is false. */
  readonly scriptsEnabled?: boolean;
  readonly userAgent?: string;
  /** Shown behind the page and before it has drawn. */
  readonly backgroundColor?: string;
  /** Videos may start without a tap (players that autoplay). */
  readonly mediaAutoplay?: boolean;
  /**
   * The decision for every navigation the page attempts: true goes ahead, false keeps the page where it is.
   * Without one, every navigation goes ahead.
   */
  readonly shouldStartLoad?: (request: AppWebViewRequest) => boolean;
  readonly onLoadStart?: (url: string) => void;
  /** 0 to 100. */
  readonly onProgress?: (percent: number) => void;
  /** The page finished, also after a failed load. */
  readonly onLoadEnd?: (url: string) => void;
  /**
   * The page finished (called before `onLoadEnd`). On Android a failed load finishes too: that finish comes
   * first and its `onError` right after, as a separate event.
   */
  readonly onLoad?: (url: string) => void;
  /** A failed load of the page; the view itself shows nothing for it. */
  readonly onError?: (error: AppWebViewError) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<AppWebViewHandle>;
}

/** Android's WebViewClient.ERROR_UNSUPPORTED_SCHEME. */
export const UNSUPPORTED_SCHEME_CODE = -10;

/** A stable key of a source, so that an equal source built anew does not load the page again. */
export function sourceKey(source: AppWebViewSource): string {
  return 'uri' in source
    ? JSON.stringify(['uri', source.uri, source.headers ?? {}])
    : JSON.stringify(['html', source.html, source.baseUrl ?? '']);
}
