import { act } from '@testing-library/react-native';
import { View } from 'react-native';

// A stand-in for expo-video under jest: it records every player made, and the test plays the
// player's status changes back to it.

type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  released = false;
  loop = true;
  duration = 3;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  /** At the end, the phone's player stays there: a play only asks to play once it is moved. */
  ended = false;
  playWhenReady = false;
  private time = 0;
  /**
   * The web build's player: play and pause only ask the video element, whose play and pause events come
   * later (`deliverWebEvent`) and are told before `playing` says so.
   */
  webOrder = false;
  private webEvent: boolean | null = null;
  readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri: string }) {
    fakePlayers.push(this);
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    if (!this.ended) return;
    // A seek leaves the end: the player loads again and plays when it was asked to.
    this.ended = false;
    this.setStatus('loading');
    this.setStatus('readyToPlay');
    if (this.playWhenReady) this.setPlaying(true);
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  emit(name: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as (p: unknown) => void)(payload);
  }

  /** A change of status as Android sends it: `error` is there every time, null unless it is an error. */
  setStatus(status: FakeVideoPlayer['status'], error: { message: string } | null = null) {
    const oldStatus = this.status;
    this.status = status;
    if (status !== oldStatus) this.emit('statusChange', { status, oldStatus, error });
  }

  setPlaying(playing: boolean) {
    if (this.webOrder) {
      this.webEvent = playing;
      return;
    }
    const oldIsPlaying = this.playing;
    this.playing = playing;
    if (playing !== oldIsPlaying) this.emit('playingChange', { isPlaying: playing, oldIsPlaying });
  }

  play() {
    this.playWhenReady = true;
    if (!this.ended) this.setPlaying(true);
  }

  pause() {
    this.playWhenReady = false;
    this.setPlaying(false);
  }

  /** The video element's play or pause event of the web build, after the call that asked for it. */
  deliverWebEvent() {
    const isPlaying = this.webEvent;
    this.webEvent = null;
    if (isPlaying === null) return;
    this.emit('playingChange', { isPlaying, oldIsPlaying: this.playing });
    this.playing = isPlaying;
  }

  release() {
    this.released = true;
  }
}

export const fakePlayers: FakeVideoPlayer[] = [];

export function resetFakePlayers(): void {
  fakePlayers.length = 0;
}

export function lastPlayer(): FakeVideoPlayer {
  const player = fakePlayers[fakePlayers.length - 1];
  if (player === undefined) throw new Error('no player was made');
  return player;
}

/** The player reports that it is ready to play. */
export const becomeReady = (player: FakeVideoPlayer) => act(async () => player.setStatus('readyToPlay'));

/** The player reports an error, before or after it was ready. */
export const reportError = (player: FakeVideoPlayer, message = 'Source error') =>
  act(async () => {
    player.setStatus('error', { message });
    player.setPlaying(false);
  });

/**
 * A pause to load more (after a seek, or on a slow line), without an error. As media3 tells it, each status
 * comes before its playing change: a buffering player is not playing, and plays again once ready.
 */
export const rebuffer = (player: FakeVideoPlayer) =>
  act(async () => {
    const wasPlaying = player.playing;
    player.setStatus('loading');
    player.setPlaying(false);
    player.setStatus('readyToPlay');
    if (wasPlaying) player.setPlaying(true);
  });

/** The video plays to its end, as Android reports it: the end, the idle status, then playing stops. */
export const playToEnd = (player: FakeVideoPlayer) =>
  act(async () => {
    player.currentTime = player.duration;
    player.ended = true;
    player.emit('playToEnd');
    player.setStatus('idle');
    player.setPlaying(false);
  });

// What jest.setup hands every test for expo-video, whose native module is looked up at import time.
export const createVideoPlayer = (source: { uri: string }) => new FakeVideoPlayer(source);
export const VideoView = ({ testID }: { testID?: string }) => <View testID={testID} />;
