/*
 * Tests the pulse in two parts: the numbers of the easing curve, and the animation the component
 * asks for. The Bézier solver is compared with points computed independently, then `pulseScaleAt`
 * with scales worked out by hand. For the component, Reanimated's timing functions are recording
 * mocks, so no time has to pass.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { cancelAnimation, withRepeat, withTiming } from 'react-native-reanimated';

import { pulseScaleAt, PulseScale } from './PulseScale';
import { cubicBezierAt } from './refresh/refreshMath';

// Both animation builders return plain descriptions of their arguments, and nothing is ever
// played.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    withTiming: jest.fn((to: number, config: unknown) => ({ timing: to, config })),
    withRepeat: jest.fn((animation: unknown, count: number, reverse: boolean) => ({
      animation,
      count,
      reverse,
    })),
    cancelAnimation: jest.fn(),
  };
});

// Points of the curve straight from its parametric form, to check the solver against.
function bezierPoint([x1, y1, x2, y2]: readonly number[], t: number): [number, number] {
  // The curve's ends are fixed at 0 and 1, so the first Bernstein term drops out and the last is
  // t³. For ease-in-out at t = 0.5, x = 0.375 × 0.42 + 0.375 × 0.58 + 0.125 = 0.5.
  const at = (p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  return [at(x1!, x2!), at(y1!, y2!)];
}

describe('cubicBezierAt', () => {
  test.each([
    ['ease-in-out', [0.42, 0, 0.58, 1]],
    ['ease-out-back', [0.175, 0.885, 0.32, 1.275]],
  ])('follows the %s curve', (_name, curve) => {
    for (let t = 0.05; t < 1; t += 0.05) {
      const [x, y] = bezierPoint(curve, t);
      // The solver gets only x and has to find the matching t itself before it can return y.
      expect(cubicBezierAt(curve[0]!, curve[1]!, curve[2]!, curve[3]!, x)).toBeCloseTo(y, 5);
    }
  });

  test('overshoots for ease-out-back', () => {
    // Guards against clamping the result to 0..1, which would flatten the spring-back.
    expect(cubicBezierAt(0.175, 0.885, 0.32, 1.275, 0.6)).toBeGreaterThan(1);
  });
});

describe('pulseScaleAt', () => {
  test.each([
    [0, 0.94],
    [0.5, 1.01],
    [1, 1.08],
  ])('at %d the scale is %d', (progress, scale) => {
    // Halfway the symmetric curve gives 0.5, so the scale is 0.94 + 0.14 × 0.5 = 1.01.
    expect(pulseScaleAt(progress, 0.94, 1.08)).toBeCloseTo(scale, 10);
  });

  test('eases in and out: slow at both ends, symmetric about the middle', () => {
    const at = (p: number) => pulseScaleAt(p, 0, 1);
    expect(at(0.1)).toBeLessThan(0.1);
    expect(at(0.9)).toBeGreaterThan(0.9);
    for (const p of [0.1, 0.25, 0.4]) expect(at(p) + at(1 - p)).toBeCloseTo(1, 6);
  });
});

describe('PulseScale', () => {
  test('runs 1100 ms each way for ever and stops when it goes away', async () => {
    await render(
      <PulseScale testID="pulse">
        <Text>▶</Text>
      </PulseScale>,
    );
    expect(withTiming).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 1100 }));
    // A count of -1 repeats without end, and `true` runs every second pass backwards, so a full
    // breath takes 2200 ms.
    expect(withRepeat).toHaveBeenCalledWith(expect.anything(), -1, true);
    // Checked before the unmount, so that the single cancel counted below can only come from it.
    expect(cancelAnimation).not.toHaveBeenCalled();
    await screen.unmount();
    expect(cancelAnimation).toHaveBeenCalledTimes(1);
  });
});
