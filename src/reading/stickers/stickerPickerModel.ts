import type { StickerSet } from './stickerSet';

export interface StickerPickerTab {
  /** Shown while the tab is not selected. */
  readonly glyph: string;
  /** Shown while the tab is selected; only the stickers tab counts what it holds. */
  label(totalStickers: number): string;
}

/** The picker's tabs in order: stickers by set, emoji, kaomoji, symbols. */
export const stickerPickerTabs: readonly StickerPickerTab[] = Object.freeze([
  { glyph: '🎨', label: (total: number) => `表情包(${total}颗)` },
  { glyph: '😀', label: () => '表情' },
  { glyph: '(ᗒᗣᗕ)', label: () => '颜文字' },
  { glyph: '★', label: () => '符号' },
]);

/** Stickers over all shown sets; an id in two sets counts twice. */
export function totalStickerCount(sets: readonly StickerSet[]): number {
  return sets.reduce((sum, set) => sum + set.ids.length, 0);
}

/** The selected set after the sets were replaced: the first one when the old index is past the end. */
export function keptSetIndex(index: number, setCount: number): number {
  return index < setCount ? index : 0;
}
