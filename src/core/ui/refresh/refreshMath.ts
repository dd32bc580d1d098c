// The geometry and timing of the pull-to-refresh indicator and the dot spinners. Everything here is a
// worklet so that animated styles can call it on the UI thread.

/** Dot colours, in ring order; dot j takes entry j mod 6. */
export const DOT_PALETTE = ['#FF6B35', '#FF8255', '#FFB020', '#34D399', '#38BDF8', '#F87171'] as const;
export const DOT_COUNT = 8;

export const ARMING_DISTANCE = 100;
export const CANCEL_MS = 300;
export const SETTLE_MS = 150;
export const FINALIZE_MS = 100;
export const SPIN_MS = 900;
export const SPINNER_TURN_MS = 850;

/** How far the list moves per unit of pull value, and at most. */
export const OFFSET_PER_PULL = 64;
export const MAX_LIST_OFFSET = 110;
/** The badge sits this far above the list's top edge. */
export const BADGE_LIFT = 60;
export const BADGE_SIZE = 56;
export const BADGE_RING_RADIUS = 25;
export const BADGE_DOT_DIAMETER = 5.5;

export type IndicatorState =
  'idle' | 'dragging' | 'armed' | 'settling' | 'loading' | 'finalizing' | 'cancelling';

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** A cubic Bézier timing curve through (0, 0) and (1, 1) with the two given control points, at t. */
export function cubicBezierAt(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const coord = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // x grows monotonically with s on 0..1 for control x values in 0..1, so bisection always finds it.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    const x = coord(x1, x2, s);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return coord(y1, y2, s);
}

/** The ease-out curve: control points (0, 0) and (0.58, 1). */
export function easeOut(t: number): number {
  'worklet';
  return cubicBezierAt(0, 0, 0.58, 1, t);
}

/** Pull value for a downward drag: 0 at rest, 1 at the arming distance, growing linearly beyond. */
export function pullValueForDrag(distance: number, armingDistance: number = ARMING_DISTANCE): number {
  'worklet';
  if (!(armingDistance > 0) || !(distance > 0)) return 0;
  return distance / armingDistance;
}

/** How far down the list sits for a pull value. */
export function listOffsetForPull(value: number): number {
  'worklet';
  return clamp(value * OFFSET_PER_PULL, 0, MAX_LIST_OFFSET);
}

/** The badge's top edge, relative to the list's resting top edge. */
export function badgeTopForOffset(offset: number): number {
  'worklet';
  return offset - BADGE_LIFT;
}

export function isArmed(value: number): boolean {
  'worklet';
  return value >= 1;
}

/** The state while the finger is down. */
export function stateForDrag(value: number): IndicatorState {
  'worklet';
  return isArmed(value) ? 'armed' : 'dragging';
}

/**
 * The state a release leads to. Only a release past the arming distance refreshes; a gesture that the
 * system cancelled is no release and springs back like a short pull.
 */
export function stateForRelease(value: number, released: boolean): 'settling' | 'cancelling' | 'idle' {
  'worklet';
  if (released && isArmed(value)) return 'settling';
  return value > 0 ? 'cancelling' : 'idle';
}

export interface BadgeLook {
  /** False below the first visible sliver of growth: then the badge is an empty 56 × 1 box. */
  readonly visible: boolean;
  readonly opacity: number;
  readonly scale: number;
  /** Radians of the thumb icon about its centre. */
  readonly thumbRotation: number;
  /** Opacity factor of the dot ring, applied on top of each dot's own opacity. */
  readonly ringOpacity: number;
}

export function badgeLook(value: number, state: IndicatorState): BadgeLook {
  'worklet';
  const p = clamp(value, 0, 1);
  const loading = state === 'loading';
  const growth = loading ? 1 : easeOut(p);
  if (growth <= 0.01 && !loading) {
    return { visible: false, opacity: 0, scale: 0.5, thumbRotation: 0, ringOpacity: 0 };
  }
  return {
    visible: true,
    opacity: loading ? 1 : p,
    scale: 0.5 + 0.5 * growth + (state === 'armed' ? 0.08 : 0),
    thumbRotation: loading ? 0 : (1 - p) * -0.7,
    ringOpacity: loading ? 1 : p,
  };
}

/** Radians of the badge's dot ring: the spin while loading, else wound up by the pull. */
export function ringRotation(value: number, spin: number, state: IndicatorState): number {
  'worklet';
  if (state === 'loading') return spin * 2 * Math.PI;
  return clamp(value, 0, 1) * 1.2 * Math.PI;
}

export function dotColor(index: number): string {
  return DOT_PALETTE[index % DOT_PALETTE.length]!;
}

/** Fixed opacity of badge dot j: 0.25 for the first up to 1 for the last (a comet tail). */
export function badgeDotOpacity(index: number): number {
  return clamp((index / 7) * 0.75 + 0.25, 0, 1);
}

/** Fixed opacity of spinner dot j: 0.2 for the first up to 1 for the last. */
export function spinnerDotOpacity(index: number): number {
  return clamp((index / 7) * 0.8 + 0.2, 0, 1);
}

export interface RingDot {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly color: string;
  readonly opacity: number;
}

/** Eight dots evenly spaced on a circle around the centre of a square box. */
export function ringDots(
  boxSize: number,
  ringRadius: number,
  dotDiameter: number,
  opacityOf: (index: number) => number,
): RingDot[] {
  const centre = boxSize / 2;
  return Array.from({ length: DOT_COUNT }, (_, j) => {
    const angle = (j * 2 * Math.PI) / DOT_COUNT;
    return {
      cx: centre + Math.cos(angle) * ringRadius,
      cy: centre + Math.sin(angle) * ringRadius,
      r: dotDiameter / 2,
      color: dotColor(j),
      opacity: opacityOf(j),
    };
  });
}

/** Ring radius and dot diameter of a spinner drawn at `size`. */
export function spinnerGeometry(size: number): { ringRadius: number; dotDiameter: number } {
  return { ringRadius: 0.38 * size, dotDiameter: 0.16 * size };
}
