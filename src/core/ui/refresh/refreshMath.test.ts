/*
 * Checks the pull-to-refresh maths with plain numbers and no rendering. The first group follows a
 * finger's travel from pixels to a pull value, then to a list offset and to the badge's top edge.
 * The others cover the state chosen while dragging and on release, the easing that drives the
 * badge's growth, the badge's look per state and the layout of its dots. The functions are pure,
 * so the tests share no state and run in any order. Exact matchers stand where the arithmetic
 * gives the precise number, and tolerant ones elsewhere.
 */
import {
  badgeDotOpacity,
  badgeLook,
  badgeTopForOffset,
  cubicBezierAt,
  dotColor,
  easeOut,
  listOffsetForPull,
  pullValueForDrag,
  ringDots,
  ringRotation,
  spinnerDotOpacity,
  spinnerGeometry,
  stateForDrag,
  stateForRelease,
} from './refreshMath';

describe('pull geometry', () => {
  // Up to 150 px the whole chain is linear: 1.5 × 64 = 96, and 96 - 60 = 36. The 400 px row
  // reaches the cap: the pull value still grows to 4, but 4 × 64 = 256 is cut to 110, so the badge
  // stops at 50.
  test.each([
    // drag px, pull value, list offset, badge top
    [0, 0, 0, -60],
    [50, 0.5, 32, -28],
    [100, 1, 64, 4],
    [150, 1.5, 96, 36],
    [400, 4, 110, 50],
  ])('a drag of %d px: value %d, list %d px down, badge top %d', (drag, value, offset, badgeTop) => {
    expect(pullValueForDrag(drag, 100)).toBeCloseTo(value, 10);
    expect(listOffsetForPull(pullValueForDrag(drag, 100))).toBeCloseTo(offset, 10);
    expect(badgeTopForOffset(listOffsetForPull(pullValueForDrag(drag, 100)))).toBeCloseTo(badgeTop, 10);
  });

  // NaN fails every comparison, so the guard has to be written as "not greater than 0"; a test for
  // "at most 0" would let NaN through into the layout.
  test.each([-30, Number.NaN])('an upward or invalid drag (%d) is no pull', (drag) => {
    expect(pullValueForDrag(drag, 100)).toBe(0);
    expect(listOffsetForPull(pullValueForDrag(drag, 100))).toBe(0);
  });

  test('the arming distance scales the value', () => {
    expect(pullValueForDrag(100, 50)).toBe(2);
    // An arming distance of 0 gives no pull instead of dividing by zero, which would yield
    // Infinity and count as armed.
    expect(pullValueForDrag(100, 0)).toBe(0);
  });
});

describe('gesture states', () => {
  test.each([
    [0.99, 'dragging'],
    [1, 'armed'],
    [2.5, 'armed'],
  ])('while dragging at value %d the state is %s', (value, state) => {
    expect(stateForDrag(value)).toBe(state);
  });

  // Being released matters only from value 1 up: 1.5 with a cancelled gesture springs back just
  // like 0.99 with a real release. At 0 there is nothing to spring back, so both flags give idle.
  test.each([
    [0.99, true, 'cancelling'],
    [1, true, 'settling'],
    [3, true, 'settling'],
    [1.5, false, 'cancelling'],
    [0, true, 'idle'],
    [0, false, 'idle'],
  ] as const)('a release at %d (released: %s) leads to %s', (value, released, next) => {
    expect(stateForRelease(value, released)).toBe(next);
  });
});

describe('ease-out curve', () => {
  test.each([0, 0.1, 0.25, 0.5, 0.75, 0.9, 1])('matches the cubic Bézier (0, 0, 0.58, 1) at %d', (t) => {
    // Solve the curve parametrically on a fine grid and compare with the closest sample.
    let best = { dx: Infinity, y: 0 };
    // Neighbouring samples lie less than 0.0001 apart in x, so the closest one is well within the
    // 0.0005 that three digits of toBeCloseTo allow.
    for (let i = 0; i <= 20000; i++) {
      const s = i / 20000;
      // The first control point is (0, 0), so its term drops out of both sums; the second adds
      // 0.58 to x and 1 to y.
      const x = 3 * (1 - s) * s * s * 0.58 + s * s * s;
      const y = 3 * (1 - s) * s * s + s * s * s;
      if (Math.abs(x - t) < best.dx) best = { dx: Math.abs(x - t), y };
    }
    expect(easeOut(t)).toBeCloseTo(best.y, 3);
  });

  test('is monotonic and ends at 0 and 1', () => {
    // Times outside 0..1 are pinned to the ends before any solving, so an overshooting clock
    // cannot push the growth past its limits.
    expect(easeOut(-1)).toBe(0);
    expect(easeOut(2)).toBe(1);
    let previous = 0;
    for (let i = 1; i <= 100; i++) {
      const y = easeOut(i / 100);
      expect(y).toBeGreaterThanOrEqual(previous);
      previous = y;
    }
  });

  test('a linear curve is the identity', () => {
    // With control points at one and two thirds on both axes, x(s) and y(s) both reduce to s, so
    // the result must equal the input time.
    expect(cubicBezierAt(1 / 3, 1 / 3, 2 / 3, 2 / 3, 0.37)).toBeCloseTo(0.37, 6);
  });
});

