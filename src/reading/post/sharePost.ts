import { activeBaseUrl } from '#/core/api/apiLines';
import type { PostRecord } from '#/core/models/postRecord';

export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

/** What the share sheet gets for a post: its title and web link, on the API line in use. */
export function postShareContent(post: PostRecord, baseUrl: string = activeBaseUrl()): ShareContent {
  const link = `${baseUrl}/detail.php?id=${post.id}`;
  return Object.freeze({ text: `${post.title} - ${link}`, subject: post.title });
}
