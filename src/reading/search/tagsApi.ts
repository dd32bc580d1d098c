import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { readObjectList } from '#/core/models/readers';
import { parseTag, type TagRecord } from '#/core/models/tagRecord';

const NO_TAGS: readonly TagRecord[] = Object.freeze([]);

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
}
