/*
 * Draws the controls over a full video page and turns presses into calls on the player it is
 * given. Position, duration and the playing flag come from the progress hook, while visibility,
 * the open menu, the chosen speed and a running scrub are local state. The scrub bar reports its
 * drag upwards so that the time text can follow the finger. Saving and the full-screen switch are
 * handed back to the parent through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '#/core/ui/fonts';
import { useSnackBarFloor } from '#/core/ui/hosts/snackBarFloor';

import { playPlayer, setPlayerSpeed } from './nativePlayer';
import { PlayPauseButton } from './PlayPauseButton';
import { formatPlaybackTime, PLAYBACK_SPEEDS, speedLabel } from './videoControlsMath';
import { usePlayerProgress, VideoProgressBar } from './VideoProgressBar';

const HIDE_AFTER_MS = 3000;
const BUFFERED = '#FFFFFF4D'; // white at alpha 0x4D

export interface VideoControlsProps {
  readonly player: VideoPlayer;
  /** The options menu's extra item. */
  readonly onSave: () => void;
  /**
   * Owned by the parent; here it only picks between the enter and exit icons.
   */
  readonly fullscreen: boolean;
  readonly onToggleFullscreen: () => void;
}

/**
 * One value for both menu pages, so the options and the speed list cannot be open together.
 */
type Menu = 'closed' | 'options' | 'speeds';

/**
 * The page's own control overlay: a tap shows or hides it; play and pause, a progress bar to scrub, the
 * options menu with the eight speeds and "保存视频", and the full-screen switch.
 */
export function VideoControls({ player, onSave, fullscreen, onToggleFullscreen }: VideoControlsProps) {
  // Read once here and shared, so the button, the time text and the bar all draw from the same
  // reading.
  const progress = usePlayerProgress(player);
  const { playing, position, duration } = progress;
  // Covers the button and the bottom bar only. The menu is drawn outside this condition and does
  // not depend on it.
  const [shown, setShown] = useState(true);
  const [menu, setMenu] = useState<Menu>('closed');
  // The component's own record of the last choice, used for the menu's detail text and check mark.
  // It is not read back from the player.
  const [speed, setSpeed] = useState(1);
  // Null when nobody is scrubbing, otherwise a fraction of the duration. With a drag of 0.25 in a
  // video of 200 seconds, the time text shows 50 seconds instead of the playing position.
  const [drag, setDrag] = useState<number | null>(null);

  // While it plays and nobody touches it, the overlay gets out of the way.
  useEffect(() => {
    // No timer is set while the video is paused, a menu is open or a scrub is running, so the
    // controls stay up while somebody may need them.
    if (!shown || !playing || menu !== 'closed' || drag !== null) return undefined;
    const timer = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown, playing, menu, drag, position]);

  const toggle = () => {
    // Asks the player itself and not the rendered playing value, so a press acts on the state at
    // that moment even if the last render is behind.
    if (player.playing) player.pause();
    else playPlayer(player);
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="video-controls">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => setShown((s) => !s)} testID="video-surface" />
      {shown ? (
        <>
          <View style={styles.center} pointerEvents="box-none">
            <PlayPauseButton
              playing={playing}
              onPress={toggle}
              iconSize={40}
              style={styles.bigButton}
              testID="video-play-pause"
            />
          </View>
          <View style={styles.bottom}>
            <Text style={styles.time} testID="video-time">
              {`${formatPlaybackTime(drag === null ? position : drag * duration)} / ${formatPlaybackTime(duration)}`}
            </Text>
            <VideoProgressBar
              player={player}
              progress={progress}
              bufferedColor={BUFFERED}
              onScrub={setDrag}
              style={styles.flex}
              testID="video-progress"
            />
            <Pressable
              onPress={() => setMenu('options')}
              hitSlop={8}
              accessibilityLabel="更多"
              testID="video-options"
            >
              <MaterialIcons name="more-vert" size={24} color="#FFFFFF" />
            </Pressable>
            <Pressable
              onPress={onToggleFullscreen}
              hitSlop={8}
              accessibilityLabel="全屏"
              testID="video-fullscreen"
            >
              <MaterialIcons name={fullscreen ? 'fullscreen-exit' : 'fullscreen'} size={24} color="#FFFFFF" />
            </Pressable>
          </View>
        </>
      ) : null}
      {menu !== 'closed' ? (
        <OptionsMenu
          menu={menu}
          speed={speed}
          onSpeeds={() => setMenu('speeds')}
          onSpeed={(next) => {
            // The choice is kept for the menu, applied to the player, and the menu closes; opening
            // it again starts at the options page, not at the speeds.
            setSpeed(next);
            setPlayerSpeed(player, next);
            setMenu('closed');
          }}
          onSave={onSave}
          onClose={() => setMenu('closed')}
        />
      ) : null}
    </View>
  );
}

