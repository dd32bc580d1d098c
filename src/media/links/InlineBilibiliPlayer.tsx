import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { parseUrlParts } from '#/core/api/urlParts';
import { useWhenCardHidden } from '#/media/visibility/useWhenCardHidden';
import { AppWebView, type AppWebViewError, type AppWebViewHandle } from '#/media/web/AppWebView';

import { allowsPlayerNavigation, bilibiliInlinePlayerUrl, outsideHosts } from './postLinkKinds';

export interface InlineBilibiliPlayerProps {
  readonly url: string;
}

export const INLINE_PLAYER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

export const PAUSE_ALL_VIDEOS_SCRIPT =
  "document.querySelectorAll('video').forEach(function(v){try{v.pause();}catch(e){}});";

const BILIBILI_PINK = '#FB7299';

/** Errors of addresses a web view cannot open at all (links into other apps); they say nothing of the player. */
export function isIgnorableWebError(
  error: Pick<AppWebViewError, 'unsupportedScheme' | 'description'>,
): boolean {
  if (error.unsupportedScheme) return true;
  const description = error.description.toLowerCase();
  return ['err_unknown_url_scheme', 'unsupported url', 'unsupported scheme'].some((part) =>
    description.includes(part),
  );
}

function hostAndPath(address: string): string | undefined {
  const parts = parseUrlParts(address);
  if (!parts) return undefined;
  const path = parts.rest.split(/[?#]/, 1)[0] ?? '';
  return `${parts.host}\n${path}`;
}

/** True when the failing address is the player page itself: same host and path (an empty one counts). */
export function isSamePageUrl(failing: string, playerUrl: string): boolean {
  if (failing === '') return true;
  const a = hostAndPath(failing);
  const b = hostAndPath(playerUrl);
  return a !== undefined && b !== undefined && a === b;
}

interface PlayerState {
  readonly url: string;
  /** None for a link without a video id: nothing is loaded and the player shows its failure. */
  readonly playerUrl: string | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
}

function startFor(url: string): PlayerState {
  const playerUrl = bilibiliInlinePlayerUrl(url);
  return {
    url,
    playerUrl,
    loading: playerUrl !== undefined,
    failed: playerUrl === undefined,
  };
}

/**
 * A post's Bilibili video in the player page, 16:9 inside the feed card. Only a failure of the player page
 * itself shows an error; when the card leaves the view its videos are paused. Touches go to the page.
 */
export function InlineBilibiliPlayer({ url }: InlineBilibiliPlayerProps) {
  const box = useRef<View>(null);
  const webView = useRef<AppWebViewHandle>(null);
  const [state, setState] = useState<PlayerState>(() => startFor(url));
  // A recycled card that shows another post starts that post's player afresh.
  let current = state;
  if (state.url !== url) {
    current = startFor(url);
    setState(current);
  }
  const { playerUrl, loading, failed } = current;

  const update = (forUrl: string, change: Partial<PlayerState>) =>
    setState((previous) => (previous.url === forUrl ? { ...previous, ...change } : previous));

  // The library finishes a failed load of the page first and reports its error right after, as a separate
  // event: whether the page had loaded is what it was before that last finish.
  const pageLoaded = useRef({ url, now: false, beforeLastFinish: false });
  // Another link's player starts unloaded.
  const pageLoadedFor = () =>
    pageLoaded.current.url === url ? pageLoaded.current : { url, now: false, beforeLastFinish: false };

  useWhenCardHidden(box, () => {
    // A page that never finished has nothing playing yet.
    if (pageLoadedFor().now) webView.current?.injectScript(PAUSE_ALL_VIDEOS_SCRIPT);
  });

  const onLoad = () => {
    pageLoaded.current = { url, now: true, beforeLastFinish: pageLoadedFor().now };
    update(url, { loading: false, failed: false });
  };

  const onError = (error: AppWebViewError) => {
    const loadedBefore = pageLoadedFor().beforeLastFinish;
    pageLoaded.current = { url, now: loadedBefore, beforeLastFinish: loadedBefore };
    if (loadedBefore || !isSamePageUrl(error.url, playerUrl ?? '') || isIgnorableWebError(error)) return;
    update(url, { loading: false, failed: true });
  };

  return (
    <View ref={box} testID="inline-bilibili-player" style={styles.box}>
      {playerUrl !== undefined ? (
        <AppWebView
          ref={webView}
          testID="inline-bilibili-web-view"
          source={{ uri: playerUrl, headers: { Referer: outsideHosts().bilibiliHomePage } }}
          userAgent={INLINE_PLAYER_USER_AGENT}
          backgroundColor="#000000"
          shouldStartLoad={allowsPlayerNavigation}
          onLoadStart={() => update(url, { loading: true, failed: false })}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {loading ? (
        <View testID="inline-bilibili-loading" style={styles.layer} pointerEvents="none">
          <ActivityIndicator color={BILIBILI_PINK} />
        </View>
      ) : null}
      {failed ? (
        <View testID="inline-bilibili-failed" style={[styles.layer, styles.failed]}>
          <Text style={styles.failedText}>Bilibili 视频加载失败</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden', backgroundColor: '#000000' },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { padding: 16 },
  failedText: { fontSize: 13, color: '#FFFFFFB3', textAlign: 'center' },
});
