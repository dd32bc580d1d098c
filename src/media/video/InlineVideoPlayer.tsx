/*
 * Plays a feed card's video inside the card, with a cover, loading, error and button layer drawn
 * over it as the state demands. A tap creates a player, mounts it hidden until it is ready, then
 * makes it the controller whose shape and progress the box shows. State is held twice: in React
 * for drawing, and in a ref that handlers read after an await, when their own closure may be
 * stale. Players are entered in an owned set as soon as they are made, so that a changed address,
 * a hidden card or an unmount can free them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '#/core/ui/fonts';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { ImageBox } from '#/core/ui/images/ImageBox';
import { ACCENT } from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useWhenCardHidden } from '#/media/visibility/useWhenCardHidden';

import { createNetworkPlayer, playPlayer, releasePlayer, whenPlayerReady } from './nativePlayer';
import { markNativeVideoFailed, nativeVideoFailed } from './nativeVideoFailed';
import { PlayPauseButton } from './PlayPauseButton';
import { openVideoPlayer } from './videoPage';
import { usePlayerPlaying, usePlayerProgress, VideoProgressBar } from './VideoProgressBar';

const DEFAULT_ASPECT = 16 / 9;
const PICTURE_FILL = '#00000008';
const GREY = '#8C8C8C';

export interface InlineVideoPlayerProps {
  /** The post's playable video address. */
  readonly url: string;
  /**
   * When undefined, the box shows a camera icon in place of a cover.
   */
  readonly cover: string | undefined;
}

interface InlineState {
  /** The address these fields belong to; another one starts from idle. */
  readonly url: string;
  /** The started player, present only after a successful start. */
  readonly videoController: VideoPlayer | null;
  /** The player being started, shown hidden so that it can load. */
  readonly startingPlayer: VideoPlayer | null;
  /**
   * True from the tap until the start succeeds or fails; further taps do nothing meanwhile.
   */
  readonly loading: boolean;
  /**
   * Matters only once a controller exists, because the button is drawn without one anyway, unless
   * there is an error.
   */
  readonly showOverlay: boolean;
  /**
   * Any text here turns the next tap into opening the full-screen page. The text itself is not
   * drawn; the error layer has its own label.
   */
  readonly errorText: string | null;
  /**
   * Outlives the player, so a freed card keeps its form. Null until a track size has been read.
   */
  readonly lastAspectRatio: number | null;
}

const idle = (url: string): InlineState => ({
  url,
  videoController: null,
  startingPlayer: null,
  loading: false,
  showOverlay: true,
  errorText: null,
  lastAspectRatio: null,
});

/**
 * Gives width over height, so 720 by 1280 is 0.5625. A missing track or a zero side gives null,
 * which lets the caller fall back and avoids a division by zero.
 */
