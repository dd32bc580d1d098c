/*
 * Checks the combo rule, the random bursts and the drawing maths of the like and tap buttons as
 * plain functions, with nothing rendered. Randomness is passed in: a scripted source fixes single
 * draws, which ties those tests to the order in which the spawn functions draw, and a seeded one
 * covers ranges. Expected positions and label looks are built with the same easeOut the code uses,
 * so the test that pins easeOut to fixed numbers carries the others.
 */
import { easeOut } from '#/core/ui/refresh/refreshMath';

import {
  BURST_COLORS,
  bounceScale,
  comboLabelLook,
  likeBurstOrigin,
  likeParticleAt,
  likeTap,
  pickFrom,
  seededRandom,
  spawnLikeBurst,
  spawnTapBurst,
  starPath,
  tapParticleAt,
  wobbleAngle,
} from './likeMath';

/** A source that plays back the given values in order, then repeats the last one. */
function scripted(values: number[]) {
  // The index stops at the last value, so one trailing 0 serves all remaining draws of a burst.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
}

describe('likeTap', () => {
  // With shownLiked true, comboCount alone decides: 1 or more counts up and keeps the like, 0
  // takes it back. Only the taps that change shownLiked set callOnTap.
  test.each([
    [
      'not liked: likes, calls, bursts, no label',
      { shownLiked: false, comboCount: 0 },
      { next: { shownLiked: true, comboCount: 1 }, callOnTap: true, burst: true, label: null },
    ],
    [
      'liked, window running: ×2 without a call',
      { shownLiked: true, comboCount: 1 },
      { next: { shownLiked: true, comboCount: 2 }, callOnTap: false, burst: true, label: '×2' },
    ],
    [
      'liked, further in the combo: ×5',
      { shownLiked: true, comboCount: 4 },
      { next: { shownLiked: true, comboCount: 5 }, callOnTap: false, burst: true, label: '×5' },
    ],
    [
      'liked, no window: unlikes without a burst',
      { shownLiked: true, comboCount: 0 },
      { next: { shownLiked: false, comboCount: 0 }, callOnTap: true, burst: false, label: null },
    ],
  ])('%s', (_label, state, outcome) => {
    expect(likeTap(state)).toEqual(outcome);
  });
});

describe('random sources', () => {
  test('a seed replays the same values, all in [0, 1)', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    // All 500 values of a are drawn before b starts, so state shared between the two generators
    // would make b continue the sequence instead of repeating it.
    const values = Array.from({ length: 500 }, () => a());
    expect(Array.from({ length: 500 }, () => b())).toEqual(values);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(new Set(values).size).toBeGreaterThan(490);
  });

  // The list has six colours: 0.5 × 6 = 3 picks index 3, 0.9999999 × 6 rounds down to 5, and 1 × 6
  // = 6 is held at 5, the last entry.
  test.each([
    [0, '#FF6B35'],
    [0.5, '#38BDF8'],
    [0.9999999, '#FF8255'],
    [1, '#FF8255'],
  ])('pickFrom at %f', (value, color) => {
    expect(pickFrom(() => value, BURST_COLORS)).toBe(color);
  });
});

describe('spawnLikeBurst', () => {
  test('14 particles spread around the circle, each drawing r1, r2, r3 and then its colour', () => {
    // Particle 0 draws 0.5, 1 (→ the far end), 0.5 and a colour at 0.5; the others all zeros.
    const particles = spawnLikeBurst(scripted([0.5, 0.999999, 0.5, 0.5, 0]));
    expect(particles).toHaveLength(14);
    // The second draw gives a distance of 16 + 22 × 0.999999 = 37.999978, close enough to 38 at
    // three decimals. From the second particle on, each draw is the repeated 0.
    const [first, second] = particles;
    // angle 0, distance 38, size 5, colour index 3
    expect(first!.dx).toBeCloseTo(38, 3);
    expect(first!.dy).toBeCloseTo(0, 3);
    expect(first!.size).toBeCloseTo(5);
    expect(first!.color).toBe('#38BDF8');
    // angle 2π/14 − 0.25, distance 16, size 3, the first colour
    const angle = (2 * Math.PI) / 14 - 0.25;
    expect(second!.dx).toBeCloseTo(Math.cos(angle) * 16);
    expect(second!.dy).toBeCloseTo(Math.sin(angle) * 16);
    expect(second!.size).toBe(3);
    expect(second!.color).toBe('#FF6B35');
  });

  test('ranges over many bursts: distance 16 to 38, size 3 to 7, the six colours', () => {
    // One source runs through all 50 bursts, giving 700 particles, enough for each of the six
    // colours to turn up in the set compared at the end.
    const random = seededRandom(3);
    const all = Array.from({ length: 50 }, () => spawnLikeBurst(random)).flat();
    for (const p of all) {
      const distance = Math.hypot(p.dx, p.dy);
      // The distance is recomputed from a cosine and a sine, so rounding can leave it a hair under
      // 16.
      expect(distance).toBeGreaterThanOrEqual(16 - 1e-9);
      expect(distance).toBeLessThan(38);
      expect(p.size).toBeGreaterThanOrEqual(3);
      expect(p.size).toBeLessThan(7);
    }
    expect(new Set(all.map((p) => p.color))).toEqual(new Set(BURST_COLORS));
  });
});

