import type { TagRecord } from '#/core/models/tagRecord';

export const MAX_SUGGESTED_TAGS = 20;

/** The tags offered for a search: the first 20, in list order, whose name contains the query, any case. */
export function suggestSearchTags(allTags: readonly TagRecord[], query: string): readonly TagRecord[] {
  const needle = query.toLowerCase();
  const matches: TagRecord[] = [];
  for (const tag of allTags) {
    if (matches.length === MAX_SUGGESTED_TAGS) break;
    if (tag.name.toLowerCase().includes(needle)) matches.push(tag);
  }
  return Object.freeze(matches);
}
