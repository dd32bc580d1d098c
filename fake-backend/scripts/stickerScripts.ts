import type { ScriptHandler } from '../types';

/** "/stickers.php": the sticker ids and named sets, whatever the method and query. */
const stickers: ScriptHandler = (_request, { state }) => ({ json: state.stickers });

export const stickerScripts: Readonly<Record<string, ScriptHandler>> = {
  '/stickers.php': stickers,
};
