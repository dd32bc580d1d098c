/*
 * Reads a post and its tags from a JSON map into frozen records, and writes them back as plain
 * objects for the feed cache. parsePost and postToJson are a pair: each key one writes, the other
 * must read, and undefined in the record stands for null in the cached form. Posts are never
 * changed in place; copyPostWith gives a new one. The small functions at the end derive display
 * facts from a parsed post and treat an empty address like an absent one.
 */
import {
  type JsonMap,
  readBool,
  readInt,
  readObjectList,
  readStringList,
  readText,
  readTrueOrOne,
} from './readers';

/** A tag attached to a post. */
export interface PostTagRecord {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly tagGroup: string | undefined;
  readonly isPrimary: boolean;
  readonly isNsfw: boolean;
}

/**
 * Fields that allow undefined keep "not sent" apart from a real value; the others always hold
 * something, a default if need be.
 */
export interface PostRecord {
  readonly id: number;
  readonly title: string;
  /**
   * Empty, never undefined, when no images are sent. One comma-separated text is split, so 'a,b'
   * gives two entries.
   */
  readonly imageUrls: readonly string[];
  readonly thumbnailUrls: readonly string[];
  readonly thumb: string | undefined;
  readonly linkImage: string | undefined;
  readonly linkUrl: string | undefined;
  readonly linkTitle: string | undefined;
  readonly videoUrl: string | undefined;
  readonly videoThumbnail: string | undefined;
  readonly videoProxyUrl: string | undefined;
  readonly isGif: boolean;
  readonly upvotes: number;
  readonly downvotes: number;
  readonly commentCount: number;
  readonly viewCount: number;
  readonly createdAt: string;
  readonly publishAt: string | undefined;
  readonly userId: number;
  readonly username: string;
  readonly userNickname: string | undefined;
  readonly userAvatar: string | undefined;
  readonly userLevel: number;
  readonly userRole: number;
  readonly tags: readonly PostTagRecord[];
  /**
   * Undefined means no state was sent, which differs from a sent 0.
   */
  readonly voteState: number | undefined;
  readonly isBookmarked: boolean;
  readonly isNsfw: boolean;
  readonly commonTags: number | undefined;
  readonly content: string | undefined;
  readonly impressionCount: number;
}

/**
 * Tag flags are looser than the post's own: 1 sets "is_nsfw" on a tag, but fails a post that
 * carries it at the top level. Ids and texts are strict.
 */
export function parsePostTag(map: JsonMap): PostTagRecord {
  return Object.freeze({
    id: readInt(map, 'id', 0),
    name: readText(map, 'name', ''),
    slug: readText(map, 'slug', ''),
    tagGroup: readText(map, 'tag_group'),
    isPrimary: readTrueOrOne(map, 'is_primary'),
    isNsfw: readTrueOrOne(map, 'is_nsfw'),
  });
}

/**
 * Flags leave as booleans whatever form they came in, and parsePostTag reads those back unchanged.
 * A key renamed here must be renamed there too.
 */
export function postTagToJson(tag: PostTagRecord): Record<string, unknown> {
  return {
    id: tag.id,
    name: tag.name,
    slug: tag.slug,
    tag_group: tag.tagGroup ?? null,
    is_primary: tag.isPrimary,
    is_nsfw: tag.isNsfw,
  };
}

/** Strict: a value of another JSON type than its key's fails the whole post. */
export function parsePost(map: JsonMap): PostRecord {
  // A bad tag throws out of parsePostTag and takes the post with it. The URL lists are the
  // exception to the strictness: a number under "image_urls" gives an empty list.
  return Object.freeze({
    id: readInt(map, 'id', 0),
    title: readText(map, 'title', ''),
    imageUrls: readStringList(map, 'image_urls'),
    thumbnailUrls: readStringList(map, 'thumbnail_urls'),
    thumb: readText(map, 'thumb'),
    linkImage: readText(map, 'link_image'),
    linkUrl: readText(map, 'link_url'),
    linkTitle: readText(map, 'link_title'),
    videoUrl: readText(map, 'video_url'),
    videoThumbnail: readText(map, 'video_thumbnail'),
    videoProxyUrl: readText(map, 'video_proxy_url'),
    isGif: readBool(map, 'is_gif', false),
    upvotes: readInt(map, 'upvotes', 0),
    downvotes: readInt(map, 'downvotes', 0),
    commentCount: readInt(map, 'comment_count', 0),
    viewCount: readInt(map, 'view_count', 0),
    createdAt: readText(map, 'created_at', ''),
    publishAt: readText(map, 'publish_at'),
    userId: readInt(map, 'user_id', 0),
    username: readText(map, 'username', ''),
    userNickname: readText(map, 'user_nickname'),
    userAvatar: readText(map, 'user_avatar'),
    userLevel: readInt(map, 'user_level', 0),
    userRole: readInt(map, 'user_role', 0),
    tags: readObjectList(map, 'tags', parsePostTag),
    voteState: readInt(map, 'vote_state'),
    isBookmarked: readBool(map, 'is_bookmarked', false),
    isNsfw: readBool(map, 'is_nsfw', false),
    commonTags: readInt(map, 'common_tags'),
    content: readText(map, 'content'),
    impressionCount: readInt(map, 'impression_count', 0),
  });
}