function aspectOf(player: VideoPlayer): number | null {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

/**
 * A feed card's uploaded video: the cover until a tap starts the native player in place; freed as soon as
 * the card has left the screen. Once native playback has failed in this run, or this start failed, a tap
 * opens the full-screen video page instead.
 */
export function InlineVideoPlayer({ url, cover }: InlineVideoPlayerProps) {
  const mounted = useMounted();
  const box = useRef<View>(null);
  const [state, setStateRaw] = useState<InlineState>(() => idle(url));
  // What the handlers read after an await: the present fields and the address they are for.
  const current = useRef(state);
  // The ref is written first and at once, so a handler that runs before the next render already
  // sees the new fields.
  const setState = (next: InlineState) => {
    current.current = next;
    setStateRaw(next);
  };
  const listener = useRef<{ remove(): void } | null>(null);
  const inView = useRef(true);

  let shown = state;
  // Setting state during render makes React render again before it draws, so the old post's player
  // never appears under the new address. The rest of this pass uses the idle state as well.
  if (state.url !== url) {
    // A card rebuilt for another post shows that post's cover and no player.
    shown = idle(url);
    setStateRaw(shown);
  }
  // Runs after every commit and brings the ref in line with what was drawn, including the idle
  // state chosen above, which bypasses setState.
  useLayoutEffect(() => {
    current.current = shown;
  });

  // Every player this box made and has not released yet.
  const owned = useRef(new Set<VideoPlayer>());
  // Taking the player out of the set first keeps the cleanup below from releasing it a second
  // time. Null is accepted because a start can fail before a player exists.
  const release = (player: VideoPlayer | null) => {
    if (player === null) return;
    owned.current.delete(player);
    releasePlayer(player);
  };
  // The listener goes before the player, so a status change caused by the release cannot come back
  // as a playback error.
  const dropController = (player: VideoPlayer | null) => {
    listener.current?.remove();
    listener.current = null;
    release(player);
  };

  // The old address's players go with it, and every player goes with the card.
  useEffect(
    () => () => {
      // This cleanup runs when url changes and on unmount. It covers players that are still
      // starting, which no listener or controller refers to yet.
      listener.current?.remove();
      listener.current = null;
      for (const player of owned.current) releasePlayer(player);
      owned.current.clear();
    },
    [url],
  );

  // False once the card is gone or has been rebuilt for another address, which can happen during
  // any await.
  const isCurrent = (forUrl: string) => mounted.current && current.current.url === forUrl;

  const onInlineVideoError = (player: VideoPlayer) => {
    const present = current.current;
    // Errors from a player that is no longer the controller are dropped, as is a second error, so
    // one failure is handled once.
    if (!mounted.current || present.videoController !== player || present.errorText !== null) return;
    markNativeVideoFailed();
    dropController(player);
    setState({ ...present, videoController: null, errorText: '视频加载失败', showOverlay: true });
  };

  const openVideoPlayerScreen = () => openVideoPlayer(url);

  const startInlineVideo = async () => {
    const present = current.current;
    if (present.loading) return;
    // With a player in place, a tap on the box only shows or hides the button; pausing is left to
    // the button.
    if (present.videoController !== null) {
      setState({ ...present, showOverlay: !present.showOverlay });
      return;
    }
    if (nativeVideoFailed()) {
      openVideoPlayerScreen();
      return;
    }
    // Fixed before the await, so that the result can be checked against the address it was started
    // for.
    const forUrl = present.url;
    let player: VideoPlayer | null = null;
    try {
      player = createNetworkPlayer(forUrl);
      // Has to happen before the await: a card removed during loading frees its player through
      // this set.
      owned.current.add(player);
      setState({ ...present, loading: true, errorText: null, startingPlayer: player });
      await whenPlayerReady(player);
      playPlayer(player);
      // The state now belongs to another address or to no card, so the player is freed and the
      // state left alone.
      if (!isCurrent(forUrl)) {
        release(player);
        return;
      }
      const started = player;
      // A card that left the screen during the start keeps only its shape.
      if (!inView.current) {
        release(started);
        setState({
          ...current.current,
          startingPlayer: null,
          loading: false,
          lastAspectRatio: aspectOf(started),
        });
        return;
      }
      // The listener is added only after a successful start. An earlier failure therefore lands in
      // the catch below, which leaves the shared flag clear and affects this box alone.
      listener.current = started.addListener('statusChange', ({ status }) => {
        if (status === 'error') onInlineVideoError(started);
      });
      setState({
        ...current.current,
        videoController: started,
        startingPlayer: null,
        lastAspectRatio: aspectOf(started) ?? current.current.lastAspectRatio,
        loading: false,
        showOverlay: false,
      });
    } catch {
      release(player);
      if (isCurrent(forUrl))
        setState({ ...current.current, startingPlayer: null, loading: false, errorText: '视频加载失败' });
    }
  };

  // Without a controller the button does the same as the box and starts the video. Otherwise it
  // pauses or resumes and keeps itself on screen.
  const toggleInlineVideo = () => {
    const player = current.current.videoController;
    if (player === null) {
      void startInlineVideo();
      return;
    }
    if (player.playing) player.pause();
    else playPlayer(player);
    setState({ ...current.current, showOverlay: true });
  };

  // During a start the controller is still null, so nothing is freed here; startInlineVideo checks
  // inView after its wait.
  const inViewNow = useWhenCardHidden(box, () => {
    const present = current.current;
    if (!mounted.current || present.videoController === null) return;
    dropController(present.videoController);
    // The shape stays, so the box keeps the video's form while it shows the cover again.
    setState({ ...present, videoController: null, showOverlay: true });
  });
  // The async start needs the value at the time it resumes, not the one from the render that began
  // it, hence the ref.
  useLayoutEffect(() => {
    inView.current = inViewNow;
  });

  const { videoController, startingPlayer, loading, showOverlay, errorText, lastAspectRatio } = shown;
  // The live track wins, then the last known shape, then 16 / 9.
  const aspect =
    (videoController !== null ? aspectOf(videoController) : null) ?? lastAspectRatio ?? DEFAULT_ASPECT;
  // When a start succeeds, the same player moves from startingPlayer to videoController. The view
  // stays mounted and just loses its zero opacity.
  const viewPlayer = videoController ?? startingPlayer;

  return (
    <Pressable
      ref={box}
      testID="inline-video-player"
      style={[styles.box, { aspectRatio: aspect }]}
      onPress={() => (errorText === null ? void startInlineVideo() : openVideoPlayerScreen())}
    >
      {videoController === null ? <Picture cover={cover} /> : null}
      {viewPlayer !== null ? (
        <VideoView
          player={viewPlayer}
          nativeControls={false}
          contentFit="contain"
          style={[styles.video, videoController === null && styles.hidden]}
          pointerEvents="none"
          testID="inline-video-view"
        />
      ) : null}
      {loading ? (
        <View style={[styles.layer, styles.loading]} pointerEvents="none" testID="inline-video-loading">
          <CircularProgress size={32} color={ACCENT} strokeWidth={2.5} />
        </View>
      ) : null}
      {errorText !== null ? (
        <View style={[styles.layer, styles.error]} pointerEvents="none" testID="inline-video-error">
          <MaterialIcons name="play-circle-outline" size={44} color="#FFFFFF" />
          <View style={styles.gap8} />
          <Text style={styles.errorText}>点击播放</Text>
        </View>
      ) : null}
      {errorText === null && (videoController === null || showOverlay) ? (
        <View style={styles.layer} pointerEvents="box-none">
          <CentreButton player={videoController} onPress={toggleInlineVideo} />
        </View>
      ) : null}
      {videoController !== null ? <InlineProgress player={videoController} /> : null}
    </Pressable>
  );
}

/**
 * The icon serves both a missing cover and one that fails to load; while a cover loads there is
 * only the plain tint.
 */
function Picture({ cover }: { cover: string | undefined }) {
  const icon = (
    <View style={styles.picture}>
      <MaterialIcons name="videocam" size={42} color={GREY} />
    </View>
  );
  if (cover === undefined) return icon;
  return (
    <View style={StyleSheet.absoluteFill}>
      <ImageBox
        url={cover}
        fit="cover"
        alignment="center"
        placeholder={<View style={styles.picture} />}
        error={icon}
      />
    </View>
  );
}

/**
 * The playing subscription sits here, so a change redraws the button rather than the whole box.
 */
function CentreButton({ player, onPress }: { player: VideoPlayer | null; onPress: () => void }) {
  const playing = usePlayerPlaying(player);
  return (
    <PlayPauseButton
      playing={playing}
      onPress={onPress}
      iconSize={30}
      style={styles.centre}
      testID="inline-video-button"
    />
  );
}

/**
 * Mounted only while a controller exists, so the progress hook always gets a player, and its
 * frequent updates stay inside the bar.
 */
function InlineProgress({ player }: { player: VideoPlayer }) {
  const progress = usePlayerProgress(player);
  return (
    <VideoProgressBar
      player={player}
      progress={progress}
      bufferedColor="#FFFFFF62"
      style={styles.progress}
      testID="inline-video-progress"
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 8, overflow: 'hidden', backgroundColor: '#000000' },
  picture: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PICTURE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The web build hands this style to a video element as it is: a size, not only the four edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: '#00000040' },
  error: { backgroundColor: '#00000073', padding: 16 },
  gap8: { height: 8 },
  errorText: { fontSize: 13, color: '#FFFFFF', ...appFont(400) },
  centre: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FF6B35EB',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 10px #00000038',
  },
  progress: { position: 'absolute', left: 12, right: 12, bottom: 0, paddingVertical: 6 },
});
