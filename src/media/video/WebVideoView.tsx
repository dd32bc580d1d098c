/*
 * Plays a video address in a web view that loads a generated HTML page, and swaps it for an error
 * view when loading fails. Two flags choose between the spinner, the page and the error view.
 * Retrying resets both flags and raises a counter used as the web view's key, so React mounts a
 * new view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { ACCENT } from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { AppWebView } from '#/media/web/AppWebView';

import { buildVideoHtml } from './videoHtml';

/** The web fallback: the video in a small HTML5 page, with an error view and "重试" when the page fails. */
export function WebVideoView({ url }: { url: string }) {
  // Web view events may arrive after the page is gone; both handlers check this before touching
  // state.
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Every retry mounts a new web view, which loads the same HTML text again.
  const [attempt, setAttempt] = useState(0);
  // The same object is kept across renders, so the render that hides the spinner does not hand the
  // web view a new source to load.
  const source = useMemo(() => ({ html: buildVideoHtml(url) }), [url]);

  // Returning here unmounts the failed web view while the error is shown.
  if (failed) {
    return (
      <View style={styles.center} testID="web-video-failed">
        <MaterialIcons name="error-outline" size={48} color="#FFFFFF8A" />
        <View style={styles.gap12} />
        <Text style={styles.failedText}>视频加载失败</Text>
        <View style={styles.gap16} />
        <Button
          mode="contained"
          buttonColor={ACCENT}
          textColor="#FFFFFF"
          onPress={() => {
            // React applies the three updates in one render: attempt goes from 0 to 1 and the
            // spinner, switched off by the error, returns with the new view.
            setFailed(false);
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
          testID="web-video-retry"
        >
          重试
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="web-video">
      <AppWebView
        key={attempt}
        source={source}
        scriptsEnabled
        backgroundColor="#000000"
        mediaAutoplay
        onLoadEnd={() => {
          if (mounted.current) setLoading(false);
        }}
        onError={() => {
          if (!mounted.current) return;
          setLoading(false);
          setFailed(true);
        }}
        testID="web-video-page"
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <CircularProgress size={36} color={ACCENT} strokeWidth={3} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spinner is laid over the page and ignores touches, so the page beneath stays usable while it
 * loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap12: { height: 12 },
  gap16: { height: 16 },
  failedText: { fontSize: 16, color: '#FFFFFFB3', ...appFont(400) },
});
