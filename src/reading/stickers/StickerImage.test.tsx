/*
 * Takes a sticker picture through its fallbacks by firing the image view's error event by hand and
 * checking which source is shown after each failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { activeBaseUrl } from '#/core/api/apiLines';
import { imageViews, onlyImageView, shownUri } from '#/core/ui/images/testImages';

import { StickerImage } from './StickerImage';
import { STICKER_ASSETS } from './stickerAssets';

describe('StickerImage', () => {
  test('the bundled picture first, then the network copy, then "😅"', async () => {
    await render(<StickerImage id={5} />);
    expect(onlyImageView().props.source).toEqual([{ testUri: '../../../assets/stickers/5.png' }]);
    expect(screen.getByTestId('sticker-asset-5')).toBeTruthy();
    // The first error makes the component remember id 5 as failed, so the next render takes the
    // network branch. The second error below reaches that branch's error builder, which draws the
    // glyph with no image view left.
    await fireEvent(onlyImageView(), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.queryByTestId('sticker-asset-5')).toBeNull();
    expect(shownUri()).toBe(`${activeBaseUrl()}/static/stickers/5.jpg`);
    await fireEvent(onlyImageView(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(imageViews()).toHaveLength(0);
    expect(screen.getByText('😅')).toBeTruthy();
  });

  test('an id without a bundled picture loads the network copy at once, showing nothing meanwhile', async () => {
    // Holds the precondition: were 50 bundled, the render below would take the asset branch and
    // never ask for the network copy.
    expect(STICKER_ASSETS[50]).toBeUndefined();
    await render(<StickerImage id={50} />);
    expect(shownUri()).toBe(`${activeBaseUrl()}/static/stickers/50.jpg`);
    expect(screen.queryByText('😅')).toBeNull();
  });
});
