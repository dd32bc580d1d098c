/*
 * Replies with the state's own list of lines if it has one, otherwise names the configured URLs by
 * position, numbering those past the third.
 */
import type { ScriptHandler } from '../types';

const LINE_NAMES = ['线路一（默认）', '线路二', '线路三'];

export const appLines: ScriptHandler = (_request, { state, lineUrls }) => ({
  json: {
    success: true,
    lines:
      state.appLines ??
      lineUrls.map((url, index) => ({ name: LINE_NAMES[index] ?? `线路${index + 1}`, url })),
  },
});
