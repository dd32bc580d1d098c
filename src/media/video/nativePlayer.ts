import { createVideoPlayer, type VideoPlayer } from 'expo-video';

/** A start that reports neither ready nor an error by then has failed. */
export const NATIVE_START_LIMIT_MS = 15_000;

/** The address as a network address for the player; anything else is a failed start. */
function networkAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('not a network address');
  return parsed.href;
}

// Starts still waiting, so that releasing a player ends its wait at once instead of at the limit.
const waits = new WeakMap<VideoPlayer, () => void>();

/**
 * Resolves once the player is ready to play; rejects on its error, when the limit runs out, or when the
 * player is released first.
 */
export function whenPlayerReady(player: VideoPlayer, limitMs = NATIVE_START_LIMIT_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.status === 'readyToPlay') return resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status !== 'readyToPlay' && status !== 'error') return;
      finish();
      if (status === 'readyToPlay') resolve();
      else reject(new Error(error?.message || 'the video cannot be played'));
    });
    const finish = () => {
      waits.delete(player);
      clearTimeout(timer);
      try {
        subscription.remove();
      } catch {
        // A player released meanwhile has no listeners left.
      }
    };
    timer = setTimeout(() => {
      finish();
      reject(new Error('the video did not start in time'));
    }, limitMs);
    waits.set(player, () => {
      finish();
      reject(new Error('the player was released'));
    });
    if (player.status === 'error') {
      finish();
      reject(new Error('the video cannot be played'));
    }
  });
}

// Players that played to their end and have not been moved since. The phone's player stays at the end
// on a plain play, so a play from there starts the video again.
const atEnd = new WeakSet<VideoPlayer>();
const endListeners = new WeakMap<VideoPlayer, { remove(): void }>();

/** A new player for the address, or a throw for an address that is no network address. */
export function createNetworkPlayer(url: string): VideoPlayer {
  const player = createVideoPlayer({ uri: networkAddress(url) });
  player.loop = false;
  endListeners.set(
    player,
    player.addListener('playToEnd', () => atEnd.add(player)),
  );
  return player;
}

// The player last told to play: one sound at a time, so starting another pauses it.
let playingNow: VideoPlayer | undefined;

/** Plays the video, pausing any other that plays; one that has ended plays from the beginning. */
export function playPlayer(player: VideoPlayer): void {
  if (playingNow !== undefined && playingNow !== player) {
    try {
      playingNow.pause();
    } catch {
      // Released meanwhile.
    }
  }
  playingNow = player;
  const ended = atEnd.has(player) || (player.duration > 0 && player.currentTime >= player.duration);
  if (ended) seekPlayer(player, 0);
  player.play();
}

export function releasePlayer(player: VideoPlayer | null | undefined): void {
  if (player) waits.get(player)?.();
  if (player && player === playingNow) playingNow = undefined;
  try {
    if (player) endListeners.get(player)?.remove();
    player?.release();
  } catch {
    // Released already.
  }
}

// The player is an outside object whose settings are changed by assignment.
export function seekPlayer(player: VideoPlayer, seconds: number): void {
  atEnd.delete(player);
  player.currentTime = seconds;
}

export function setPlayerSpeed(player: VideoPlayer, speed: number): void {
  player.playbackRate = speed;
}

export function reportTimeEvery(player: VideoPlayer, seconds: number): void {
  player.timeUpdateEventInterval = seconds;
}
