/*
 * Renders the badge and checks its texts, colours and gradient ids for chosen levels and roles.
 * Texts are found through screen queries, while the SVG parts are found by hostNodes, which
 * searches the rendered tree by host type. stopColors builds on it to turn the native gradient
 * numbers back into hex colours.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { levelTitleFor } from '#/core/ui/levelTitles';

import { LevelBadge } from './LevelBadge';

type Node = ReactTestRendererJSON;

/**
 * Walks depth first, parents before children, so matches come in render order; text children are
 * strings and are skipped.
 */
function hostNodes(type: string): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === type) found.push(node);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  // toJSON gives an array when several roots are rendered, as with the two badges in a fragment
  // below, and a single node otherwise.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return found;
}

// The native gradient prop is [offset, ARGB int, offset, ARGB int, ...].
function stopColors(): string[] {
  const gradient = hostNodes('RNSVGLinearGradient')[0]!.props.gradient as number[];
  // Odd positions hold the colours. They may be negative as signed 32-bit integers, so >>> 0 makes
  // them unsigned: -38037 becomes ffff6b6b, and dropping the two alpha digits leaves #FF6B6B.
  // Padding to eight digits keeps that cut right when alpha has a leading zero.
  return gradient
    .filter((_, i) => i % 2 === 1)
    .map((argb) => `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase()}`);
}

describe('LevelBadge', () => {
  test('level 100 wears the crown and the three-colour emblem', async () => {
    await render(<LevelBadge level={100} role={0} />);
    expect(screen.getByText('👑')).toBeTruthy();
    expect(screen.getByText('100')).toBeTruthy();
    expect(screen.getByText(`${levelTitleFor(100)} Lv.100`)).toBeTruthy();
    expect(stopColors()).toEqual(['#FF6B6B', '#F59E0B', '#7C5CFC']);
  });

  test('an administrator at level 100 gets the red role badge without crown', async () => {
    // The level alone would bring the crown, so this shows that the role is decided first.
    await render(<LevelBadge level={100} role={2} />);
    expect(screen.getByText('管理')).toBeTruthy();
    expect(screen.getByText('管')).toBeTruthy();
    expect(screen.queryByText('👑')).toBeNull();
    expect(screen.queryByText(/Lv\./)).toBeNull();
    expect(stopColors()[0]).toBe('#EF4444');
  });

  // One level below the crown, which pins the boundary at 100.
  test('level 99 is gold without crown', async () => {
    await render(<LevelBadge level={99} role={0} />);
    expect(screen.queryByText('👑')).toBeNull();
    expect(stopColors()[0]).toBe('#F59E0B');
  });

  test('the text stays on one line and is cut with an ellipsis at 160 px', async () => {
    await render(<LevelBadge level={37} role={0} />);
    const text = screen.getByText(`${levelTitleFor(37)} Lv.37`);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    // The style is a list of a shared entry and a colour entry, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      maxWidth: 160,
      color: '#10B981',
      fontSize: 11.5,
    });
  });

  test('two badges do not share gradient ids (the web resolves ids document-wide)', async () => {
    await render(
      <>
        <LevelBadge level={10} role={0} />
        <LevelBadge level={90} role={0} />
      </>,
    );
    const rects = hostNodes('RNSVGRect');
    expect(rects).toHaveLength(2);
    // Each badge refers to one clip path and one gradient, so two badges must give four different
    // names.
    const refs = rects.flatMap((rect) => [rect.props.clipPath as string, rect.props.fill.brushRef as string]);
    expect(new Set(refs).size).toBe(4);
    const names = [...hostNodes('RNSVGClipPath'), ...hostNodes('RNSVGLinearGradient')].map(
      (n) => n.props.name,
    );
    // Each reference must also match a declared name, as a unique id that points at nothing would
    // pass the count above.
    expect(new Set(names)).toEqual(new Set(refs));
  });
});
