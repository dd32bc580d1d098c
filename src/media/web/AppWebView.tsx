import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  sourceKey,
  UNSUPPORTED_SCHEME_CODE,
  type AppWebViewProps,
  type AppWebViewRequest,
} from './appWebViewTypes';

export type * from './appWebViewTypes';

const ALLOW_EVERY_NAVIGATION = (_request: AppWebViewRequest) => true;

// Every origin passes the library's own list, so no address is ever handed to another app before
// `shouldStartLoad` has decided; links that open new windows stay in this view for the same reason.
const ALL_ORIGINS = ['*'];

/** The app's one embedded web view: the platform's web view with the app's fixed safety settings. */
export function AppWebView({
  source,
  scriptsEnabled = true,
  userAgent,
  backgroundColor,
  mediaAutoplay = false,
  shouldStartLoad = ALLOW_EVERY_NAVIGATION,
  onLoadStart,
  onProgress,
  onLoadEnd,
  onLoad,
  onError,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      injectScript: (script: string) => {
        try {
          view.current?.injectJavaScript(`(function(){try{${script}}catch(e){}})();true;`);
        } catch {
          // A page that is gone or still starting takes no script.
        }
      },
    }),
    [],
  );
  const key = sourceKey(source);
  // An equal source built anew on a rerender keeps the page: the key stands for the source's contents.
  const [nativeSource, setNativeSource] = useState(() => ({ key, source }));
  if (nativeSource.key !== key) setNativeSource({ key, source });
  return (
    <WebView
      ref={view}
      testID={testID}
      source={nativeSource.source}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        // Android leaves the flag out (see AppWebViewRequest).
        shouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame !== false })
      }
      javaScriptEnabled={scriptsEnabled}
      userAgent={userAgent}
      mediaPlaybackRequiresUserAction={!mediaAutoplay}
      allowsFullscreenVideo
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      geolocationEnabled={false}
      style={[styles.view, backgroundColor !== undefined && { backgroundColor }, style]}
      containerStyle={backgroundColor !== undefined ? { backgroundColor } : undefined}
      onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onLoad={(event) => onLoad?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      onError={(event) => {
        // Every page draws its own error view: the library's English box must not cover it.
        event.preventDefault();
        const { url, description, code } = event.nativeEvent;
        onError?.({
          url: url ?? '',
          description: description ?? '',
          code,
          unsupportedScheme: code === UNSUPPORTED_SCHEME_CODE,
        });
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
