/*
 * Checks the image viewer at two levels: first the pure functions for heart, tall-image and zoom
 * maths, then the real route rendered through the router. The rendered tests share one path:
 * `openViewer` starts at a home route and pushes the viewer, stubbed image loads decide the
 * picture's size, and a mocked gallery saver decides how a save ends. Results are read from the
 * rendered pages, the mock's calls and the snack bar store, which outlive a single test and are
 * therefore reset around each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Dimensions, Text } from 'react-native';

import { resetPushesForTests } from '#/core/navigation/navigation';
import { snackBarStore, resetSnackBarsForTests } from '#/core/ui/hosts/snackBars';
import { decodedImage, stubImageLoads } from '#/core/ui/images/testImages';
import { easeOut } from '#/core/ui/refresh/refreshMath';
import { BottomSheetHost, resetBottomSheetsForTests } from '#/core/ui/sheets/AppBottomSheet';
import { saveImageToGalleryFile } from '#/media/gallery/gallerySaver';
import { deferred, settle } from '#/testing/screenKit';
import { Providers } from '#/testing/shellTestKit';

import ImageViewerRoute from '../../../app/image-viewer';

import { openImageViewer } from './imageViewerPage';
import { heartFrame, isTallImage, pinchedScale } from './viewerMath';

// Jest hoists this call above the imports, so the `saveImageToGalleryFile` imported here and by
// the viewer is the same mock.
jest.mock('#/media/gallery/gallerySaver', () => ({ saveImageToGalleryFile: jest.fn() }));
const saveFile = saveImageToGalleryFile as jest.Mock;

const images = ['a', 'b'].map((name) => `https://img.quoddle.example/${name}.png`);

// The expected sizes below depend on this 360 × 800 window, so it is set before anything renders.
beforeAll(() => {
  Dimensions.set({
    window: { width: 360, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 360, height: 800, scale: 2, fontScale: 1 },
  });
});
beforeEach(() => {
  resetPushesForTests();
  saveFile.mockReset();
  resetSnackBarsForTests();
});
afterEach(() => {
  resetBottomSheetsForTests();
  jest.restoreAllMocks();
});

describe("the viewer's rules", () => {
  // The cases fit a linear rise over the first fifth and a linear fall over the rest: at 0.6 the
  // opacity is (1 - 0.6) / 0.8 = 0.5. Both ends and values outside 0 to 1 give 0.
  test.each([
    [0, 0],
    [1, 0],
    [-0.5, 0],
    [1.5, 0],
    [0.1, 0.5],
    [0.2, 1],
    [0.6, 0.5],
    [0.9, 0.125],
  ])('the heart at t = %p shows at opacity %p', (t, opacity) => {
    expect(heartFrame(t).opacity).toBeCloseTo(opacity, 6);
  });

  test('the heart grows from 0.4 to 1.4 times its size along the ease-out curve', () => {
    expect(heartFrame(0.001).scale).toBeCloseTo(0.4, 2);
    expect(heartFrame(0.5).scale).toBeCloseTo(easeOut(0.5) + 0.4, 6);
    expect(heartFrame(0.999).scale).toBeCloseTo(1.4, 2);
    // Ease-out: more than half the growth happens in the first half.
    expect(heartFrame(0.5).scale).toBeGreaterThan(0.9);
  });

  // The limit is strict: 360 / 801 is 801 high at full width and scrolls, while 360 / 800 fits
  // exactly and does not. An aspect of 0 must count as not tall, because the page divides its
  // width by the aspect of a tall image.
  test.each([
    [1 / 3, true],
    [360 / 801, true],
    [360 / 800, false],
    [1, false],
    [16 / 9, false],
    [0, false],
    [undefined, false],
  ])('an image of aspect %p on a 360 × 800 screen scrolls: %p', (aspect, tall) => {
    expect(isTallImage(aspect, 360, 800)).toBe(tall);
  });

  // The pinch factor multiplies the scale held when the fingers went down, 3 × 0.5 = 1.5, and the
  // product is then held between 0.5 and 4.
  test.each([
    [1, 2, 2],
    [1, 10, 4],
    [1, 0.1, 0.5],
    [3, 0.5, 1.5],
  ])('a pinch from %p by %p zooms to %p', (start, pinch, scale) => {
    expect(pinchedScale(start, pinch)).toBe(scale);
  });
});

async function openViewer({ onLike = jest.fn(), liked = false, initialIndex = 0 } = {}) {
  await renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack />
          <BottomSheetHost />
        </Providers>
      ),
      index: () => <Text>home</Text>,
      'image-viewer': ImageViewerRoute,
    },
    { initialUrl: '/' },
  );
  // The router's test renderer starts fake timers; the saves and the image probes run on real ones.
  jest.useRealTimers();
  await act(async () => openImageViewer({ imageUrls: images, initialIndex, onLike, liked, isGif: false }));
}

const snack = () => snackBarStore.getState().current?.message;

describe('ImageViewerScreen', () => {
  test('an image three times as tall as the screen shows at full width in a scroll view', async () => {
    // The aspect is 400 / 3600 = 1/9, so full width gives a height of 360 × 9 = 3240, well over
    // the window's 800.
    stubImageLoads(Promise.resolve(decodedImage(400, 3600)));
    await openViewer();
    await settle();
    expect(screen.getByTestId('image-viewer-page-0-scroll')).toBeTruthy();
    expect(screen.getByTestId('image-viewer-page-0')).toHaveStyle({ width: 360, height: 3240 });
  });

  test('an image that fits stays in the zoomable page at the page size', async () => {
    stubImageLoads(Promise.resolve(decodedImage(400, 300)));
    await openViewer();
    await settle();
    expect(screen.queryByTestId('image-viewer-page-0-scroll')).toBeNull();
    expect(screen.getByTestId('image-viewer-page-0')).toHaveStyle({ width: 360 });
  });

  // Each answer is a function so that the rejected promise is created only when the saver is
  // called, not while the table is built.
  test.each([
    ['a saved image', () => Promise.resolve({ isSuccess: true }), '图片已保存到相册'],
    ['a refused permission', () => Promise.resolve({ isSuccess: false }), '保存失败，请检查相册权限'],
    ['a failing download', () => Promise.reject(new Error('offline')), '保存失败，请稍后重试'],
  ])('a long press and "保存图片": %s shows %j', async (_name, answer, message) => {
    stubImageLoads();
    saveFile.mockImplementation(answer);
    await openViewer({ initialIndex: 1 });
    await fireEvent(screen.getByTestId('image-viewer-page-1'), 'longPress');
    await fireEvent.press(screen.getByText('保存图片'));
    await settle();
    // Comparing the whole call list proves a single save, and with the second image's address,
    // since the viewer opened at index 1.
    expect(saveFile.mock.calls).toEqual([[images[1]]]);
    expect(snack()).toBe(message);
  });

  test('"取消" closes the sheet and saves nothing', async () => {
    stubImageLoads();
    await openViewer();
    await fireEvent(screen.getByTestId('image-viewer-page-0'), 'longPress');
    await fireEvent.press(screen.getByText('取消'));
    await settle(500);
    expect(screen.queryByText('保存图片')).toBeNull();
    expect(saveFile).not.toHaveBeenCalled();
  });

  test('a save that ends after the viewer closed shows nothing', async () => {
    stubImageLoads();
    // The save is held open so that the viewer can close first; resolving before `router.back()`
    // would test an ordinary save instead.
    const answer = deferred<unknown>();
    saveFile.mockReturnValue(answer.promise);
    await openViewer();
    await fireEvent(screen.getByTestId('image-viewer-page-0'), 'longPress');
    await fireEvent.press(screen.getByText('保存图片'));
    await act(async () => router.back());
    await act(async () => answer.resolve({ isSuccess: true }));
    expect(snack()).toBeUndefined();
  });

  test('the first double tap on a post not yet liked likes it once; later ones only play the heart', async () => {
    stubImageLoads();
    const onLike = jest.fn();
    await openViewer({ onLike });
    const page = screen.getByTestId('image-viewer-page-0');
    // A completed double tap clears the remembered tap, so six quick presses count as three double
    // taps, not five.
    for (let i = 0; i < 6; i += 1) await fireEvent.press(page);
    expect(onLike).toHaveBeenCalledTimes(1);
  });
});
