import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { parseDecimalInt } from '#/core/models/readers';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readString, readStringList, writeString, writeStringList } from '#/core/settings/preferences';
import { lazyStore } from '#/core/state/lazyStore';

import {
  DEFAULT_STICKER_SET_NAME,
  makeStickerSet,
  parseStickerSetList,
  positiveStickerIds,
  stickerSetToJson,
  type StickerSet,
} from './stickerSet';

export const STICKERS_SCRIPT = '/stickers.php';

/** The ids known before any cache or answer: 2 to 20. */
export const DEFAULT_STICKER_IDS: readonly number[] = Object.freeze(
  Array.from({ length: 19 }, (_, index) => index + 2),
);

/**
 * Which sticker ids exist and how they are grouped. It starts from the built-in ids, takes over the
 * preference caches where it knows nothing yet, and every successful answer of the backend replaces
 * what it knows and rewrites both caches.
 */
export class StickerRegistry {
  private knownIds: readonly number[] | undefined;
  private knownSets: readonly StickerSet[] | undefined;
  private shown: readonly StickerSet[] = Object.freeze([
    makeStickerSet(DEFAULT_STICKER_SET_NAME, DEFAULT_STICKER_IDS),
  ]);
  // Two fetches may overlap (the picker starts two); an answer to a request that started before the one
  // whose answer was taken already is older than what the registry holds, so it is dropped.
  private fetchesStarted = 0;
  private newestTaken = 0;

  constructor(private readonly client: () => ApiClient = sharedApiClient) {}

  /** Ids known without sets, or undefined. */
  get ids(): readonly number[] | undefined {
    return this.knownIds;
  }

  /** The named sets, or undefined. */
  get sets(): readonly StickerSet[] | undefined {
    return this.knownSets;
  }

  /** The sets to show, never empty: the named sets, else one set of the known or the built-in ids. */
  get stickerSets(): readonly StickerSet[] {
    return this.shown;
  }

  private take(ids: readonly number[] | undefined, sets: readonly StickerSet[] | undefined): void {
    this.knownIds = ids && Object.freeze([...ids]);
    this.knownSets = sets && Object.freeze([...sets]);
    this.shown =
      this.knownSets ??
      Object.freeze([makeStickerSet(DEFAULT_STICKER_SET_NAME, this.knownIds ?? DEFAULT_STICKER_IDS)]);
  }

  /** Fills ids and sets from the preference caches where they are still unknown; never fails. */
  async loadStickerCache(): Promise<void> {
    try {
      if (this.knownIds === undefined) {
        const entries = await readStringList(PrefKeys.stickerIdsCache);
        const ids = (entries ?? []).map((entry) => parseDecimalInt(entry) ?? 0).filter((id) => id >= 1);
        // Checked again after the read: a fetch that ended meanwhile holds newer ids than the cache.
        if (ids.length > 0 && this.knownIds === undefined) this.take(ids, this.knownSets);
      }
      if (this.knownSets === undefined) {
        const text = await readString(PrefKeys.stickerGroupsCache);
        if (text === undefined || text === '') return;
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) return;
        const sets = parseStickerSetList(decoded);
        if (sets.length > 0 && this.knownSets === undefined) this.take(this.knownIds, sets);
      }
    } catch {
      // A damaged cache is simply not used; whatever was taken over before stays.
    }
  }

  /** Refreshes from the backend and rewrites both caches; returns `stickerSets`; never fails. */
  async fetchStickers(): Promise<readonly StickerSet[]> {
    this.fetchesStarted += 1;
    const ticket = this.fetchesStarted;
    try {
      const answer = await this.client().getJson(STICKERS_SCRIPT);
      if (answer.success !== true || ticket < this.newestTaken) return this.stickerSets;
      this.newestTaken = ticket;
      if (Array.isArray(answer.ids)) {
        const ids = positiveStickerIds(answer.ids);
        if (ids.length > 0) this.take(ids, this.knownSets);
      }
      if (Array.isArray(answer.groups)) {
        const sets = parseStickerSetList(answer.groups);
        if (sets.length > 0) this.take(this.knownIds, sets);
      }
    } catch {
      // A failed request or an unreadable group changes nothing more and writes no cache.
      return this.stickerSets;
    }
    await this.writeCaches();
    return this.stickerSets;
  }

  /** Waits for the caches, starts a refresh without waiting for it, and returns `stickerSets`. */
  async ensureStickersLoaded(): Promise<readonly StickerSet[]> {
    await this.loadStickerCache();
    void this.fetchStickers();
    return this.stickerSets;
  }

  private async writeCaches(): Promise<void> {
    const ids = this.knownIds;
    const sets = this.knownSets;
    try {
      if (ids) await writeStringList(PrefKeys.stickerIdsCache, ids.map(String));
      if (sets) await writeString(PrefKeys.stickerGroupsCache, JSON.stringify(sets.map(stickerSetToJson)));
    } catch {
      // The caches only speed up the next start; the registry already holds the answer.
    }
  }
}

/** The process-wide registry, made at its first use. */
export const stickerRegistry = lazyStore(() => new StickerRegistry());
