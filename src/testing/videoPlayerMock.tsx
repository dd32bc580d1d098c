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
  currentTime = 0;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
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

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  emit(name: string, payload: unknown) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as (p: unknown) => void)(payload);
  }

  play() {
    this.setPlaying(true);
  }

  pause() {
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

  private setPlaying(isPlaying: boolean) {
    if (this.webOrder) {
      this.webEvent = isPlaying;
      return;
    }
    const oldIsPlaying = this.playing;
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying, oldIsPlaying });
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
export const becomeReady = (player: FakeVideoPlayer) =>
  act(async () => {
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  });

/** The player reports an error, before or after it was ready. */
export const reportError = (player: FakeVideoPlayer, message = 'Source error') =>
  act(async () => {
    const oldStatus = player.status;
    player.status = 'error';
    player.emit('statusChange', { status: 'error', oldStatus, error: { message } });
  });

// What jest.setup hands every test for expo-video, whose native module is looked up at import time.
export const createVideoPlayer = (source: { uri: string }) => new FakeVideoPlayer(source);
export const VideoView = ({ testID }: { testID?: string }) => <View testID={testID} />;
