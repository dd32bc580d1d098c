import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack } from 'expo-router';
import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { appFont } from '#/core/ui/fonts';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { ACCENT } from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { enterImmersive, restorePortraitEdgeToEdge } from '#/media/fullscreen/immersiveMode';
import { saveVideoToGalleryFile } from '#/media/gallery/gallerySaver';
import { parseSaveResult } from '#/media/gallery/saveResult';

import { createNetworkPlayer, playPlayer, releasePlayer, whenPlayerReady } from './nativePlayer';
import { markNativeVideoFailed, nativeVideoFailed } from './nativeVideoFailed';
import { VideoControls } from './VideoControls';
import { fullscreenOrientation } from './videoControlsMath';
import type { VideoPlayerExtra } from './videoPage';
import { WebVideoView } from './WebVideoView';

/** The pause before the second native start. */
export const SECOND_START_DELAY_MS = 500;
const PROGRESS_SNACK_MS = 60_000;
const RESULT_SNACK_MS = 3000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function showSaveResultSnackBar(message: string, success: boolean): void {
  showSnackBar({
    message,
    plain: true,
    durationMs: RESULT_SNACK_MS,
    color: success ? '#2E7D32' : '#C62828',
    lead: success ? 'success' : 'failure',
  });
}

/**
 * The full-screen page of a post's video: the native player with the page's own controls, tried twice
 * 500 ms apart; when both starts fail, when a native player failed while playing earlier in this run, or
 * when this one fails while playing, the video plays in a small web page instead, for good.
 */
export function VideoPlayerScreen({ url }: VideoPlayerExtra) {
  // A page opened without its address (a reload, a link to the page) has nothing to play.
  return url === '' ? <NoVideo /> : <VideoPlayerPage url={url} />;
}

const PAGE_OPTIONS = {
  title: '',
  headerTransparent: true,
  headerShadowVisible: false,
  headerTintColor: '#FFFFFF',
  headerStyle: { backgroundColor: 'transparent' },
};

function NoVideo() {
  return (
    <View style={[styles.page, styles.starting]} testID="video-missing">
      <Stack.Screen options={PAGE_OPTIONS} />
      <MaterialIcons name="error-outline" size={48} color="#FFFFFF8A" />
      <View style={styles.gap12} />
      <Text style={styles.missingText}>视频加载失败</Text>
    </View>
  );
}

