/*
 * Checks the height a single image tile takes from the picture's proportions, along with its
 * spinner, long-image hint, error view and tap. The screen is fixed at 360 × 800 and the tile's
 * layout is reported by hand, so the expected heights are plain arithmetic on a width of 360. The
 * picture's size comes from a stubbed Image.loadAsync, separate from the view that shows the
 * picture, and the last test checks that a late size for an earlier URL changes nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { SingleImageTile } from './SingleImageTile';
import { deferred } from '#/testing/screenKit';

import { decodedImage, imageBoxSize, onlyImageView, stubImageLoads } from './testImages';

const URL_A = 'https://img.example/a.png';
const URL_B = 'https://img.example/b.png';
const BAND_TEXT = '长图 · 点击查看';

// The height of 800 sets the 80 % limit the long image is cut at, which is 640.
beforeAll(() => {
  Dimensions.set({
    window: { width: 360, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 360, height: 800, scale: 2, fontScale: 1 },
  });
});

afterEach(() => jest.restoreAllMocks());

async function renderTile(url = URL_A, onTap = jest.fn()) {
  const result = await render(<SingleImageTile url={url} isGif={false} onTap={onTap} />);
  // The test renderer does no layout of its own, so the width of 360 has to be delivered as an
  // event.
  await fireEvent(screen.root!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 270 } },
  });
  return result;
}

describe('SingleImageTile', () => {
  test('before its size is known the tile is 4:3, without the hint, with the spinner', async () => {
    stubImageLoads();
    await renderTile();
    // With no size known, 4:3 on a width of 360 gives 360 × 3 / 4 = 270.
    expect(imageBoxSize()).toEqual({ width: 360, height: 270 });
    expect(screen.queryByText(BAND_TEXT)).toBeNull();
    const [spinner] = screen.container.queryAll((node) => node.props.accessibilityRole === 'progressbar');
    expect(StyleSheet.flatten(spinner!.props.style)).toMatchObject({ width: 24, height: 24 });
    expect(StyleSheet.flatten(spinner!.parent!.props.style)).toMatchObject({
      width: 360,
      height: 270,
      borderRadius: 12,
      backgroundColor: '#00000008',
    });
  });

  test('a 1000 × 4000 image is cut at 80 % of the screen, shows its top and the long-image hint', async () => {
    stubImageLoads(Promise.resolve(decodedImage(1000, 4000)));
    await renderTile();
    // At full width the picture would be 360 × 4000 / 1000 = 1440 high, so the limit of 640
    // applies.
    expect(imageBoxSize()).toEqual({ width: 360, height: 640 });
    expect(onlyImageView().props.contentFit).toBe('cover');
    // Cover crops what does not fit, and top 0 puts that crop at the lower end.
    expect(onlyImageView().props.contentPosition).toMatchObject({ top: 0 });
    const band = screen.getByText(BAND_TEXT).parent!.parent!;
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      pointerEvents: 'none',
      paddingTop: 30,
      paddingBottom: 8,
    });
  });

  test('a 4000 × 1000 image is 90 high, without the hint', async () => {
    stubImageLoads(Promise.resolve(decodedImage(4000, 1000)));
    await renderTile();
    // 360 × 1000 / 4000 = 90, far below the limit, so nothing is cut and no hint is due.
    expect(imageBoxSize()).toEqual({ width: 360, height: 90 });
    expect(screen.queryByText(BAND_TEXT)).toBeNull();
  });

  test('an image that fails shows the error view, 200 high', async () => {
    stubImageLoads();
    await renderTile();
    await fireEvent(onlyImageView(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    const text = screen.getByText('图片加载失败');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 12, color: '#8C8C8C' });
    const box = StyleSheet.flatten(text.parent!.props.style);
    // The error view has a height of its own, not the 270 of the tile that was waiting.
    expect(box).toMatchObject({ width: 360, height: 200, borderRadius: 12 });
  });

  test('a tap runs the tap action', async () => {
    stubImageLoads();
    const onTap = jest.fn();
    await renderTile(URL_A, onTap);
    // The press is fired on the image and has to reach the handler around it.
    await fireEvent.press(onlyImageView());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the probe and the shown image use the bare URL, without any headers', async () => {
    const loads = stubImageLoads();
    await renderTile();
    // The argument is compared as a whole, so headers next to the uri would fail the check.
    expect(loads).toHaveBeenCalledWith({ uri: URL_A });
    const source = onlyImageView().props.source as Record<string, unknown>[];
    expect(source).toHaveLength(1);
    expect(source[0]!.uri).toBe(URL_A);
    expect(source[0]!.headers).toBeUndefined();
  });

  test('a new URL forgets the old ratio, and a late answer for the old URL is dropped', async () => {
    const first = deferred<ReturnType<typeof decodedImage>>();
    const second = deferred<ReturnType<typeof decodedImage>>();
    stubImageLoads(Promise.resolve(decodedImage(4000, 1000)), first.promise, second.promise);
    const { rerender } = await renderTile(URL_A);
    expect(imageBoxSize().height).toBe(90);

    await rerender(<SingleImageTile url={URL_B} isGif={false} onTap={jest.fn()} />);
    // The 90 belonged to the first URL; the tile is back at 4:3 until the second one's size is
    // known.
    expect(imageBoxSize().height).toBe(270);
    await rerender(<SingleImageTile url={URL_A} isGif={false} onTap={jest.fn()} />);
    await rerender(<SingleImageTile url={URL_B} isGif={false} onTap={jest.fn()} />);
    // The URL went A, B, A, B, and returning to A or B loads again instead of reusing an earlier
    // answer.
    expect(Image.loadAsync).toHaveBeenCalledTimes(4);

    // The answers of the probes that were stopped arrive late; only the current one counts.
    first.resolve(decodedImage(1000, 4000));
    await first.promise;
    // Had the late 1000 × 4000 answer counted, the height would now be 640.
    expect(imageBoxSize().height).toBe(270);
  });
});
