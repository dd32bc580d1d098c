/*
 * Renders the gallery with zero to nine images and checks what comes out: nothing, a single tile,
 * or a grid of rows. Image loading is stubbed before each test, so load failures and layout sizes
 * are events the tests fire by hand. Grid shape is read back from the rendered tree by grouping
 * cells under their parent view, which ties these tests to the cells' test ids and to each cell
 * being a direct child of its row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { imageViews, stubImageLoads } from '#/core/ui/images/testImages';

import { PostImageGallery } from './PostImageGallery';

const images = (n: number) => Array.from({ length: n }, (_, i) => `https://img.quoddle.example/${i}.png`);

beforeAll(() => {
  Dimensions.set({
    window: { width: 360, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 360, height: 800, scale: 2, fontScale: 1 },
  });
});

// Set up per test rather than once, since the afterEach below restores spied methods after every
// test.
beforeEach(() => {
  stubImageLoads();
});

afterEach(() => jest.restoreAllMocks());

/** The gallery's rows, each as the list of image indices in it. */
function rows(count: number): number[][] {
  // A Map keeps insertion order and the cells are visited by rising index, so rows come out top to
  // bottom. With five images, cells 0 to 2 share one parent and 3 and 4 another, giving [[0, 1,
  // 2], [3, 4]]. A missing cell makes getByTestId throw.
  const byRow = new Map<unknown, number[]>();
  for (let i = 0; i < count; i += 1) {
    const row = screen.getByTestId(`post-gallery-cell-${i}`).parent;
    byRow.set(row, [...(byRow.get(row) ?? []), i]);
  }
  return [...byRow.values()];
}

describe('PostImageGallery', () => {
  test('no images show nothing', async () => {
    await render(<PostImageGallery images={[]} onTap={jest.fn()} isGif={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('one image is the single tile, whose tap opens index 0', async () => {
    const onTap = jest.fn();
    await render(<PostImageGallery images={images(1)} onTap={onTap} isGif={false} />);
    // The test renderer runs no layout pass, so the tile's size has to be supplied as an event.
    await fireEvent(screen.root!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 270 } },
    });
    expect(screen.queryByTestId('post-gallery')).toBeNull();
    await fireEvent.press(imageViews()[0]!);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  // Two images are stacked, three and four use two columns, and five and nine use three.
  test.each([
    [2, [[0], [1]]],
    [3, [[0, 1], [2]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      5,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      9,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
  ])('%i images stand in the rows %j, every image shown', async (count, expected) => {
    await render(<PostImageGallery images={images(count)} onTap={jest.fn()} isGif={false} />);
    expect(imageViews()).toHaveLength(count);
    expect(rows(count)).toEqual(expected);
  });

  test('cells are square, 3 apart, fitted inside and not cropped, in a grid clipped to 12', async () => {
    await render(<PostImageGallery images={images(3)} onTap={jest.fn()} isGif={false} />);
    expect(StyleSheet.flatten(screen.getByTestId('post-gallery').props.style)).toMatchObject({
      borderRadius: 12,
      overflow: 'hidden',
      gap: 3,
    });
    expect(StyleSheet.flatten(screen.getByTestId('post-gallery-cell-2').props.style)).toMatchObject({
      aspectRatio: 1,
      backgroundColor: '#00000008',
    });
    expect(imageViews().every((view) => view.props.contentFit === 'contain')).toBe(true);
    // The short last row keeps the cell as wide as those above it.
    expect(screen.getByTestId('post-gallery-cell-2').parent!.children).toHaveLength(2);
  });

  test('a tap on a cell calls onTap with its index', async () => {
    const onTap = jest.fn();
    await render(<PostImageGallery images={images(9)} onTap={onTap} isGif={false} />);
    await fireEvent.press(screen.getByTestId('post-gallery-cell-7'));
    // Comparing the whole call list also rules out a second call or an extra argument.
    expect(onTap.mock.calls).toEqual([[7]]);
  });

  test('while loading a cell shows the accent spinner, after a failure the broken-image circle', async () => {
    await render(<PostImageGallery images={images(2)} onTap={jest.fn()} isGif={false} />);
    const cell = screen.getByTestId('post-gallery-cell-1');
    // A function, so that the tree is queried afresh after the failure.
    const spinners = () =>
      screen.container.queryAll(
        (node) => node.props.accessibilityRole === 'progressbar' && node.type === 'View',
      );
    expect(spinners().map((node) => StyleSheet.flatten(node.props.style))).toEqual([
      expect.objectContaining({ width: 20, height: 20 }),
      expect.objectContaining({ width: 20, height: 20 }),
    ]);
    // Only the second image fails: one of the two spinners must remain, and the circle must sit in
    // cell 1.
    await fireEvent(imageViews()[1]!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(spinners()).toHaveLength(1);
    const [circle] = screen.container.queryAll(
      (node) => node.type === 'View' && StyleSheet.flatten(node.props.style)?.width === 32,
    );
    expect(cell).toContainElement(circle!);
    expect(StyleSheet.flatten(circle!.props.style)).toMatchObject({
      height: 32,
      borderRadius: 16,
      backgroundColor: '#FF6B351F',
    });
  });
});