function VideoPlayerPage({ url }: VideoPlayerExtra) {
  const mounted = useMounted();
  // The player being started or shown; it gets a view at once so that it can load (the web build's
  // player loads only into a mounted view), hidden under the spinner until it is ready.
  const [videoController, setVideoController] = useState<VideoPlayer | null>(null);
  const [playerController, setPlayerController] = useState<VideoPlayer | null>(null);
  const [useWebFallback, setUseWebFallback] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  const controllerRef = useRef<VideoPlayer | null>(null);
  const startingRef = useRef<VideoPlayer | null>(null);
  const listenerRef = useRef<{ remove(): void } | null>(null);
  const nativeErrorHandled = useRef(false);
  const savingVideo = useRef(false);

  const dropPlayer = () => {
    listenerRef.current?.remove();
    listenerRef.current = null;
    releasePlayer(controllerRef.current);
    controllerRef.current = null;
  };

  const onNativePlayerError = (player: VideoPlayer, hasError: boolean) => {
    if (controllerRef.current !== player || nativeErrorHandled.current || !mounted.current || !hasError)
      return;
    nativeErrorHandled.current = true;
    markNativeVideoFailed();
    dropPlayer();
    setPlayerController(null);
    setVideoController(null);
    // Full screen goes first: the web view shows in portrait, with the bars and the app bar's back button.
    setFullscreen(false);
    setUseWebFallback(true);
  };

  const initNativePlayer = async (): Promise<boolean> => {
    let player: VideoPlayer | null = null;
    try {
      player = createNetworkPlayer(url);
      startingRef.current = player;
      if (mounted.current) setVideoController(player);
      await whenPlayerReady(player);
      startingRef.current = null;
      if (!mounted.current) {
        releasePlayer(player);
        return true;
      }
      controllerRef.current = player;
      const started = player;
      // Android reports `error: null` with every change of status: only the error status is an error.
      listenerRef.current = player.addListener('statusChange', ({ status }) =>
        onNativePlayerError(started, status === 'error'),
      );
      playPlayer(player);
      setPlayerController(player);
      return true;
    } catch {
      startingRef.current = null;
      if (controllerRef.current === player) dropPlayer();
      else releasePlayer(player);
      if (mounted.current) setVideoController(null);
      return false;
    }
  };

  useEffect(() => {
    const openVideo = async () => {
      if (nativeVideoFailed()) {
        if (mounted.current) setUseWebFallback(true);
        return;
      }
      if (await initNativePlayer()) return;
      await sleep(SECOND_START_DELAY_MS);
      // A page left meanwhile starts no second player.
      if (!mounted.current || (await initNativePlayer())) return;
      if (mounted.current) setUseWebFallback(true);
    };
    void openVideo();
    // Once per page: the address is kept for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the page releases the player; leaving full screen gives the phone its bars and portrait back.
  useEffect(
    () => () => {
      dropPlayer();
      // A player still starting loads nothing more; its start then fails or finds the page gone.
      releasePlayer(startingRef.current);
    },
    [],
  );
  useEffect(() => {
    if (!fullscreen) return undefined;
    // In full screen the system's back leaves full screen, not the page.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      setFullscreen(false);
      return true;
    });
    return () => {
      back.remove();
      void restorePortraitEdgeToEdge();
    };
  }, [fullscreen]);

  const toggleFullscreen = () => {
    const player = controllerRef.current;
    if (fullscreen) {
      setFullscreen(false);
      return;
    }
    const size = player?.videoTrack?.size;
    void enterImmersive(size ? fullscreenOrientation(size.width, size.height) : 'landscape');
    setFullscreen(true);
  };

  const saveVideoToGallery = async () => {
    if (savingVideo.current) return;
    savingVideo.current = true;
    showSnackBar({ message: '正在保存视频…', plain: true, durationMs: PROGRESS_SNACK_MS, lead: 'progress' });
    try {
      const answer = await saveVideoToGalleryFile(url);
      if (!mounted.current) return;
      if (parseSaveResult(answer)) showSaveResultSnackBar('视频已保存到相册', true);
      else showSaveResultSnackBar('保存失败，请检查相册权限', false);
    } catch {
      if (mounted.current) showSaveResultSnackBar('保存失败，请稍后重试', false);
    } finally {
      savingVideo.current = false;
    }
  };

  let body;
  if (useWebFallback) {
    body = <WebVideoView url={url} />;
  } else {
    body = (
      <>
        {videoController !== null ? (
          <VideoView
            player={videoController}
            nativeControls={false}
            contentFit="contain"
            style={[styles.video, playerController === null && styles.hidden]}
            testID="video-native-view"
          />
        ) : null}
        {playerController !== null ? (
          <VideoControls
            player={playerController}
            onSave={() => void saveVideoToGallery()}
            fullscreen={fullscreen}
            onToggleFullscreen={toggleFullscreen}
          />
        ) : (
          <View style={styles.starting} testID="video-starting">
            <CircularProgress size={36} color={ACCENT} strokeWidth={3} />
            <View style={styles.gap12} />
            <Text style={styles.startingText}>加载中...</Text>
          </View>
        )}
      </>
    );
  }

  return (
    <View style={styles.page} testID="video-player">
      <Stack.Screen options={{ ...PAGE_OPTIONS, headerShown: !fullscreen }} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // The web build hands this style to a video element as it is: a size, not only the four edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  starting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap12: { height: 12 },
  missingText: { fontSize: 16, color: '#FFFFFFB3', ...appFont(400) },
  startingText: { fontSize: 14, color: '#FFFFFF8A', ...appFont(400) },
});
