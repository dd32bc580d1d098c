/*
 * Renders the indicator with a frozen pull value and phase, then compares the flattened styles of
 * its three nested layers. Each test is one still picture, with no gesture or driver involved.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { IndicatorState } from './refreshMath';
import { RefreshIndicatorContent } from './RefreshIndicatorContent';

/**
 * Stands in for a shared value that keeps its first value; the component only reads these two, so
 * `set` can do nothing.
 */
function fixed<T>(value: T): SharedValue<T> {
  return { value, get: () => value, set: () => undefined } as unknown as SharedValue<T>;
}

async function draw(value: number, state: IndicatorState) {
  await render(<RefreshIndicatorContent controller={{ value: fixed(value), state: fixed(state) }} />);
  // Walks down by first child: box, badge, ring. The ring has to stay ahead of the circle inside
  // the badge for this to find it.
  const box = screen.toJSON() as ReactTestRendererJSON;
  const badge = box.children?.[0] as ReactTestRendererJSON;
  const ring = badge.children?.[0] as ReactTestRendererJSON;
  return {
    box: StyleSheet.flatten(box.props.style),
    badge: StyleSheet.flatten(badge.props.style),
    ring: StyleSheet.flatten(ring.props.style),
  };
}

test('at rest the indicator is an empty 56 × 1 box', async () => {
  const { box, badge } = await draw(0, 'idle');
  expect(box).toMatchObject({ width: 56, height: 1 });
  expect(badge.opacity).toBe(0);
});

test('armed: a 56 × 56 badge, fully opaque, popped to 1.08, its ring wound by 1.2π', async () => {
  // A value of 1 is exactly the arming distance; 1.2π rad is 216 degrees.
  const { box, badge, ring } = await draw(1, 'armed');
  expect(box).toMatchObject({ width: 56, height: 56 });
  expect(badge).toMatchObject({ opacity: 1, transform: [{ scale: 1.08 }] });
  expect(ring).toMatchObject({ opacity: 1, transform: [{ rotate: `${1.2 * Math.PI}rad` }] });
});

test('loading shows the full badge even with the value back at 0', async () => {
  // The phase alone makes the badge visible here: the same value of 0 gives a 1 px box when idle.
  const { box, badge, ring } = await draw(0, 'loading');
  expect(box.height).toBe(56);
  expect(badge).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
  expect(ring).toMatchObject({ opacity: 1, transform: [{ rotate: '0rad' }] });
});