/**
 * Covers the whole overlay with a backdrop that closes the menu, and lays a panel along the bottom
 * edge. Both pages share that panel and its cancel row; only the rows above differ. It holds no
 * state, so every press goes back to VideoControls.
 */
function OptionsMenu({
  menu,
  speed,
  onSpeeds,
  onSpeed,
  onSave,
  onClose,
}: {
  /**
   * The caller mounts this only while a menu is open. With 'closed' ruled out by the type,
   * anything that is not 'options' must be the speed list.
   */
  menu: Exclude<Menu, 'closed'>;
  /**
   * Compared with === to find the row to tick. That works because a chosen speed is passed on
   * unchanged from the same list.
   */
  speed: number;
  onSpeeds: () => void;
  onSpeed: (speed: number) => void;
  onSave: () => void;
  onClose: () => void;
}) {
  // Attached to the panel and not to the backdrop, so the handler is given the panel's own layout.
  // It runs again when the panel changes height, as when two option rows give way to the list of
  // speeds.
  const onLayout = useSnackBarFloor();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        testID="video-menu-backdrop"
      />
      <View style={styles.menu} onLayout={onLayout} testID="video-menu">
        {menu === 'options' ? (
          <>
            <MenuRow icon="speed" label="播放速度" detail={speedLabel(speed)} onPress={onSpeeds} />
            <MenuRow icon="download" label="保存视频" onPress={onSave} />
          </>
        ) : (
          PLAYBACK_SPEEDS.map((value) => (
            <MenuRow
              key={value}
              icon={value === speed ? 'check' : undefined}
              label={speedLabel(value)}
              onPress={() => onSpeed(value)}
            />
          ))
        )}
        <MenuRow icon="close" label="取消" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * One row of the panel, used by both pages. The label takes the free width, which pushes the
 * optional detail, such as the present speed, to the right edge.
 */
function MenuRow({
  icon,
  label,
  detail,
  onPress,
}: {
  /**
   * Undefined leaves the icon column empty but still 36 wide, so the labels of unticked speeds
   * line up with the ticked one.
   */
  icon: 'speed' | 'download' | 'close' | 'check' | undefined;
  label: string;
  detail?: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.menuRow} onPress={onPress} accessibilityRole="button">
      <View style={styles.menuIcon}>
        {icon !== undefined ? <MaterialIcons name={icon} size={22} color="#1A1A1A" /> : null}
      </View>
      <Text style={styles.menuText}>{label}</Text>
      {detail !== undefined ? <Text style={styles.menuDetail}>{detail}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bigButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#00000066',
  },
  time: { color: '#FFFFFF', fontSize: 12, ...appFont(500) },
  flex: { flex: 1 },
  backdrop: { backgroundColor: '#00000066' },
  menu: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  menuIcon: { width: 36 },
  menuText: { flex: 1, fontSize: 15, color: '#1A1A1A', ...appFont(400) },
  menuDetail: { fontSize: 14, color: '#8C8C8C', ...appFont(400) },
});
