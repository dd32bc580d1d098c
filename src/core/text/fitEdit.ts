import { graphemeCount, splitGraphemes } from './graphemes';

/**
 * What a length-limited field keeps of an edit, counting user-perceived characters. An edit within the
 * limit, or one that does not lengthen the text, is kept whole. An edit that would pass the limit keeps
 * of its inserted text only what still fits at the place it went in (a paste is cut, never the text
 * after the cursor); when nothing of it fits the edit is refused and the field keeps `current`.
 */
export function fitEditToLimit(current: string, next: string, limit: number): string {
  // A UTF-16 length within the limit cannot hold more characters than that.
  if (next.length <= limit) return next;
  const nextCount = graphemeCount(next);
  if (nextCount <= limit || nextCount <= graphemeCount(current)) return next;

  // The inserted text lies between what both texts start with and what both end with.
  const shorter = Math.min(current.length, next.length);
  let start = 0;
  while (start < shorter && current.charCodeAt(start) === next.charCodeAt(start)) start += 1;
  let end = 0;
  while (
    end < shorter - start &&
    current.charCodeAt(current.length - 1 - end) === next.charCodeAt(next.length - 1 - end)
  ) {
    end += 1;
  }
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  const inserted = splitGraphemes(next.slice(start, next.length - end));

  // Characters can join across the cut, so the room is checked on the whole candidate.
  let take = Math.min(inserted.length, Math.max(0, limit - graphemeCount(before + after)));
  while (take > 0 && graphemeCount(before + inserted.slice(0, take).join('') + after) > limit) take -= 1;
  return take === 0 ? current : before + inserted.slice(0, take).join('') + after;
}
