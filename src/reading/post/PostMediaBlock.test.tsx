/*
 * Renders the media block the way a card does, with the aspect hook and the block wired together,
 * and checks what ends up on screen for each kind of media. Image size answers are stubbed before
 * each render, because the hook starts its probe as soon as the card mounts. For a single image
 * the tests must also send a layout event by hand, since the picture appears only once a width is
 * known. The later groups cover the grid, which media wins when a post has several, and the video
 * cover.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { decodedImage, imageViews, stubImageLoads } from '#/core/ui/images/testImages';
import { deferred } from '#/testing/screenKit';

import { PostMediaBlock, useSingleImageAspect } from './PostMediaBlock';

/**
 * Has to equal the literal text inside the band, since the queries match the whole string.
 */
const BAND_TEXT = '长图 · 点击查看';
/**
 * Addresses carry their index, so a list of them proves the order of the pictures as well as their
 * number.
 */
const img = (i: number) => `https://img.quoddle.example/${i}.png`;
const post = (fields: Record<string, unknown>) => parsePost({ id: 1, ...fields });
/**
 * Builds a new record on each call, even for equal fields. The hook compares records by identity,
 * so calling this again inside a rerender counts as another post, while reusing a variable does
 * not. The extra fields are spread last and can replace image_urls.
 */
const withImages = (n: number, fields: Record<string, unknown> = {}) =>
  post({ image_urls: Array.from({ length: n }, (_, i) => img(i)), ...fields });

// The card's side of the block: it measures for its `post` parameter and hands the aspect over.
function Card({ post: shown, showInlineMedia = true }: { post: PostRecord; showInlineMedia?: boolean }) {
  // The hook runs in the parent, as in a real card, so a rerender with another record passes
  // through both the hook and the block.
  const aspect = useSingleImageAspect(shown);
  return <PostMediaBlock post={shown} showInlineMedia={showInlineMedia} imageAspect={aspect} />;
}

/**
 * The test renderer computes no layout, so the width must be sent by hand; without it the inner
 * box never renders. The height of 0 is harmless because the handler reads only the width.
 */
