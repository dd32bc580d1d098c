import { type JsonMap, readInt, readObjectList, readText, readTrueOrOne } from './readers';

/** A selectable tag of the tag lists. */
export interface TagRecord {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface TagGroupRecord {
  readonly groupName: string;
  readonly isPrimary: boolean;
  readonly tags: readonly TagRecord[];
}

export function parseTag(map: JsonMap): TagRecord {
  const tag = Object.freeze({
    id: readInt(map, 'id', 0),
    name: readText(map, 'name', ''),
    slug: readText(map, 'slug', ''),
  });
  // Not kept, but a value of the wrong type still fails the tag ("is_nsfw" is a flag and cannot fail).
  readText(map, 'tag_group');
  readInt(map, 'post_count');
  return tag;
}

export function parseTagGroup(map: JsonMap): TagGroupRecord {
  return Object.freeze({
    groupName: readText(map, 'group_name', ''),
    isPrimary: readTrueOrOne(map, 'is_primary'),
    tags: readObjectList(map, 'tags', parseTag),
  });
}
