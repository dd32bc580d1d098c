/*
 * Pins the overlay curves and the confetti geometry to numbers worked out by hand. The curves are
 * sampled at their ends, their corners and outside 0 to 1, where they must clamp. Particles are
 * made from scripted random draws, so the order of the draws is part of what is tested. Pieces are
 * then placed on a fixed canvas, and their path strings are parsed back into a bounding box.
 */
import {
  celebrationBackdrop,
  celebrationContentOpacity,
  CONFETTI_COLORS,
  confettiFade,
  confettiParticles,
  confettiPieceAt,
  confettiPiecePath,
  checkScale,
  checkToastOpacity,
  elasticOut,
  type ConfettiParticle,
} from './overlayMath';

/** Replays the given draws in order, then fails loudly if more are asked for. */
function replay(draws: number[]) {
  let i = 0;
  return () => {
    // Catches a particle that takes more than its eight draws, which would shift the values of
    // every later one.
    if (i >= draws.length) throw new Error('too many draws');
    return draws[i++] as number;
  };
}

describe('elasticOut', () => {
  // The sine term is shifted by a quarter period, 0.1. At 0.2 it is 1 and the decay is 2^-2,
  // giving 1.25; at 0.4 it is -1 with 2^-4, giving 0.9375.
  test.each([
    [-0.5, 0],
    [0, 0],
    [0.1, 1],
    [0.2, 1.25],
    [0.3, 1],
    [0.4, 0.9375],
    [1, 1],
    [1.5, 1],
  ])('elasticOut(%f) = %f', (t, expected) => {
    expect(elasticOut(t)).toBeCloseTo(expected, 12);
  });

  test('overshoots and settles at exactly 1', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    // Exact equality holds because inputs of 1 and above return early instead of going through the
    // sine.
    expect(samples[100]).toBe(1);
  });
});

describe('check mark scale', () => {
  // The pop takes the first half of the progress, so 0.1 here is elasticOut(0.2), which is 1.25.
  test.each([
    [0, 0],
    [0.1, 1.25],
    [0.5, 1],
    [0.75, 1],
    [1, 1],
  ])('at %f it is %f', (v, expected) => {
    expect(checkScale(v)).toBeCloseTo(expected, 12);
  });

  test('full size from half time to the end, exactly', () => {
    for (let v = 0.5; v <= 1; v += 0.01) expect(checkScale(v)).toBe(1);
  });
});

describe('opacity envelopes', () => {
  // Worked at 0.85: the toast falls from 0.8, so 1 - 0.05 / 0.2 = 0.75; the backdrop falls from
  // 0.7, so 1 - 0.15 / 0.3 = 0.5. Confetti has no fade-in, so it is 1 even below zero.
  test.each([
    // v, check toast, celebration backdrop, celebration content, confetti
    [-0.1, 0, 0, 0, 1],
    [0, 0, 0, 0, 1],
    [0.05, 0.5, 1 / 3, 0.5, 1],
    [0.075, 0.75, 0.5, 0.75, 1],
    [0.1, 1, 2 / 3, 1, 1],
    [0.15, 1, 1, 1, 1],
    [0.5, 1, 1, 1, 1],
    [0.7, 1, 1, 1, 1],
    [0.8, 1, 2 / 3, 1, 1],
    [0.82, 0.9, 0.6, 1, 1],
    [0.85, 0.75, 0.5, 0.8333333333, 0.8333333333],
    [0.9, 0.5, 1 / 3, 0.5555555556, 0.5555555556],
    [0.91, 0.45, 0.3, 0.5, 0.5],
    [1, 0, 0, 0, 0],
    [1.1, 0, 0, 0, 0],
  ])('at %f', (v, toast, backdrop, content, confetti) => {
    expect(checkToastOpacity(v)).toBeCloseTo(toast, 9);
    expect(celebrationBackdrop(v)).toBeCloseTo(backdrop, 9);
    expect(celebrationContentOpacity(v)).toBeCloseTo(content, 9);
    expect(confettiFade(v)).toBeCloseTo(confetti, 9);
  });

  // The corners are 0.1 and 0.8 of 1150 ms, and both still count as fully shown.
  test('the check toast is fully shown from 115 ms to 920 ms of its 1150', () => {
    expect(checkToastOpacity(114 / 1150)).toBeLessThan(1);
    expect(checkToastOpacity(115 / 1150)).toBe(1);
    expect(checkToastOpacity(920 / 1150)).toBe(1);
    expect(checkToastOpacity(921 / 1150)).toBeLessThan(1);
  });
});

