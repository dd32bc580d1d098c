/*
 * Wraps one web address in a black page with a title bar, a spinner, a failure layer with a retry
 * button and a full-screen mode. Web view events go through update into a single state object,
 * which decides whether the spinner or the failure layer covers the view. Retrying raises a load
 * counter that serves as the web view's key, so a new view is mounted. The fullscreen flag and the
 * system's orientation and bars are switched together, and the outer view watches raw touches to
 * recognise the tap that leaves the mode.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebBackButton } from '#/core/navigation/WebBackButton';
import { appFont } from '#/core/ui/fonts';
import { useMounted } from '#/core/ui/useMounted';
import { enterImmersiveLandscape, restorePortraitEdgeToEdge } from '#/media/fullscreen/immersiveMode';
import { AppWebView } from '#/media/web/AppWebView';

export interface EmbedFullscreenPageProps {
  /** The top bar's title. */
  readonly title: string;
  /**
   * Tints the spinner and the retry button.
   */
  readonly color: string;
  /** None when there is nothing to load: the page shows its failure. */
  readonly address: string | undefined;
  readonly userAgent: string | undefined;
  /**
   * Shown below the error icon, both after a failed load and when there is no address.
   */
  readonly failedText: string;
  /** 16:9 of the width outside the full-screen mode; else the web view fills the body. */
  readonly videoFrame: boolean;
  /** Whether a main-frame error also ends the spinner. */
  readonly errorEndsLoading: boolean;
  /**
   * Handed to the web view as its media autoplay setting.
   */
  readonly autoplay: boolean;
  /**
   * Also the prefix for the inner parts' ids: bilibili-page gives bilibili-page-fullscreen,
   * bilibili-page-failed and so on.
   */
  readonly testID: string;
}

/**
 * The two flags are independent: where an error does not end loading, both can be true, and the
 * spinner is then hidden by the failed check.
 */
interface PageState {
  readonly loading: boolean;
  readonly failed: boolean;
  /** Each retry loads the start address again in a fresh view. */
  readonly load: number;
}

// A touch that moves less than this and ends this soon is a tap, not a scroll of the page.
const TAP_SLOP = 10;
/**
 * In milliseconds, like the touch timestamps. Both limits are strict: 9 points and 299 ms make a
 * tap, 10 points or 300 ms do not.
 */
const TAP_MS = 300;

/**
 * A black full-screen page around one embedded page, with a full-screen mode (landscape, system bars
 * hidden) that a tap anywhere on the page leaves. Portrait and the bars come back when the page goes.
 */
export function EmbedFullscreenPage({
  title,
  color,
  address,
  userAgent,
  failedText,
  videoFrame,
  errorEndsLoading,
  autoplay,
  testID,
}: EmbedFullscreenPageProps) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // A page opened without its link (a reload, a link to the page) has nothing to load.
  const missing = address === undefined || address === '';
  // Without an address no load event will ever come, so the page has to start as failed and not as
  // loading.
  const [state, setState] = useState<PageState>({ loading: !missing, failed: missing, load: 0 });
  const [fullscreen, setFullscreen] = useState(false);
  // Where and when the current touch began; a ref, as no drawing depends on it.
  const touch = useRef<{ x: number; y: number; time: number } | undefined>(undefined);
  // Merges into the latest state, so two events handled before a render do not undo each other,
  // and drops events that arrive after the page has gone.
  const update = (change: Partial<PageState>) => {
    if (mounted.current) setState((previous) => ({ ...previous, ...change }));
  };

  // The empty dependency list makes this cleanup run at unmount, which also covers leaving the
  // page while still in landscape.
  useEffect(() => () => void restorePortraitEdgeToEdge(), []);

  const toggleEmbedFullscreen = () => {
    const next = !fullscreen;
    // The flag changes at once without waiting for the system call, so the bar and the top inset
    // go away even while the rotation is under way.
    setFullscreen(next);
    void (next ? enterImmersiveLandscape() : restorePortraitEdgeToEdge());
  };

  const { loading, failed, load } = state;
  // A window 400 wide gives a frame of 400 by 225. In full screen the frame takes the whole
  // window, whose size follows the rotation.
  const frame = videoFrame
    ? { width: window.width, height: fullscreen ? window.height : (window.width * 9) / 16 }
    : styles.fill;
  return (
    <View
      testID={testID}
      style={[styles.page, { paddingTop: fullscreen ? 0 : insets.top }]}
      onTouchStart={(event) => {
        const { pageX, pageY, timestamp } = event.nativeEvent;
        touch.current = { x: pageX, y: pageY, time: timestamp };
      }}
      onTouchEnd={(event) => {
        const start = touch.current;
        // Cleared before any early return, so that an old start is never paired with the end of a
        // later touch.
        touch.current = undefined;
        // Outside full screen a tap belongs to the embedded page alone; entering the mode takes
        // the bar's button.
        if (!fullscreen || start === undefined) return;
        const { pageX, pageY, timestamp } = event.nativeEvent;
        const still = Math.abs(pageX - start.x) < TAP_SLOP && Math.abs(pageY - start.y) < TAP_SLOP;
        if (still && timestamp - start.time < TAP_MS) toggleEmbedFullscreen();
      }}
    >
      <Stack.Screen options={{ headerShown: false }} />
      {fullscreen ? null : (
        <View style={styles.bar}>
          <View style={styles.titleRow}>
            <WebBackButton color="#FFFFFF" testID={`${testID}-back`} />
            <Text style={styles.title}>{title}</Text>
          </View>
          <Pressable
            testID={`${testID}-fullscreen`}
            accessibilityRole="button"
            accessibilityLabel="全屏"
            hitSlop={8}
            onPress={toggleEmbedFullscreen}
          >
            <MaterialIcons name="fullscreen" size={26} color="#FFFFFF" />
          </Pressable>
        </View>
      )}
      <View style={styles.body}>
        <View style={frame}>
          {!missing ? (
            <AppWebView
              key={load}
              testID={`${testID}-web-view`}
              source={{ uri: address }}
              userAgent={userAgent}
              backgroundColor="#000000"
              mediaAutoplay={autoplay}
              onLoadStart={() => update({ loading: true })}
              onLoadEnd={() => update({ loading: false })}
              onError={() => update(errorEndsLoading ? { failed: true, loading: false } : { failed: true })}
            />
          ) : null}
          {loading && !failed ? (
            <View style={styles.cover} pointerEvents="none">
              <ActivityIndicator testID={`${testID}-loading`} color={color} size="large" />
            </View>
          ) : null}
        </View>
        {failed || missing ? (
          <View style={styles.failed} testID={`${testID}-failed`}>
            <MaterialIcons name="error-outline" size={48} color="#FFFFFF8A" />
            <Text style={styles.failedText}>{failedText}</Text>
            <Pressable
              accessibilityRole="button"
              style={[styles.retry, { backgroundColor: color }]}
              onPress={() => {
                // The load events never reset failed, so this is the way out of a failure. A new
                // load number changes the web view's key and remounts it at the start address;
                // without an address the button does nothing.
                if (!missing) update({ failed: false, loading: true, load: load + 1 });
              }}
            >
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The failure layer is opaque and hides whatever the web view drew, while the spinner's cover has
 * no background. The fill style needs alignSelf stretch because the body centres its children and
 * would otherwise leave them without width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#000000',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { fontSize: 18, ...appFont(600), color: '#FFFFFF' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#000000' },
  fill: { alignSelf: 'stretch', flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  failedText: { fontSize: 16, color: '#FFFFFFB3' },
  retry: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { fontSize: 14, ...appFont(600), color: '#FFFFFF' },
});