describe('badge look', () => {
  test('at the arming distance the badge is full size plus the armed pop, fully opaque and upright', () => {
    const look = badgeLook(1, 'armed');
    // The thumb's angle is (1 - 1) × -0.7, which is negative zero, and toEqual tells -0 from 0.
    // The loading case below uses a literal 0 and so expects a plain one.
    expect(look).toEqual({ visible: true, opacity: 1, scale: 1.08, thumbRotation: -0, ringOpacity: 1 });
  });

  test('the same value without the armed state has no pop', () => {
    expect(badgeLook(1, 'settling').scale).toBe(1);
  });

  test('half way: opacity and scale follow the pull, the thumb tilts back', () => {
    const look = badgeLook(0.5, 'dragging');
    expect(look.opacity).toBe(0.5);
    expect(look.scale).toBeCloseTo(0.5 + 0.5 * easeOut(0.5), 10);
    expect(look.thumbRotation).toBeCloseTo(-0.35, 10);
  });

  test('while loading: full size and opacity, upright, whatever the value', () => {
    // Value 0 is the telling case: its growth would hide the badge, but loading replaces the
    // growth by 1 and skips the visibility threshold.
    for (const value of [0, 0.3, 1]) {
      expect(badgeLook(value, 'loading')).toEqual({
        visible: true,
        opacity: 1,
        scale: 1,
        thumbRotation: 0,
        ringOpacity: 1,
      });
    }
  });

  test('below 0.01 of eased growth nothing is drawn, just above it the badge shows', () => {
    expect(easeOut(0.005)).toBeLessThanOrEqual(0.01);
    // The threshold applies to the eased growth, not to the pull: 0.005 eases to about 0.0085 and
    // stays hidden, while 0.01 eases to about 0.017 and shows.
    expect(badgeLook(0.005, 'dragging').visible).toBe(false);
    expect(badgeLook(0, 'idle').visible).toBe(false);
    expect(easeOut(0.01)).toBeGreaterThan(0.01);
    expect(badgeLook(0.01, 'dragging').visible).toBe(true);
  });

  test('the value is clamped to 1 beyond the arming distance', () => {
    expect(badgeLook(3, 'armed')).toEqual(badgeLook(1, 'armed'));
  });

  // Outside loading the spin is ignored and the clamped pull winds the ring: 0.5 × 1.2π = 0.6π,
  // and value 2 counts as 1. While loading only the spin counts, so 0.25 is a quarter turn.
  test.each([
    [0.5, 0.25, 'dragging', 0.6 * Math.PI],
    [2, 0.25, 'armed', 1.2 * Math.PI],
    [1, 0.25, 'loading', 0.5 * Math.PI],
    [1, 0, 'loading', 0],
  ] as const)('ring rotation at value %d, spin %d, %s', (value, spin, state, radians) => {
    expect(ringRotation(value, spin, state)).toBeCloseTo(radians, 10);
  });
});

describe('dot rings', () => {
  test('dots 6 and 7 repeat the first two palette colours', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(dotColor)).toEqual([
      '#FF6B35',
      '#FF8255',
      '#FFB020',
      '#34D399',
      '#38BDF8',
      '#F87171',
      '#FF6B35',
      '#FF8255',
    ]);
  });

  test('badge dots fade from 0.25 to 1, spinner dots from 0.2 to 1', () => {
    expect(badgeDotOpacity(0)).toBe(0.25);
    expect(badgeDotOpacity(7)).toBe(1);
    expect(spinnerDotOpacity(0)).toBeCloseTo(0.2, 10);
    expect(spinnerDotOpacity(7)).toBe(1);
  });

  test('a spinner of size 30 has dots of diameter 4.8 on a ring of radius 11.4', () => {
    const { ringRadius, dotDiameter } = spinnerGeometry(30);
    expect(ringRadius).toBeCloseTo(11.4, 10);
    expect(dotDiameter).toBeCloseTo(4.8, 10);
  });

  test('the badge ring puts dot j at angle j × 45° on radius 25 around the centre of 56', () => {
    const dots = ringDots(56, 25, 5.5, badgeDotOpacity);
    expect(dots).toHaveLength(8);
    // Dot 0 lies at angle 0, where the sums are exact: 28 + 25 = 53. The later dots go through
    // rounded sines and cosines and need a tolerance.
    expect(dots[0]).toMatchObject({ cx: 53, cy: 28, r: 2.75, color: '#FF6B35', opacity: 0.25 });
    expect(dots[2]!.cx).toBeCloseTo(28, 10);
    // Dot 2 sits at 90° with the larger cy, so the ring runs clockwise on a screen whose y axis
    // points down.
    expect(dots[2]!.cy).toBeCloseTo(53, 10);
    expect(dots[4]!.cx).toBeCloseTo(3, 10);
    expect(dots[7]!.cx).toBeCloseTo(28 + 25 * Math.cos(Math.PI * 1.75), 10);
    expect(dots[7]!.cy).toBeCloseTo(28 + 25 * Math.sin(Math.PI * 1.75), 10);
  });
});
