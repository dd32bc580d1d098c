import type { Envelope } from '#/core/api/envelope';
import { readNumber, readObjectList, type JsonMap } from '#/core/models/readers';

/**
 * A page as the score and mall scripts send it: "list" and "has_more" (true only when it is true).
 * "page" and "coins" are not used, but when sent they must be numbers; a wrong type throws.
 */
export function readHasMoreList<T>(
  answer: Envelope,
  parse: (map: JsonMap) => T,
): { readonly items: readonly T[]; readonly hasMore: boolean } {
  const items = readObjectList(answer, 'list', parse);
  readNumber(answer, 'page');
  readNumber(answer, 'coins');
  return { items, hasMore: answer.has_more === true };
}
