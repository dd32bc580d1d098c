/*
 * Checks how tags and tag groups are read from JSON maps. A tag is strict even about keys it does
 * not keep, and since a group parses its tags with the same function, one bad tag fails the whole
 * group. Flags are the exception: odd values there read as false.
 */
import { RecordParseError } from './readers';
import { parseTag, parseTagGroup } from './tagRecord';

describe('parseTag', () => {
  test('keeps id, name and slug only', () => {
    const tag = parseTag({ id: 4, name: '猫', slug: 'cat', tag_group: '动物', is_nsfw: 1, post_count: 12 });
    // The strict comparison also rejects extra keys that hold undefined.
    expect(tag).toStrictEqual({ id: 4, name: '猫', slug: 'cat' });
  });

  test.each<[string, unknown]>([
    ['id', '4'],
    ['name', 4],
    ['slug', []],
    ['tag_group', 5],
    ['post_count', '12'],
  ])('"%s": %p fails the tag, kept or not', (key, value) => {
    // The other keys are absent and read as defaults, so only the key under test can cause the
    // failure.
    expect(() => parseTag({ [key]: value })).toThrow(RecordParseError);
  });

  test('"is_nsfw" is a flag and never fails', () => {
    expect(parseTag({ is_nsfw: 'yes' })).toStrictEqual({ id: 0, name: '', slug: '' });
  });
});

describe('parseTagGroup', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    [undefined, false],
  ])('"is_primary" %p is primary: %p', (value, primary) => {
    expect(parseTagGroup({ group_name: 'g', is_primary: value }).isPrimary).toBe(primary);
  });

  test('reads the tags in order; none when absent', () => {
    const group = parseTagGroup({ group_name: '动物', tags: [{ id: 2, name: '狗' }, { id: 1 }] });
    expect(group.tags.map((tag) => tag.id)).toEqual([2, 1]);
    expect(parseTagGroup({})).toStrictEqual({ groupName: '', isPrimary: false, tags: [] });
  });

  // In the last row the first tag is good, yet 1.5 as the second "id" still fails the group.
  test.each<[string, Record<string, unknown>]>([
    ['"group_name" not a text', { group_name: 1 }],
    ['"tags" not a list', { tags: { id: 1 } }],
    ['a tag not an object', { tags: ['cat'] }],
    ['a tag that fails', { tags: [{ id: 1 }, { id: 1.5 }] }],
  ])('%s fails the group', (_name, map) => {
    expect(() => parseTagGroup(map)).toThrow(RecordParseError);
  });
});