describe('spawnTapBurst', () => {
  test.each([
    ['circles 4 to 8', false, 4],
    ['stars 7 to 11', true, 7],
  ])('%s; rotation π × r4; colours only from the given list', (_label, star, base) => {
    const colors = ['#FFB020', '#FF6B35', '#34D399'];
    // Five draws make one particle: r2 = 0 gives distance 14, r3 = 0.5 adds 2 to the base size, r4
    // = 0.5 turns it by π/2, and 0.7 × 3 = 2.1 picks the third colour.
    const particles = spawnTapBurst(scripted([0.5, 0, 0.5, 0.5, 0.7, 0]), star, colors);
    expect(particles).toHaveLength(12);
    expect(particles[0]).toMatchObject({ size: base + 2, rotation: Math.PI / 2, color: '#34D399' });
    expect(Math.hypot(particles[0]!.dx, particles[0]!.dy)).toBeCloseTo(14);
    const many = Array.from({ length: 40 }, () => spawnTapBurst(seededRandom(9), star, colors)).flat();
    expect(many.every((p) => colors.includes(p.color) && p.size >= base && p.size < base + 4)).toBe(true);
  });
});

describe('curves', () => {
  test('easeOut is the cubic (0, 0, 0.58, 1)', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // Solved independently for x = 0.5.
    expect(easeOut(0.5)).toBeCloseTo(0.684643, 5);
  });

  // At 0.125 the sine is at its first peak, 1, damped by 0.875; at 0.375 it is at -1, damped by
  // 0.625.
  test.each([
    [0, 0],
    [0.125, 0.875 * 0.32],
    [0.375, -0.625 * 0.32],
    [1, 0],
  ])('wobbleAngle(%f)', (t, angle) => {
    // A close comparison is needed at t = 1, where the product comes out as -0, which toBe(0)
    // would reject.
    expect(wobbleAngle(t)).toBeCloseTo(angle, 10);
  });

  test.each([
    [0, 1],
    [0.5, 1.28],
    [1, 1],
  ])('bounceScale(%f)', (t, scale) => {
    expect(bounceScale(t)).toBeCloseTo(scale, 10);
  });

  test('the combo label: hidden at rest and at the end; it fades in over the first quarter, then out', () => {
    expect(comboLabelLook(0).visible).toBe(false);
    expect(comboLabelLook(1).visible).toBe(false);
    const early = comboLabelLook(0.05);
    // The first quarter is measured on the eased value a, not on t: a passes 0.25 at about t =
    // 0.16, so 0.05 is still fading in and 0.9 is well past it.
    const a = easeOut(0.05);
    expect(early).toEqual({
      visible: true,
      scale: 0.5 + 0.9 * a,
      rise: 36 * a,
      opacity: expect.closeTo((a / 0.25) * (1 - a), 10),
    });
    const late = comboLabelLook(0.9);
    expect(late.opacity).toBeCloseTo(1 - easeOut(0.9), 10);
  });
});

describe('painting', () => {
  const particle = { dx: 20, dy: -10, size: 6, color: '#34D399' };

  test.each([0, 1, -0.1, 1.2])('nothing is drawn at t = %f', (t) => {
    expect(likeParticleAt(particle, t, 0, 0)).toBeNull();
    expect(tapParticleAt({ ...particle, rotation: 0 }, t, 0, 0)).toBeNull();
  });

  test('a like particle half-way: eased position, shrinking radius, alpha out of 255', () => {
    const origin = likeBurstOrigin(16, 30);
    expect(origin).toEqual({ x: 22, y: 15 });
    // Only the offset follows the eased value. Radius and alpha use t itself: 1 - 0.45 × 0.5 =
    // 0.775 of the size, and 127.5 rounds up to 128.
    const e = easeOut(0.5);
    expect(likeParticleAt(particle, 0.5, origin.x, origin.y)).toEqual({
      cx: 22 + 20 * e,
      cy: 15 - 10 * e,
      r: 6 * (1 - 0.225),
      alpha: 128,
    });
  });

  test('a tap particle half-way: size × 0.8, opacity 0.5, the star turned by 0.75', () => {
    expect(tapParticleAt({ ...particle, rotation: 1 }, 0.5, 0, 0)).toMatchObject({
      s: expect.closeTo(4.8, 10),
      opacity: 0.5,
      turn: 1.75,
    });
  });

  test('a star has 8 corners, long and short in turn, the first straight up without a turn', () => {
    // Takes the path text apart again: the closing Z goes, splitting at M and L leaves an empty
    // first piece that the filter drops, and each remaining piece is one "x y" pair.
    const corners = starPath(10, 10, 10, 0)
      .replace(/Z$/, '')
      .split(/[ML]/)
      .filter(Boolean)
      .map((pair) => pair.split(' ').map(Number) as [number, number]);
    expect(corners).toHaveLength(8);
    expect(corners[0]).toEqual([10, 0]);
    const radii = corners.map(([x, y]) => Math.hypot(x - 10, y - 10));
    // The path holds coordinates rounded to two decimals, so the radii match only to about one.
    radii.forEach((r, j) => expect(r).toBeCloseTo(j % 2 === 0 ? 10 : 4.2, 1));
  });
});