async function layOut(width: number) {
  await fireEvent(screen.getByTestId('post-media-single'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

/**
 * Flattening merges the style array, in which the computed size comes after the shared box style.
 */
const singleBoxSize = () => {
  const style = StyleSheet.flatten(screen.getByTestId('post-media-single-box').props.style);
  return { width: style.width, height: style.height };
};

afterEach(() => jest.restoreAllMocks());

describe('the single image', () => {
  // At 360 wide, 1000 × 4000 would need 360 × 4 = 1440, which is cut to 560 and marked as long.
  // 1200 × 900 needs 360 × 3/4 = 270 and is shown whole.
  test.each([
    ['1000 × 4000 is cut to 560 with the long-image band', 1000, 4000, 560, true],
    ['1200 × 900 is 270 high, without the band', 1200, 900, 270, false],
  ])('in a card 360 wide, %s', async (_name, width, height, expectedHeight, long) => {
    stubImageLoads(Promise.resolve(decodedImage(width, height)));
    await render(<Card post={withImages(1)} />);
    await layOut(360);
    expect(singleBoxSize()).toEqual({ width: 360, height: expectedHeight });
    expect(screen.queryByText(BAND_TEXT) !== null).toBe(long);
    const [view] = imageViews();
    expect(view!.props.contentFit).toBe('cover');
    // A cut image is anchored at its top, so the beginning of a long picture is the part that
    // stays visible.
    expect(view!.props.contentPosition).toMatchObject({ top: 0 });
  });

  test('before its size arrives the image is 3/4 of the width high, and it keeps that when none comes', async () => {
    stubImageLoads();
    await render(<Card post={withImages(1)} />);
    await layOut(360);
    // Without a measured aspect the box falls back to 4/3, so 360 wide gives 360 × 3/4 = 270.
    expect(singleBoxSize()).toEqual({ width: 360, height: 270 });
    expect(screen.queryByText(BAND_TEXT)).toBeNull();
  });

  test('the long-image band ignores touches and reads in white over a dark capsule', async () => {
    stubImageLoads(Promise.resolve(decodedImage(1000, 4000)));
    await render(<Card post={withImages(1)} />);
    await layOut(360);
    // The band lies over the picture, so it must let touches through for a tap to reach the card
    // beneath.
    const band = StyleSheet.flatten(screen.getByTestId('post-media-long-band').props.style);
    expect(band).toMatchObject({
      position: 'absolute',
      bottom: 0,
      paddingTop: 28,
      paddingBottom: 8,
      pointerEvents: 'none',
    });
    const text = screen.getByText(BAND_TEXT);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 11,
      color: 'rgba(255, 255, 255, 0.9)',
    });
    // The text's parent is the capsule, which carries the dark fill; the band around it only
    // positions the capsule and draws the gradient.
    expect(StyleSheet.flatten(text.parent!.props.style)).toMatchObject({
      borderRadius: 12,
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
      paddingHorizontal: 10,
      paddingVertical: 4,
    });
  });

  test('a broken image keeps the space it would have taken', async () => {
    stubImageLoads(Promise.resolve(decodedImage(1200, 900)));
    await render(<Card post={withImages(1)} />);
    await layOut(360);
    // After the error the icon box replaces the image view, hence the count of zero, while the
    // outer box keeps its computed height.
    await fireEvent(imageViews()[0]!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(imageViews()).toHaveLength(0);
    expect(singleBoxSize()).toEqual({ width: 360, height: 270 });
  });
});

describe('the measurement', () => {
  test('only a post with exactly one image is measured', async () => {
    // The stub stands in for the size probe's loads only; the pictures on screen are still drawn
    // without counting as calls.
    const loads = stubImageLoads();
    await render(<Card post={withImages(2)} />);
    await render(<Card post={withImages(0)} />);
    expect(loads).not.toHaveBeenCalled();
  });

  test('the same record keeps its aspect; a different record forgets it and drops the late answer', async () => {
    const late = deferred<ReturnType<typeof decodedImage>>();
    // One answer per expected probe: the first record gets its size at once, the second gets a
    // late one, and the third never gets any.
    stubImageLoads(Promise.resolve(decodedImage(1000, 4000)), late.promise, new Promise(() => {}));
    const first = withImages(1);
    const { rerender } = await render(<Card post={first} />);
    await layOut(360);
    expect(singleBoxSize().height).toBe(560);

    // The effect depends on the record, so the same object starts no second probe and the load
    // count stays at one.
    await rerender(<Card post={first} />);
    expect(singleBoxSize().height).toBe(560);
    expect(Image.loadAsync).toHaveBeenCalledTimes(1);

    // An equal post in a new record (the parent reloaded it) starts over at 4/3.
    await rerender(<Card post={withImages(1)} />);
    // The stored aspect still belongs to the first record, so it is ignored in this very render
    // and the height falls from 560 to 270.
    expect(singleBoxSize().height).toBe(270);
    // A third record makes the effect stop the second probe before its answer comes. Had that 1000
    // × 4000 answer been accepted, the height would be 560 again.
    await rerender(<Card post={withImages(1)} />);
    late.resolve(decodedImage(1000, 4000));
    // Awaiting the promise lets the callbacks already waiting on it run before the height is
    // checked.
    await late.promise;
    expect(singleBoxSize().height).toBe(270);
  });

  test('an answer that arrives after the card is gone changes nothing', async () => {
    const late = deferred<ReturnType<typeof decodedImage>>();
    stubImageLoads(late.promise);
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await render(<Card post={withImages(1)} />);
    // Unmounting runs the effect's cleanup, which stops the probe while its load is still pending.
    await unmount();
    late.resolve(decodedImage(10, 10));
    await late.promise;
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the grid', () => {
  // Up to six images each get a plain cell. From seven on, the sixth cell counts itself among the
  // hidden ones: 7 − 5 gives "+2" and 12 − 5 gives "+7".
  test.each([
    [2, 2, undefined],
    [5, 5, undefined],
    [6, 6, undefined],
    [7, 6, '+2'],
    [12, 6, '+7'],
  ])('%i images show %i cells, overlay %p', async (count, cells, label) => {
    stubImageLoads();
    await render(<Card post={withImages(count)} />);
    expect(imageViews()).toHaveLength(cells);
    // The image view receives its source as a list, so the address is read from the first entry.
    expect(imageViews().map((view) => (view.props.source as { uri: string }[])[0]!.uri)).toEqual(
      Array.from({ length: cells }, (_, i) => img(i)),
    );
    const overlay = screen.queryByTestId('post-media-overflow');
    if (label === undefined) {
      expect(overlay).toBeNull();
      return;
    }
    // The sixth cell carries the overlay with "+" and the number beyond the five pictures.
    expect(screen.getByTestId('post-media-cell-5')).toContainElement(overlay);
    expect(screen.getByText(label)).toBeTruthy();
    expect(StyleSheet.flatten(overlay!.props.style)).toMatchObject({
      borderRadius: 8,
      backgroundColor: 'rgba(255, 107, 53, 0.7)',
    });
  });

  test('five images stand in rows of three and two, with the second row as wide as the first', async () => {
    stubImageLoads();
    await render(<Card post={withImages(5)} />);
    const firstRow = screen.getByTestId('post-media-cell-0').parent!;
    const secondRow = screen.getByTestId('post-media-cell-3').parent!;
    expect(screen.getByTestId('post-media-cell-2').parent).toBe(firstRow);
    expect(screen.getByTestId('post-media-cell-4').parent).toBe(secondRow);
    // Three cells fill the first row; the second holds two cells and one empty spacer, which keeps
    // its cells as wide as those above.
    expect(firstRow.children).toHaveLength(3);
    expect(secondRow.children).toHaveLength(3);
  });

  // One case grows from four pictures to a full grid with an overlay, the other shrinks from seven
  // to two and must lose it.
  test.each([
    [4, 7],
    [7, 2],
  ])(
    'a card given another post shows that post’s pictures, %i before and %i now, in its layout',
    async (before, after) => {
      stubImageLoads();
      const other = (i: number) => `https://img.quoddle.example/other/${i}.png`;
      const { rerender } = await render(<Card post={withImages(before)} />);
      // A broken picture of the post before leaves nothing behind in the cell that showed it.
      await fireEvent(imageViews()[1]!, 'error', { nativeEvent: { error: 'HTTP 404' } });
      await rerender(
        <Card post={post({ id: 2, image_urls: Array.from({ length: after }, (_, i) => other(i)) })} />,
      );
      // Seven pictures still give six cells, so the expected addresses stop at the sixth.
      const cells = Math.min(after, 6);
      expect(imageViews().map((view) => (view.props.source as { uri: string }[])[0]!.uri)).toEqual(
        Array.from({ length: cells }, (_, i) => other(i)),
      );
      for (let i = 0; i < cells; i += 1) expect(screen.getByTestId(`post-media-cell-${i}`)).toBeTruthy();
      expect(screen.queryByTestId('post-media-overflow') !== null).toBe(after > 6);
    },
  );

  // The cell owns the square shape and the rounded corners, so losing the image inside it does not
  // move its neighbour.
  test('a broken cell shows the image icon in its own square', async () => {
    stubImageLoads();
    await render(<Card post={withImages(2)} />);
    await fireEvent(imageViews()[1]!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(imageViews()).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('post-media-cell-1').props.style)).toMatchObject({
      aspectRatio: 1,
      borderRadius: 8,
    });
  });
});

describe('the order of choice', () => {
  // Has both a Bilibili address in its text and two images, so the same record can fall back to
  // the grid when inline media is off.
  const BILIBILI = {
    content: '看 https://www.bilibili.com/video/BV1xx411c7mD 吧',
    image_urls: [img(0), img(1)],
  };
  const VIDEO = {
    video_url: 'https://cdn.quoddle.example/v/1.mp4',
    thumb: 'https://cdn.quoddle.example/t.jpg ',
  };

  test.each([
    ['a Bilibili post in the feed plays inline', BILIBILI, true, 'inline-bilibili-player'],
    ['the same post in search shows its images', BILIBILI, false, 'post-media-grid'],
    ['a video post in the feed gets the inline player', VIDEO, true, 'inline-video-player'],
    ['the same post in search shows the cover', VIDEO, false, 'post-media-video-cover'],
    ['a video wins over images', { ...VIDEO, image_urls: [img(0)] }, false, 'post-media-video-cover'],
  ])('%s', async (_name, fields, inline, testID) => {
    stubImageLoads();
    await render(<Card post={post(fields)} showInlineMedia={inline} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    for (const other of [
      'inline-bilibili-player',
      'post-media-grid',
      'inline-video-player',
      'post-media-video-cover',
    ]) {
      // Checking that the others are absent shows that one kind of media replaces the rest instead
      // of being stacked with them.
      if (other !== testID) expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  // A link's picture does not count as media here. The block returns null before its wrapper, so
  // not even the margins remain.
  test('a post without media takes no space at all', async () => {
    stubImageLoads();
    await render(<Card post={post({ link_url: 'https://example.org', link_image: img(9) })} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the video cover', () => {
  test('shows the trimmed cover under the pulsing accent play button', async () => {
    stubImageLoads();
    await render(
      <Card
        post={post({
          video_url: 'https://cdn.quoddle.example/v/1.mp4',
          video_thumbnail: ' https://cdn.quoddle.example/vt.jpg ',
        })}
        showInlineMedia={false}
      />,
    );
    const [view] = imageViews();
    // The stored cover has a space on either side; the image must get the address without them.
    expect((view!.props.source as { uri: string }[])[0]!.uri).toBe('https://cdn.quoddle.example/vt.jpg');
    expect(view!.props.contentFit).toBe('cover');
    expect(StyleSheet.flatten(screen.getByTestId('post-media-video-cover').props.style)).toMatchObject({
      height: 220,
      borderRadius: 8,
      overflow: 'hidden',
    });
    // The test id sits on the pulsing wrapper, so the button with the size and colour is its first
    // child.
    const button = screen.getByTestId('post-media-play').children[0] as ReturnType<typeof screen.getByTestId>;
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 44,
      height: 44,
      backgroundColor: 'rgba(255, 107, 53, 0.9)',
    });
  });

  // Both routes must end in the same box: with no cover it is drawn directly, with a failing one
  // it comes as the image's error content.
  test.each([
    ['without any cover', {}],
    ['whose cover fails', { thumb: 'https://cdn.quoddle.example/missing.jpg' }],
  ])('a video %s shows the 220-high camera box', async (_name, fields) => {
    stubImageLoads();
    await render(
      <Card
        post={post({ video_url: 'https://cdn.quoddle.example/v/1.mp4', ...fields })}
        showInlineMedia={false}
      />,
    );
    const [view] = imageViews();
    // Only the case with a cover has an image view to fail; the other renders none from the start.
    if (view) await fireEvent(view, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(imageViews()).toHaveLength(0);
    const cover = screen.getByTestId('post-media-video-cover');
    // The box is the first child because the play button's layer is rendered after it, on top.
    const box = cover.children[0] as ReturnType<typeof screen.getByTestId>;
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ height: 220, backgroundColor: '#00000008' });
  });
});
