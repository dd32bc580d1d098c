/*
 * Checks the helpers behind the browser and image viewer pages, then the viewer page itself in a
 * running router. The first groups feed tables of input to plain functions: which addresses may be
 * opened, how extras of unknown shape are read, and how taps and scroll offsets become double taps
 * and page numbers. The last group mounts both routes beside a small home page and reads the
 * results through test IDs and text. Each test there renders its own router before it acts.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import BrowserRoute from '../../app/browser';
import ImageViewerRoute from '../../app/image-viewer';

import { browsableUrl, readBrowserExtra } from './browser/browserPage';
import { isDoubleTap, pageAt } from './images/viewerMath';
import { openImageViewer, readImageViewerExtra } from './images/imageViewerPage';

function Layout() {
  return (
    <PaperProvider>
      <Stack />
    </PaperProvider>
  );
}

async function renderPages() {
  await renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home</Text>,
      browser: BrowserRoute,
      'image-viewer': ImageViewerRoute,
    },
    { initialUrl: '/' },
  );
}

const images = ['a', 'b', 'c'].map((name) => `https://img.quoddle.example/${name}_10x10.png`);

// The scroll test counts in pages 360 wide, so the window gets that width before anything renders.
// A scroll to x = 360 is then index 1, which the label shows as 2 / 3.
beforeAll(() => {
  Dimensions.set({
    window: { width: 360, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 360, height: 800, scale: 2, fontScale: 1 },
  });
});

describe('browsableUrl', () => {
  test.each([
    [' https://example.org/a?b=1 ', 'https://example.org/a?b=1'],
    ['HTTP://Example.org', 'HTTP://Example.org'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/hosts', undefined],
    ['ftp://example.org', undefined],
    ['example.org/a', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('%j', (url, expected) => {
    expect(browsableUrl(url)).toBe(expected);
  });
});

describe('reading the extras', () => {
  test.each([undefined, null, 'https://example.org', 42, { url: 7, title: ['x'] }])(
    'a browser extra of %j reads as empty texts',
    (extra) => {
      expect(readBrowserExtra(extra)).toEqual({ url: '', title: '' });
    },
  );

  // With three images the last index is 2, so 9 becomes 2 and -3 becomes 0. The fraction 1.5 falls
  // back to 0 instead of rounding, and an empty list gives 0, not -1.
  test.each([
    [{ imageUrls: images, initialIndex: 1 }, 1],
    [{ imageUrls: images, initialIndex: 9 }, 2],
    [{ imageUrls: images, initialIndex: -3 }, 0],
    [{ imageUrls: images, initialIndex: 1.5 }, 0],
    [{ imageUrls: [], initialIndex: 4 }, 0],
  ])('the viewer starts inside its list: %j', (extra, index) => {
    expect(readImageViewerExtra(extra).initialIndex).toBe(index);
  });

  // Fields fall back one by one: the single string in the mixed list survives, while a truthy 1 or
  // 'yes' does not pass for true.
  test('an image viewer extra of another shape shows nothing and likes nothing', () => {
    expect(readImageViewerExtra({ imageUrls: ['x', 3, null], onLike: 'no', liked: 1, isGif: 'yes' })).toEqual(
      {
        imageUrls: ['x'],
        initialIndex: 0,
        onLike: undefined,
        liked: false,
        isGif: false,
      },
    );
  });
});

describe("the viewer's maths", () => {
  // The limit is 300 and belongs to the double tap: 1300 - 1000 passes, 1301 - 1000 does not.
  // Without an earlier tap there is no double tap.
  test.each([
    [undefined, 1000, false],
    [1000, 1300, true],
    [1000, 1301, false],
    [1000, 1000, true],
  ])('a tap at %p, then one at %p: double tap %p', (previous, now, expected) => {
    expect(isDoubleTap(previous, now)).toBe(expected);
  });

  // Offsets go to the nearest page: 170 / 360 is about 0.47 and gives 0, 190 / 360 is about 0.53
  // and gives 1. Results are held between 0 and count - 1, and a zero width or count gives 0.
  test.each([
    [0, 360, 3, 0],
    [170, 360, 3, 0],
    [190, 360, 3, 1],
    [720, 360, 3, 2],
    [2000, 360, 3, 2],
    [-50, 360, 3, 0],
    [100, 0, 3, 0],
    [100, 360, 0, 0],
  ])('offset %p with pages %p wide and %p images is page %p', (offset, width, count, expected) => {
    expect(pageAt(offset, width, count)).toBe(expected);
  });
});

describe('ImageViewerScreen', () => {
  // Opens on index 1 unless told otherwise, which is why the tap tests press image-viewer-page-1.
  async function openViewer(onLike: () => void, liked = false, initialIndex = 1) {
    await renderPages();
    await act(async () => openImageViewer({ imageUrls: images, initialIndex, onLike, liked, isGif: false }));
  }

  test('starts at the given image and follows the pager', async () => {
    await openViewer(jest.fn(), false, 2);
    expect(screen.getByTestId('image-viewer-index')).toHaveTextContent('3 / 3');
    await fireEvent.scroll(screen.getByTestId('image-viewer-pager'), {
      nativeEvent: {
        contentOffset: { x: 360, y: 0 },
        contentSize: { width: 1080, height: 800 },
        layoutMeasurement: { width: 360, height: 800 },
      },
    });
    expect(screen.getByTestId('image-viewer-index')).toHaveTextContent('2 / 3');
  });

  test('a double tap likes the post once per opening; single taps do not', async () => {
    const onLike = jest.fn();
    await openViewer(onLike);
    const page = screen.getByTestId('image-viewer-page-1');
    await fireEvent.press(page);
    expect(onLike).not.toHaveBeenCalled();
    await fireEvent.press(page);
    expect(onLike).toHaveBeenCalledTimes(1);
    // The second pair would be a double tap too, so the count staying at 1 shows that the viewer
    // remembers its like.
    await fireEvent.press(page);
    await fireEvent.press(page);
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  test('a post that is liked already is not unliked by a double tap', async () => {
    const onLike = jest.fn();
    await openViewer(onLike, true);
    const page = screen.getByTestId('image-viewer-page-1');
    await fireEvent.press(page);
    await fireEvent.press(page);
    expect(onLike).not.toHaveBeenCalled();
  });

  test('opened by its path alone (a reload) it has nothing to show and goes home', async () => {
    await renderPages();
    await act(async () => router.push('/image-viewer'));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByTestId('image-viewer-index')).toBeNull();
  });
});
