import { carriedTag, siteTime, type SeedPost } from '../seed/posts';
import type { BackendState } from '../state';

import { textOf } from './body';

/** What a composer sent that becomes a post. */
export interface NewPostFields {
  readonly userId: number;
  readonly body: Record<string, unknown>;
  readonly imageUrls: readonly string[];
  readonly thumbnailUrls: readonly string[];
  readonly tagIds: readonly number[];
  /** When it goes up; a later time keeps it out of the feed until then. */
  readonly publishMs: number;
  readonly scheduled: boolean;
  /** Sent in by a member for review, rather than published by an editor. */
  readonly submitted: boolean;
}

const textOrNull = (value: unknown) => (textOf(value).trim() === '' ? null : textOf(value));

/** Adds the post to the site's posts, where the feed and its author's list find it. */
export function addPost(state: BackendState, fields: NewPostFields): SeedPost {
  const { body, imageUrls, thumbnailUrls } = fields;
  const now = Date.now();
  const id = Math.max(0, ...state.posts.map((post) => post.id)) + 1;
  const linkImage = textOrNull(body.link_image);
  const videoThumbnail = textOrNull(body.video_thumbnail);
  const post: SeedPost = {
    id,
    title: textOf(body.title),
    content: textOrNull(body.content),
    image_urls: [...imageUrls],
    thumbnail_urls: [...thumbnailUrls],
    thumb: thumbnailUrls[0] ?? videoThumbnail ?? linkImage,
    link_image: linkImage,
    link_url: textOrNull(body.link_url),
    link_title: null,
    video_url: textOrNull(body.video_url),
    video_thumbnail: videoThumbnail,
    video_proxy_url: null,
    is_gif: body.is_gif === 1,
    upvotes: 0,
    downvotes: 0,
    comment_count: 0,
    view_count: 0,
    created_at: siteTime(now),
    publish_at: fields.scheduled ? siteTime(fields.publishMs) : null,
    user_id: fields.userId,
    tags: fields.tagIds.flatMap((tagId) => carriedTag(tagId) ?? []),
    is_nsfw: false,
    common_tags: null,
    impression_count: 0,
    createdMs: fields.publishMs,
    submitted: fields.submitted,
    votes: {},
    bookmarkedBy: [],
  };
  state.posts.push(post);
  return post;
}

/** Tells the author that the post went up, as the site does once an editor approves a submission. */
export function notifyApproved(state: BackendState, post: SeedPost): void {
  state.notifications.push({
    id: Math.max(0, ...state.notifications.map((entry) => entry.id)) + 1,
    user_id: post.user_id,
    actor_id: null,
    type: 'post_approved',
    post_id: post.id,
    comment_id: null,
    content: null,
    is_read: 0,
    created_at: siteTime(Date.now()),
  });
}
