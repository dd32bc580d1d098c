import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { readObjectList } from '#/core/models/readers';
import { parseTag, parseTagGroup, type TagGroupRecord, type TagRecord } from '#/core/models/tagRecord';

const NO_TAGS: readonly TagRecord[] = Object.freeze([]);
const NO_GROUPS: readonly TagGroupRecord[] = Object.freeze([]);

export class TagsApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  /** The tag list (NSFW tags left out by the server); any failure is an empty list. */
  async fetchTags(): Promise<readonly TagRecord[]> {
    try {
      const answer = await this.client.getJson('/tags.php', { action: 'list', hide_nsfw: '1' });
      if (answer.success !== true) return NO_TAGS;
      return readObjectList(answer, 'tags', parseTag);
    } catch {
      return NO_TAGS;
    }
  }

  /** The grouped tag list of the publisher, in the answer's order; any failure is an empty list. */
  async fetchTagGroups(): Promise<readonly TagGroupRecord[]> {
    try {
      const answer = await this.client.getJson('/tags.php', { action: 'list', grouped: '1' });
      if (answer.success !== true) return NO_GROUPS;
      return readObjectList(answer, 'groups', parseTagGroup);
    } catch {
      return NO_GROUPS;
    }
  }
}
