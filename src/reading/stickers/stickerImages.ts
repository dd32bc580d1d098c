import { activeBaseUrl } from '#/core/api/apiLines';

import { STICKER_ASSETS } from './stickerAssets';

/** Shown, at size 20 and centred, when neither the bundled nor the network picture loads. */
export const STICKER_FALLBACK_GLYPH = '😅';

export interface StickerImageSources {
  /** The bundled picture, tried first; undefined when the app ships none for the id. */
  readonly asset: number | undefined;
  /** Tried when the bundled picture is missing or fails to load. */
  readonly networkUrl: string;
  readonly fallbackGlyph: string;
}

/** The site's copy of a sticker, on the active line (its base URL carries no "/api"). */
export function stickerNetworkUrl(id: number, baseUrl: string = activeBaseUrl()): string {
  return `${baseUrl}/static/stickers/${id}.jpg`;
}

/** Where the picture of a sticker comes from, in the order in which the sources are tried. */
export function stickerImageSources(id: number, baseUrl: string = activeBaseUrl()): StickerImageSources {
  return Object.freeze({
    asset: Object.prototype.hasOwnProperty.call(STICKER_ASSETS, id) ? STICKER_ASSETS[id] : undefined,
    networkUrl: stickerNetworkUrl(id, baseUrl),
    fallbackGlyph: STICKER_FALLBACK_GLYPH,
  });
}
