/*
 * Renders the placeholder blocks, the card and the list, and checks colours and sizes in the host
 * tree. Colours are gathered by a walk over the rendered JSON, so a test can count painted views
 * without a test ID on them. No layout event is fired here, so a Shimmer's width stays 0 and its
 * blocks show only their base colour, with no sheen band.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { Shimmer, shimmerBlock, SkeletonBlock } from './Shimmer';
import { SkeletonCard } from './SkeletonCard';
import { SkeletonList } from './SkeletonList';

function backgrounds(): string[] {
  const found: string[] = [];
  // Visits a parent before its children, so the first colour found belongs to the outermost
  // painted view.
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    // Styles may be nested arrays with undefined entries; flattening them without merging keeps a
    // background that a later entry would override.
    const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
    for (const entry of style) if (entry?.backgroundColor) found.push(entry.backgroundColor);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null);
  return found;
}

test('SkeletonList of 4 shows exactly four cards and cannot be scrolled', async () => {
  await render(<SkeletonList count={4} />);
  expect(screen.getAllByTestId('skeleton-card')).toHaveLength(4);
  expect(screen.getByTestId('skeleton-list').props.scrollEnabled).toBe(false);
});

test.each([
  ['dark', MD3DarkTheme, '#16161AFF', '#24242BFF', '#E9E6E1FF'],
  ['light', MD3LightTheme, '#FFFFFFFF', '#E9E6E1FF', '#24242BFF'],
])('in the %s theme the card and its blocks take the theme colours', async (_, theme, card, base, other) => {
  await render(
    <PaperProvider theme={theme}>
      <SkeletonCard />
    </PaperProvider>,
  );
  const colours = backgrounds();
  // The card encloses the blocks, so its colour comes first; the last column of the table is the
  // other theme's base, which must not leak in.
  expect(colours[0]).toBe(card);
  // Six blocks, each painted in the base colour (the sheen sweeps over it).
  expect(colours.filter((c) => c === base)).toHaveLength(6);
  expect(colours).not.toContain(other);
});

test('a SkeletonBlock on its own is plain white, as wide as its parent when unbounded', async () => {
  await render(<SkeletonBlock width={Infinity} height={30} radius={4} />);
  expect(backgrounds()).toEqual(['#FFFFFFFF']);
  expect(screen.toJSON()).toMatchObject({
    props: { style: [{ width: '100%', height: 30, borderRadius: 4 }, {}] },
  });
});

test('shimmerBlock is a full-width block with square corners, in the given theme', async () => {
  await render(shimmerBlock({ dark: true }, 180));
  expect(backgrounds()).toEqual(['#24242BFF']);
  const block = screen.toJSON() as ReactTestRendererJSON;
  // The outer node is the Shimmer's own view, which has no background; the block is its first
  // child.
  expect(block.children?.[0]).toMatchObject({
    props: { style: expect.arrayContaining([{ width: '100%', height: 180, borderRadius: 0 }]) },
  });
});

test('a block inside a Shimmer takes the base colour instead of white', async () => {
  await render(
    <Shimmer theme={{ dark: false }}>
      <SkeletonBlock width={50} height={10} radius={2} />
    </Shimmer>,
  );
  expect(backgrounds()).toEqual(['#E9E6E1FF']);
});
