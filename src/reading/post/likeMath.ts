import { clamp, easeOut } from '#/core/ui/refresh/refreshMath';

// The combo rule and the burst maths of the like and tap buttons. The drawing functions also run on the
// UI thread, inside animated props and styles.

export const BURST_COLORS = ['#FF6B35', '#34D399', '#FFB020', '#38BDF8', '#F87171', '#FF8255'] as const;
/** The combo label picks from the first three only. */
export const COMBO_COLORS = BURST_COLORS.slice(0, 3);

export const COMBO_WINDOW_MS = 900;
export const LIKE_BURST_MS = 620;
export const WOBBLE_MS = 440;
export const COMBO_LABEL_MS = 820;
export const COUNT_SWAP_MS = 300;
export const TAP_BURST_MS = 580;
export const BOUNCE_MS = 280;

export const LIKE_PARTICLE_COUNT = 14;
export const TAP_PARTICLE_COUNT = 12;

/** A uniform source in [0, 1). */
export type RandomSource = () => number;

/** A small uniform generator (mulberry32) with its own state, so a seed replays the same bursts. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** A generator with a fresh seed of its own, one per button. */
export function freshRandomSource(): RandomSource {
  return seededRandom(Math.floor(Math.random() * 4294967296));
}

/** One entry of the list chosen uniformly; a source that returns 1 still stays inside it. */
export function pickFrom<T>(random: RandomSource, list: readonly T[]): T {
  const index = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list[Math.max(0, index)] as T;
}

// ---- The like button's combo ----

export interface LikeTapState {
  readonly shownLiked: boolean;
  /** Taps counted in the running window; 0 when no window runs. */
  readonly comboCount: number;
}

export interface LikeTapOutcome {
  readonly next: LikeTapState;
  /** The owner's action runs: only the taps that like or unlike. */
  readonly callOnTap: boolean;
  /** The window restarts and a burst is spawned. */
  readonly burst: boolean;
  /** The combo label shows with this text, or nothing. */
  readonly label: string | null;
}

/** What one tap on the like button does. */
export function likeTap(state: LikeTapState): LikeTapOutcome {
  if (!state.shownLiked) {
    return { next: { shownLiked: true, comboCount: 1 }, callOnTap: true, burst: true, label: null };
  }
  if (state.comboCount >= 1) {
    const comboCount = state.comboCount + 1;
    return {
      next: { shownLiked: true, comboCount },
      callOnTap: false,
      burst: true,
      label: comboCount > 1 ? comboLabelText(comboCount) : null,
    };
  }
  return { next: { shownLiked: false, comboCount: 0 }, callOnTap: true, burst: false, label: null };
}

export function comboLabelText(comboCount: number): string {
  return `×${comboCount}`;
}

// ---- Curves (the ease-out is the cubic 0, 0, 0.58, 1) ----

/** The thumb's turn in radians at wobble value t: a damped double swing, none at rest. */
export function wobbleAngle(t: number): number {
  'worklet';
  return Math.sin(4 * Math.PI * t) * (1 - t) * 0.32;
}

export interface ComboLabelLook {
  readonly visible: boolean;
  readonly scale: number;
  /** Upward, in logical pixels. */
  readonly rise: number;
  readonly opacity: number;
}

/** The combo label at label value t. */
export function comboLabelLook(t: number): ComboLabelLook {
  'worklet';
  const a = easeOut(t);
  if (a <= 0 || a >= 1) return { visible: false, scale: 1, rise: 0, opacity: 0 };
  const fadeIn = a < 0.25 ? a / 0.25 : 1;
  return { visible: true, scale: 0.5 + 0.9 * a, rise: 36 * a, opacity: clamp(fadeIn * (1 - a), 0, 1) };
}

/** The tap button's bounce at value t. */
export function bounceScale(t: number): number {
  'worklet';
  return 1 + Math.sin(Math.PI * t) * 0.28;
}

// ---- Like burst ----

/** Particle i of a ring of `count`: its share of the circle, turned by up to a quarter radian by r1. */
function ringOffset(i: number, count: number, r1: number, distance: number): { dx: number; dy: number } {
  const angle = (i / count) * 2 * Math.PI + (r1 * 0.5 - 0.25);
  return { dx: Math.cos(angle) * distance, dy: Math.sin(angle) * distance };
}

