export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** "m:ss", or "h:mm:ss" from an hour on; nothing sensible below 0 or for no number. */
export function formatPlaybackTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** The share of the bar from 0 to 1 for a position, 0 while the duration is unknown. */
export function barShare(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  return Math.min(Math.max(position / duration, 0), 1);
}

/** "1.0x", "0.25x": the speed as the menu lists it. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export type FullscreenOrientation = 'landscape' | 'portrait' | 'any';

/** Which orientations the overlay's full-screen mode allows for a video of this shape. */
export function fullscreenOrientation(width: number, height: number): FullscreenOrientation {
  if (width > height) return 'landscape';
  if (height > width) return 'portrait';
  return 'any';
}
