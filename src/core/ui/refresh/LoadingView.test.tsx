/*
 * Pins the look of the loading block and its spinner: text style, spacing, and the geometry of the
 * dots in the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { DotSpinner } from './DotSpinner';
import { buildLoadingView } from './LoadingView';

test('the loading view shows "加载中..." in grey 13 at weight 500 below a spinner of size 30', async () => {
  await render(buildLoadingView());
  const text = screen.getByText('加载中...');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontSize: 13,
    color: '#8C8C8C',
    fontFamily: 'DMSans_500Medium',
  });
  const column = StyleSheet.flatten(text.parent?.props.style);
  expect(column).toMatchObject({ alignItems: 'center', paddingVertical: 20, gap: 10 });
  // The spinner comes before the text in the column, so it is child 0; the `typeof` check below
  // rules out a plain string child.
  const spinner = text.parent?.children[0];
  expect(typeof spinner === 'object' && StyleSheet.flatten(spinner.props.style)).toEqual({
    width: 30,
    height: 30,
  });
});

test('a spinner of size 30 draws eight dots of diameter 4.8 on a ring of radius 11.4', async () => {
  await render(<DotSpinner size={30} />);
  const dots: { cx: number; cy: number; r: number; fillOpacity: number }[] = [];
  // Collects circles depth first, so `dots` keeps drawing order and the index checks below hold.
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'RNSVGCircle') dots.push(node.props as (typeof dots)[number]);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as ReactTestRendererJSON | null);
  expect(dots).toHaveLength(8);
  for (const dot of dots) expect(dot.r).toBeCloseTo(2.4, 10);
  // The first dot lies straight right of the centre: 15 + 11.4 = 26.4. Opacity runs from 0.2 here
  // to 1 on the last dot.
  expect(dots[0]).toMatchObject({ cx: 26.4, cy: 15, fillOpacity: 0.2 });
  expect(dots[7]!.fillOpacity).toBe(1);
});