/** The cached form of a post: every key, absent optional values as null; parsePost reads it back equal. */
export function postToJson(post: PostRecord): Record<string, unknown> {
  // Optional values are written as null because JSON.stringify drops undefined keys, and the
  // cached form keeps every key. The lists are copied, so the result can be altered without
  // touching the frozen post. A field missing here would return from the cache as its default.
  return {
    id: post.id,
    title: post.title,
    image_urls: [...post.imageUrls],
    thumbnail_urls: [...post.thumbnailUrls],
    thumb: post.thumb ?? null,
    link_image: post.linkImage ?? null,
    link_url: post.linkUrl ?? null,
    link_title: post.linkTitle ?? null,
    video_url: post.videoUrl ?? null,
    video_thumbnail: post.videoThumbnail ?? null,
    video_proxy_url: post.videoProxyUrl ?? null,
    is_gif: post.isGif,
    upvotes: post.upvotes,
    downvotes: post.downvotes,
    comment_count: post.commentCount,
    view_count: post.viewCount,
    created_at: post.createdAt,
    publish_at: post.publishAt ?? null,
    user_id: post.userId,
    username: post.username,
    user_nickname: post.userNickname ?? null,
    user_avatar: post.userAvatar ?? null,
    user_level: post.userLevel,
    user_role: post.userRole,
    tags: post.tags.map(postTagToJson),
    vote_state: post.voteState ?? null,
    is_bookmarked: post.isBookmarked,
    is_nsfw: post.isNsfw,
    common_tags: post.commonTags ?? null,
    content: post.content ?? null,
    impression_count: post.impressionCount,
  };
}

/**
 * The fields copyPostWith can replace; a change to any other field needs a new entry here and a
 * line there.
 */
export interface PostChanges {
  readonly upvotes?: number;
  readonly voteState?: number;
  readonly isBookmarked?: boolean;
}

/** A copy with the given fields replaced; a field left out keeps its value (voteState cannot be cleared). */
export function copyPostWith(post: PostRecord, changes: PostChanges): PostRecord {
  // The overrides must follow the spread. Using ?? lets 0 and false through: voteState 0 replaces
  // 1, and isBookmarked false replaces true. Lists and tags are shared with the original, which
  // works because they are frozen.
  return Object.freeze({
    ...post,
    upvotes: changes.upvotes ?? post.upvotes,
    voteState: changes.voteState ?? post.voteState,
    isBookmarked: changes.isBookmarked ?? post.isBookmarked,
  });
}

/** The address to play: the proxy address is preferred over the video address. */
export function playableVideoUrl(post: PostRecord): string {
  // An empty proxy address must not win: with '' as the proxy and 'v' as the video address the
  // result is 'v'.
  if (post.videoProxyUrl !== undefined && post.videoProxyUrl !== '') return post.videoProxyUrl;
  // With neither address the result is an empty text, so callers test for '' and not for
  // undefined.
  return post.videoUrl ?? '';
}

/**
 * Looks at the video address alone. A post with just a proxy address gives false here, even though
 * playableVideoUrl returns that proxy.
 */
export function hasVideo(post: PostRecord): boolean {
  return post.videoUrl !== undefined && post.videoUrl !== '';
}

/**
 * Thumbnails, "thumb" and the link image do not count.
 */
export function hasImages(post: PostRecord): boolean {
  return post.imageUrls.length > 0;
}