describe('confettiParticles', () => {
  test('46 particles, eight draws each, in the fixed order', () => {
    // In order: x, size, sign, speed, phase, delay, sway, colour. So the size is 6 + 8 * 0.5 = 10,
    // the speed 1.5 + 3 * 0.5 = 3, the delay 0.25 * 0.4 = 0.1, and the colour index floor(0.5 * 6)
    // = 3.
    const first = [0.25, 0.5, 0.4, 0.5, 0.5, 0.4, 0.75, 0.5];
    // Zeros give the lower bounds, and 0.99 * 6 floors to 5, the last colour.
    const second = [0, 0, 0.5, 0, 0, 0, 0, 0.99];
    const rest = Array.from({ length: 44 * 8 }, () => 0.3);
    const particles = confettiParticles(replay([...first, ...second, ...rest]));

    expect(particles).toHaveLength(46);
    const [a, b] = particles as [ConfettiParticle, ConfettiParticle];
    expect(a.x).toBe(0.25);
    expect(a.size).toBe(10);
    expect(a.spinSpeed).toBe(3);
    expect(a.phase).toBeCloseTo(Math.PI, 12);
    expect(a.delay).toBeCloseTo(0.1, 12);
    expect(a.sway).toBeCloseTo(0.06, 12);
    expect(a.color).toBe('#38BDF8');
    // A draw of 0.5 or more gives the negative sign.
    expect(b).toEqual({ x: 0, size: 6, spinSpeed: -1.5, phase: 0, delay: 0, sway: -0.12, color: '#A78BFA' });
  });

  test('a source that returns 1 still picks a colour of the palette', () => {
    // floor(1 * 6) is 6, one past the last index, and must be capped to 5.
    const [p] = confettiParticles(() => 1);
    expect(p?.color).toBe('#A78BFA');
  });

  test('every value stays in its range with the default source', () => {
    for (const p of Array.from({ length: 50 }, () => confettiParticles()).flat()) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.size).toBeGreaterThanOrEqual(6);
      expect(p.size).toBeLessThan(14);
      expect(Math.abs(p.spinSpeed)).toBeGreaterThanOrEqual(1.5);
      expect(Math.abs(p.spinSpeed)).toBeLessThan(4.5);
      expect(p.phase).toBeGreaterThanOrEqual(0);
      expect(p.phase).toBeLessThan(2 * Math.PI);
      expect(p.delay).toBeGreaterThanOrEqual(0);
      expect(p.delay).toBeLessThan(0.25);
      expect(p.sway).toBeGreaterThanOrEqual(-0.12);
      expect(p.sway).toBeLessThan(0.12);
      expect(CONFETTI_COLORS).toContain(p.color);
    }
  });
});

describe('confettiPieceAt', () => {
  const W = 400;
  const H = 800;
  // With no delay, a piece's own fall progress equals the overall progress.
  const particle = (over: Partial<ConfettiParticle> = {}): ConfettiParticle => ({
    x: 0.5,
    size: 10,
    spinSpeed: 2,
    phase: 0.3,
    delay: 0,
    sway: 0.1,
    color: '#34D399',
    ...over,
  });

  test('a delayed piece is not painted until its delay has passed', () => {
    const late = particle({ delay: 0.2 });
    expect(confettiPieceAt(late, 0, W, H)).toBeNull();
    // The start is exclusive: at exactly the delay the fall progress is 0, which still gives null.
    expect(confettiPieceAt(late, 0.2, W, H)).toBeNull();
    expect(confettiPieceAt(late, 0.21, W, H)).not.toBeNull();
    expect(confettiPieceAt(particle(), 0, W, H)).toBeNull();
  });

  test('position, rotation and size follow the fall, sway and spin', () => {
    const piece = confettiPieceAt(particle(), 0.5, W, H);
    // The spin angle is progress * spinSpeed * 2, here 2; sway and rotation both use it.
    const w = 0.5 * 2 * 2;
    expect(piece).toEqual({
      cx: expect.closeTo((0.5 + Math.sin(w + 0.3) * 0.1) * W, 9),
      cy: expect.closeTo((1.2 * 0.5 - 0.1) * H, 9),
      rotation: expect.closeTo(w * Math.PI + 0.3, 9),
      width: 10,
      height: 5.5,
      cornerRadius: 1.5,
      alpha: 255,
    });
  });

  test('every piece, delayed or not, ends a tenth below the bottom edge, faded out together', () => {
    // Each delay is stretched to finish at 1, so the end height is (1.2 - 0.1) * H. Alpha follows
    // the overall progress instead: at 0.9 it is 255 * (1 - 0.08 / 0.18), rounded to 142.
    for (const delay of [0, 0.1, 0.249]) {
      expect(confettiPieceAt(particle({ delay }), 1, W, H)).toMatchObject({
        cy: expect.closeTo(1.1 * H, 9),
        alpha: 0,
      });
      expect(confettiPieceAt(particle({ delay }), 0.9, W, H)?.alpha).toBe(142);
      expect(confettiPieceAt(particle({ delay }), 0.82, W, H)?.alpha).toBe(255);
    }
  });

  test('a piece that just started is a tenth above the top edge', () => {
    const piece = confettiPieceAt(particle({ delay: 0.2 }), 0.2 + 1e-9, W, H);
    expect(piece?.cy).toBeCloseTo(-0.1 * H, 3);
  });
});

describe('confettiPiecePath', () => {
  /** The bounding box of the path's end points (arc radii left out). */
  function bounds(path: string) {
    // Removing the arc radii and flags leaves x and y alternating, so even positions are x. A
    // change to the arc's text format breaks this.
    const numbers = path
      .replace(/A[\d.]+ [\d.]+ 0 0 1 /g, ' ')
      .match(/-?\d+(\.\d+)?/g)!
      .map(Number);
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  }
  const piece = { cx: 100, cy: 50, width: 10, height: 5.5, cornerRadius: 1.5, alpha: 255 };

  // The half sizes are 5 and 2.75, so x spans 95 to 105 and y 47.25 to 52.75; a quarter turn swaps
  // the two extents.
  test.each([
    [0, { left: 95, right: 105, top: 47.25, bottom: 52.75 }],
    [Math.PI / 2, { left: 97.25, right: 102.75, top: 45, bottom: 55 }],
    [Math.PI, { left: 95, right: 105, top: 47.25, bottom: 52.75 }],
  ])('a %f rad turn about the centre', (rotation, box) => {
    const path = confettiPiecePath({ ...piece, rotation });
    expect(path).toMatch(/^M.*Z$/);
    expect(path.match(/A1.5 1.5 0 0 1 /g)).toHaveLength(4);
    const got = bounds(path);
    // Two decimals is all the path text keeps.
    for (const side of ['left', 'right', 'top', 'bottom'] as const)
      expect(got[side]).toBeCloseTo(box[side], 2);
  });
});
