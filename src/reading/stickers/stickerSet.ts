import {
  isJsonObject,
  jsonValueText,
  parseDecimalInt,
  RecordParseError,
  type JsonMap,
} from '#/core/models/readers';

/** The name of a set whose source gives none, and of the one set made from bare ids. */
export const DEFAULT_STICKER_SET_NAME = '默认';

export interface StickerSet {
  readonly name: string;
  /** Sticker ids, each 1 or more, in source order. */
  readonly ids: readonly number[];
}

export function makeStickerSet(name: string, ids: readonly number[]): StickerSet {
  return Object.freeze({ name, ids: Object.freeze([...ids]) });
}

/**
 * An integer stays as it is; any other value is read from its text as a decimal integer, 0 when that
 * fails (the text "12" gives 12, the number 12.5 gives 0).
 */
export function parseStickerId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  return parseDecimalInt(jsonValueText(value)) ?? 0;
}

/** The ids of 1 or more among a list's items, in order. */
export function positiveStickerIds(items: readonly unknown[]): number[] {
  return items.map(parseStickerId).filter((id) => id >= 1);
}

/** Reads a set object; an "ids" that is neither absent, null nor a list fails the read. */
export function parseStickerSet(map: JsonMap): StickerSet {
  const name = Object.prototype.hasOwnProperty.call(map, 'name') ? map.name : undefined;
  const ids = Object.prototype.hasOwnProperty.call(map, 'ids') ? map.ids : undefined;
  if (ids !== undefined && ids !== null && !Array.isArray(ids)) {
    throw new RecordParseError('ids', 'expected a list');
  }
  return makeStickerSet(
    name === undefined || name === null ? DEFAULT_STICKER_SET_NAME : jsonValueText(name),
    Array.isArray(ids) ? positiveStickerIds(ids) : [],
  );
}

export function stickerSetToJson(set: StickerSet): { name: string; ids: number[] } {
  return { name: set.name, ids: [...set.ids] };
}

/**
 * The sets of a JSON list that hold at least one id. An item that is not an object, or a set that fails
 * to read, fails the whole list.
 */
export function parseStickerSetList(items: readonly unknown[]): StickerSet[] {
  return items
    .map((item, index) => {
      if (!isJsonObject(item)) throw new RecordParseError(`[${index}]`, 'expected an object');
      return parseStickerSet(item);
    })
    .filter((set) => set.ids.length > 0);
}