export interface LikeBurstParticle {
  /** End offset from the thumb's centre. */
  readonly dx: number;
  readonly dy: number;
  /** Radius at the start. */
  readonly size: number;
  readonly color: string;
}

/** 14 particles around the thumb, each drawing r1, r2, r3 and then its colour from `random`. */
export function spawnLikeBurst(random: RandomSource): readonly LikeBurstParticle[] {
  const particles: LikeBurstParticle[] = [];
  for (let i = 0; i < LIKE_PARTICLE_COUNT; i++) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    particles.push(
      Object.freeze({
        ...ringOffset(i, LIKE_PARTICLE_COUNT, r1, 16 + 22 * r2),
        size: 3 + 4 * r3,
        color: pickFrom(random, BURST_COLORS),
      }),
    );
  }
  return Object.freeze(particles);
}

export interface PaintedCircle {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** 0 to 255. */
  readonly alpha: number;
}

/** A like particle at burst value t around (originX, originY); null when the burst draws nothing. */
export function likeParticleAt(
  particle: LikeBurstParticle,
  t: number,
  originX: number,
  originY: number,
): PaintedCircle | null {
  'worklet';
  if (t <= 0 || t >= 1) return null;
  const e = easeOut(t);
  return {
    cx: originX + particle.dx * e,
    cy: originY + particle.dy * e,
    r: particle.size * (1 - 0.45 * t),
    alpha: Math.round(clamp(1 - t, 0, 1) * 255),
  };
}

/** The thumb's centre inside the button: the pill's 14 of side space plus half the icon. */
export function likeBurstOrigin(iconSize: number, height: number): { x: number; y: number } {
  'worklet';
  return { x: iconSize / 2 + 14, y: height / 2 };
}

// ---- Tap burst ----

export interface TapBurstParticle {
  readonly dx: number;
  readonly dy: number;
  readonly size: number;
  /** Radians. */
  readonly rotation: number;
  readonly color: string;
}

/** 12 particles, each drawing r1 to r4 and then its colour from `random`. */
export function spawnTapBurst(
  random: RandomSource,
  starBurst: boolean,
  colors: readonly string[],
): readonly TapBurstParticle[] {
  const particles: TapBurstParticle[] = [];
  for (let i = 0; i < TAP_PARTICLE_COUNT; i++) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    particles.push(
      Object.freeze({
        ...ringOffset(i, TAP_PARTICLE_COUNT, r1, 14 + 18 * r2),
        size: (starBurst ? 7 : 4) + 4 * r3,
        rotation: Math.PI * r4,
        // An empty list of colours still draws: in the accent.
        color: colors.length > 0 ? pickFrom(random, colors) : BURST_COLORS[0],
      }),
    );
  }
  return Object.freeze(particles);
}

export interface PaintedTapParticle {
  readonly cx: number;
  readonly cy: number;
  /** The particle's size now; a circle has radius 0.7 s, a star its long points at s. */
  readonly s: number;
  /** 0 to 1. */
  readonly opacity: number;
  /** The star's turn now, radians. */
  readonly turn: number;
}

export function tapParticleAt(
  particle: TapBurstParticle,
  t: number,
  originX: number,
  originY: number,
): PaintedTapParticle | null {
  'worklet';
  if (t <= 0 || t >= 1) return null;
  const e = easeOut(t);
  return {
    cx: originX + particle.dx * e,
    cy: originY + particle.dy * e,
    s: particle.size * (1 - 0.4 * t),
    opacity: clamp(1 - t, 0, 1),
    turn: particle.rotation + 1.5 * t,
  };
}

/** An 8-pointed star: long points at s and short ones at 0.42 s, the first pointing up before the turn. */
export function starPath(cx: number, cy: number, s: number, turn: number): string {
  'worklet';
  let d = '';
  for (let j = 0; j < 8; j++) {
    const radius = j % 2 === 0 ? s : 0.42 * s;
    const angle = (j / 8) * 2 * Math.PI - Math.PI / 2 + turn;
    const x = cx + Math.cos(angle) * radius;
    const y = cy + Math.sin(angle) * radius;
    d += `${j === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return `${d}Z`;
}
