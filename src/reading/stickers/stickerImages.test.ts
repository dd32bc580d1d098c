/*
 * Checks the order of picture sources for a sticker: bundled asset, network address, then glyph.
 */
import { stickerImageSources, STICKER_FALLBACK_GLYPH } from './stickerImages';

describe('stickerImageSources', () => {
  // Index 0 to 18 plus 2 gives the ids 2 to 20.
  test.each(Array.from({ length: 19 }, (_, index) => index + 2))('sticker %i ships with the app', (id) => {
    expect(stickerImageSources(id).asset).toBeDefined();
  });

  test('a sticker without a bundled picture goes to the network, then to the glyph', () => {
    // The base URL is passed in, so this case does not depend on which line is active.
    const sources = stickerImageSources(300, 'https://m1.quoddle.example');
    expect(sources).toEqual({
      asset: undefined,
      networkUrl: 'https://m1.quoddle.example/static/stickers/300.jpg',
      fallbackGlyph: STICKER_FALLBACK_GLYPH,
    });
    expect(STICKER_FALLBACK_GLYPH).toBe('😅');
  });

  test('the network picture is on the active line', () => {
    expect(stickerImageSources(7).networkUrl).toBe('https://www.quoddle.example/static/stickers/7.jpg');
  });

  test('each bundled picture is its own', () => {
    const assets = Array.from({ length: 19 }, (_, index) => stickerImageSources(index + 2).asset);
    // A Set compares objects by identity, so the assets are serialised first; two equal ones then
    // collapse and the size drops below 19.
    expect(new Set(assets.map((asset) => JSON.stringify(asset))).size).toBe(19);
  });
});
