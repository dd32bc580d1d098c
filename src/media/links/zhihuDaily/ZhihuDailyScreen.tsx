/*
 * Shows one relayed article in a web view, with a loading cover above it or an error panel in its
 * place. Opening, the header's refresh and the retry button all run the same load, which writes
 * its outcome into one state object that the render reads. An error replaces the web view;
 * otherwise the last article stays mounted while the cover hides it. A counter kept beside the
 * state numbers the successful loads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { useMounted } from '#/core/ui/useMounted';
import { ACCENT, ACCENT_TINT, primaryTextColor, secondaryTextColor } from '#/core/ui/themeColors';
import { AppWebView } from '#/media/web/AppWebView';

import type { ZhihuDailyExtra } from '../outsidePages';
import { failureText } from '../LinkEmbedCard';

import { articleBaseUrl, loadPageArticle } from './zhihuDailyArticle';

interface PageState {
  /**
   * Undefined until a load succeeds. A later failure leaves it as it was, so a retry shows the
   * earlier article under the cover again.
   */
  readonly web: { readonly html: string; readonly load: number } | undefined;
  readonly loading: boolean;
  /**
   * Any defined value switches the page from the web view to the error panel.
   */
  readonly error: string | undefined;
  readonly pageTitle: string | undefined;
}

/** A Zhihu Daily story read through the relay, full screen; a refresh keeps the old article under the cover. */
export function ZhihuDailyScreen({ storyId, title, image }: ZhihuDailyExtra) {
  const theme = useTheme();
  const mounted = useMounted();
  const [state, setState] = useState<PageState>({
    web: undefined,
    loading: true,
    error: undefined,
    pageTitle: title,
  });
  const loads = useRef(0);
  // Merges into the latest state, because a load finishes long after the render whose closure
  // started it. The mounted check drops results that arrive once the page is closed.
  const update = (change: Partial<PageState>) => {
    if (mounted.current) setState((previous) => ({ ...previous, ...change }));
  };

  const loadZhihuDailyPage = async () => {
    // Runs before the first await, so the old error goes and the cover appears without waiting for
    // the relay.
    update({ loading: true, error: undefined });
    const article = await loadPageArticle(storyId, title, image);
    if (!article.ok) {
      update({ error: failureText(article.message), loading: false });
      return;
    }
    // Used as the web view's key: the first article gets 1, a refresh 2, and the change of key
    // mounts a fresh view even when the HTML is identical.
    loads.current += 1;
    // Title, article and the end of the cover go in one update, so the header never shows a new
    // title over an old article.
    update({ pageTitle: article.title, web: { html: article.html, load: loads.current }, loading: false });
  };

  useEffect(() => {
    // The microtask moves the load's first state update out of the effect's own synchronous run.
    queueMicrotask(() => void loadZhihuDailyPage());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page loads once when it opens
  }, []);

  const { web, loading, error, pageTitle } = state;
  return (
    <View style={styles.page} testID="zhihu-daily-page">
      <Stack.Screen
        options={{
          title: pageTitle ?? '知乎日报',
          // Sits outside the error switch below, so refresh also works while the error panel is
          // showing.
          headerRight: ({ tintColor }) => (
            <IconButton
              testID="zhihu-daily-refresh"
              icon="refresh"
              iconColor={typeof tintColor === 'string' ? tintColor : undefined}
              accessibilityLabel="刷新"
              onPress={() => void loadZhihuDailyPage()}
            />
          ),
        }}
      />
      {error === undefined ? (
        <View style={styles.page}>
          {web !== undefined ? (
            <AppWebView
              key={web.load}
              testID="zhihu-daily-web-view"
              // The article comes from outside: its document runs no scripts.
              scriptsEnabled={false}
              source={{ html: web.html, baseUrl: articleBaseUrl() }}
              onLoadEnd={() => update({ loading: false })}
              onError={() => update({ loading: false })}
            />
          ) : null}
          {loading ? (
            <View
              testID="zhihu-daily-loading"
              style={[styles.cover, { backgroundColor: theme.colors.background }]}
            >
              <ActivityIndicator color={ACCENT} size="large" />
              <Text style={[styles.coverText, { color: secondaryTextColor(theme) }]}>正在加载文章…</Text>
            </View>
          ) : null}
        </View>
      ) : (
        <View testID="zhihu-daily-error" style={styles.error}>
          <View style={styles.circle}>
            <MaterialIcons name="article" size={32} color={ACCENT} />
          </View>
          <Text
            testID="zhihu-daily-error-text"
            style={[styles.errorText, { color: primaryTextColor(theme) }]}
          >
            {`加载失败：${error}`}
          </Text>
          <Button mode="contained" buttonColor={ACCENT} onPress={() => void loadZhihuDailyPage()}>
            重试
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 12 },
  coverText: { fontSize: 14 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: ACCENT_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { fontSize: 14, textAlign: 'center' },
});
