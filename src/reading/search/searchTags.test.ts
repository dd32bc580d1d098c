/*
 * Checks the local tag match on small hand-made lists: the cap of 20, the list order, the
 * disregard of case in both the query and the name, and that an empty result is a list.
 */
import type { TagRecord } from '#/core/models/tagRecord';

import { suggestSearchTags } from './searchTags';

/**
 * The slug is derived from the id, so a test can search for a text that occurs in the slug alone.
 */
const tag = (id: number, name: string): TagRecord => ({ id, name, slug: `t${id}` });
const names = (tags: readonly TagRecord[]) => tags.map((entry) => entry.name);

describe('suggestSearchTags', () => {
  test('at most the first 20 matches, in list order, ignoring case', () => {
    const thirty = Array.from({ length: 30 }, (_, index) => tag(index + 1, `A${index + 1}`));
    const found = suggestSearchTags(thirty, 'a');
    expect(names(found)).toEqual(Array.from({ length: 20 }, (_, index) => `A${index + 1}`));
  });

  const tags = [tag(1, '摄影'), tag(2, 'Cosplay'), tag(3, '风光摄影'), tag(4, 'cos服'), tag(5, '美食')];
  test.each([
    ['摄影', ['摄影', '风光摄影']],
    ['COS', ['Cosplay', 'cos服']],
    ['play', ['Cosplay']],
    ['旅行', []],
  ])('%j matches %j', (query, expected) => {
    expect(names(suggestSearchTags(tags, query))).toEqual(expected);
  });

  test('matches only within the name, never the slug', () => {
    expect(suggestSearchTags([tag(9, '猫')], 't9')).toEqual([]);
  });
});
