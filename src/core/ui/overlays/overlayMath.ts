// Every function here also runs on the UI thread, inside animated props and styles.

export const CELEBRATION_MS = 1750;
export const CHECK_TOAST_MS = 1150;
export const CONFETTI_COUNT = 46;
export const CONFETTI_COLORS = ['#FF6B35', '#34D399', '#FFB020', '#38BDF8', '#F87171', '#A78BFA'] as const;

/** Progress shown, still, for the whole life of an overlay when the phone asks for reduced motion. */
export const STILL_PROGRESS = 0.5;

const ELASTIC_PERIOD = 0.4;

function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

/** Elastic ease-out with period 0.4: overshoots, then settles; exactly 0 and 1 at the ends. */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
}

/** The check mark's scale: the elastic pop over the first half, full size after it. */
export function checkScale(v: number): number {
  'worklet';
  return elasticOut(Math.min(v / 0.5, 1));
}

/** Rises linearly until fadeInEnd, holds at 1, falls linearly from fadeOutStart to the end. */
function envelope(v: number, fadeInEnd: number, fadeOutStart: number): number {
  'worklet';
  if (v < fadeInEnd) return clamp01(v / fadeInEnd);
  if (v > fadeOutStart) return clamp01(1 - (v - fadeOutStart) / (1 - fadeOutStart));
  return 1;
}

export function checkToastOpacity(v: number): number {
  'worklet';
  return envelope(v, 0.1, 0.8);
}

/** The celebration's dimming, as a fraction of its full 0.32. */
export function celebrationBackdrop(v: number): number {
  'worklet';
  return envelope(v, 0.15, 0.7);
}

export function celebrationContentOpacity(v: number): number {
  'worklet';
  return envelope(v, 0.1, 0.82);
}

/** All confetti fades out together over the last 18 %. */
export function confettiFade(a: number): number {
  'worklet';
  return a <= 0.82 ? 1 : clamp01(1 - (a - 0.82) / 0.18);
}

export interface ConfettiParticle {
  /** Horizontal position as a fraction of the width. */
  readonly x: number;
  readonly size: number;
  /** Signed; drives both the sway and the rotation. */
  readonly spinSpeed: number;
  readonly phase: number;
  /** Fraction of the animation before the piece starts falling. */
  readonly delay: number;
  /** Horizontal sway amplitude as a fraction of the width. */
  readonly sway: number;
  readonly color: string;
}

/** A uniform source in [0, 1). */
export type RandomSource = () => number;

/** The celebration's pieces, every value drawn once from `random` in a fixed order. */
export function confettiParticles(random: RandomSource = Math.random): readonly ConfettiParticle[] {
  const particles: ConfettiParticle[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const x = random();
    const size = 6 + 8 * random();
    const sign = random() < 0.5 ? 1 : -1;
    const spinSpeed = sign * (1.5 + 3 * random());
    const phase = 2 * Math.PI * random();
    const delay = 0.25 * random();
    const sway = 0.12 * (2 * random() - 1);
    // min() keeps a source that returns 1 inside the palette.
    const colorIndex = Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * CONFETTI_COLORS.length));
    const color = CONFETTI_COLORS[colorIndex] ?? CONFETTI_COLORS[0];
    particles.push(Object.freeze({ x, size, spinSpeed, phase, delay, sway, color }));
  }
  return Object.freeze(particles);
}

export interface ConfettiPiece {
  readonly cx: number;
  readonly cy: number;
  /** Radians. */
  readonly rotation: number;
  readonly width: number;
  readonly height: number;
  readonly cornerRadius: number;
  /** 0 to 255. */
  readonly alpha: number;
}

/** Where and how one particle is painted at progress a on a W × H canvas; null before it starts. */
export function confettiPieceAt(
  particle: ConfettiParticle,
  a: number,
  W: number,
  H: number,
): ConfettiPiece | null {
  'worklet';
  const t = clamp01((a - particle.delay) / (1 - particle.delay));
  if (t <= 0) return null;
  const w = a * particle.spinSpeed * 2;
  return {
    cx: (particle.x + Math.sin(w + particle.phase) * particle.sway) * W,
    cy: (1.2 * t - 0.1) * H,
    rotation: w * Math.PI + particle.phase,
    width: particle.size,
    height: 0.55 * particle.size,
    cornerRadius: 1.5,
    alpha: Math.round(confettiFade(a) * 255),
  };
}

/** The piece as an SVG path: a rounded rectangle rotated about its centre. */
export function confettiPiecePath(piece: ConfettiPiece): string {
  'worklet';
  const hw = piece.width / 2;
  const hh = piece.height / 2;
  const r = Math.min(piece.cornerRadius, hw, hh);
  const cos = Math.cos(piece.rotation);
  const sin = Math.sin(piece.rotation);
  const at = (x: number, y: number) =>
    `${(piece.cx + x * cos - y * sin).toFixed(2)} ${(piece.cy + x * sin + y * cos).toFixed(2)}`;
  const arc = `A${r} ${r} 0 0 1 `;
  return (
    `M${at(-hw + r, -hh)}L${at(hw - r, -hh)}${arc}${at(hw, -hh + r)}` +
    `L${at(hw, hh - r)}${arc}${at(hw - r, hh)}` +
    `L${at(-hw + r, hh)}${arc}${at(-hw, hh - r)}` +
    `L${at(-hw, -hh + r)}${arc}${at(-hw + r, -hh)}Z`
  );
}
