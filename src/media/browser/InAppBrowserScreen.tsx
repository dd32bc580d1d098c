import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, ProgressBar, useTheme } from 'react-native-paper';

import { useMounted } from '#/core/ui/useMounted';
import { ACCENT, secondaryTextColor } from '#/core/ui/themeColors';
import {
  AppWebView,
  type AppWebViewHandle,
  type AppWebViewRequest,
  type AppWebViewSource,
} from '#/media/web/AppWebView';

import {
  browsableUrl,
  browserRequestHeaders,
  browserTitle,
  isOwnSitePage,
  type InAppBrowserExtra,
} from './browserPage';

interface BrowserState {
  /** The web view in use: its source and a number that makes each load a new view. */
  readonly page: { readonly source: AppWebViewSource; readonly load: number } | undefined;
  readonly loading: boolean;
  readonly progress: number;
  readonly error: string | undefined;
}

const START: BrowserState = { page: undefined, loading: true, progress: 0, error: undefined };

/**
 * The state after a (re)load: "链接无效" for anything but an http or https address, else a new web view
 * whose first request carries the app header when the page is the site's own. The error of an earlier
 * load stays until the new page reports its start.
 */
function loadInAppBrowser(previous: BrowserState, url: string): BrowserState {
  const address = browsableUrl(url);
  if (address === undefined) return { ...previous, error: '链接无效', loading: false };
  // The page's own later navigations (links, redirects) go without the header.
  const source = { uri: address, headers: browserRequestHeaders(address) };
  return { ...previous, page: { source, load: (previous.page?.load ?? 0) + 1 } };
}

/**
 * One web address inside the app: a title bar with a refresh button, a thin progress bar while pages load
 * and an error view with a retry over the page. Only http and https addresses load.
 */
export function InAppBrowserScreen({ url, title }: InAppBrowserExtra) {
  const theme = useTheme();
  const mounted = useMounted();
  // The first load is part of the first state: the page starts loading with its first frame.
  const [state, setState] = useState<BrowserState>(() => loadInAppBrowser(START, url));
  const webView = useRef<AppWebViewHandle>(null);
  const update = (change: Partial<BrowserState>) => {
    if (mounted.current) setState((previous) => ({ ...previous, ...change }));
  };
  // A page loaded with the app header may be redirected before its document arrives, and an older system
  // web view sends the header of that first request along to the redirect's host. A move to a foreign host
  // during that request is stopped and loaded afresh, without the header. Its load start comes once the
  // document is in (the redirects are behind it); from then on the requests, inner frames' too, are new
  // ones that carry no header.
  const headerLoadOpen = useRef(true);
  const retry = () => {
    headerLoadOpen.current = true;
    setState((previous) => loadInAppBrowser(previous, url));
  };

  const shouldStartLoad = (request: AppWebViewRequest) => {
    const source = state.page?.source;
    const carriesHeader = source !== undefined && 'headers' in source && source.headers !== undefined;
    if (!carriesHeader || !headerLoadOpen.current || !request.isTopFrame || isOwnSitePage(request.url))
      return true;
    headerLoadOpen.current = false;
    const address = browsableUrl(request.url);
    if (address !== undefined) update({ page: { source: { uri: address }, load: state.page!.load } });
    return false;
  };

  const { page, loading, progress, error } = state;
  return (
    <View style={styles.page} testID="in-app-browser">
      <Stack.Screen
        options={{
          title: browserTitle(title),
          headerRight: ({ tintColor }) => (
            <IconButton
              testID="browser-reload"
              icon="refresh"
              iconColor={typeof tintColor === 'string' ? tintColor : undefined}
              accessibilityLabel="刷新"
              disabled={page === undefined}
              onPress={() => webView.current?.reload()}
            />
          ),
        }}
      />
      {page !== undefined ? (
        <View style={styles.page}>
          <AppWebView
            key={page.load}
            ref={webView}
            testID="browser-web-view"
            source={page.source}
            shouldStartLoad={shouldStartLoad}
            onLoadStart={() => {
              headerLoadOpen.current = false;
              update({ error: undefined, loading: true });
            }}
            onProgress={(percent) => update({ progress: percent, loading: percent < 100 })}
            onLoadEnd={() => {
              headerLoadOpen.current = false;
              update({ progress: 100, loading: false });
            }}
            onError={(failure) => update({ error: failure.description, loading: false })}
          />
          {loading ? (
            <View style={styles.progressTrack}>
              <ProgressBar
                testID="browser-progress"
                style={styles.progress}
                color={ACCENT}
                indeterminate={progress === 0}
                progress={progress / 100}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      {error !== undefined ? (
        <View style={[styles.error, { backgroundColor: theme.colors.background }]} testID="browser-error">
          <MaterialIcons name="error-outline" size={30} color={secondaryTextColor(theme)} />
          <Text testID="browser-error-text" style={[styles.errorText, { color: secondaryTextColor(theme) }]}>
            {error}
          </Text>
          <Button mode="contained-tonal" onPress={retry}>
            重试
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0 },
  progress: { height: 2, backgroundColor: 'transparent' },
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  errorText: { fontSize: 14, textAlign: 'center' },
});
