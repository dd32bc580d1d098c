import { buildSettings } from '#/core/config/buildSettings';
import { hasVideo, type PostRecord } from '#/core/models/postRecord';

const PROXY_PATH = '/v2/thumb/retype_exclude_gif/ext/auto/q/100/';
const PROXY_QUERY = '?appid=122&url=';

// Covers on the Weibo image hosts are loaded through an outside thumbnail proxy. Each suffix ends with "/"
// so that a longer host that merely begins with the same name does not count.
export const WEIBO_IMAGE_HOST_SUFFIXES: readonly string[] = Object.freeze(['sinaimg.cn/', 'sinaimg.com/']);

/** The proxy's address up to "url=": the picture's own address is appended to it as it stands. */
export function weiboImageProxyPrefix(): string {
  return `${buildSettings().imageProxy.replace(/\/+$/, '')}${PROXY_PATH}${PROXY_QUERY}`;
}

/** A picture on a Weibo image host, loaded through the thumbnail proxy; any other address trimmed. */
export function proxyWeiboImageUrl(url: string): string {
  const trimmed = url.trim();
  const prefix = weiboImageProxyPrefix();
  if (trimmed.startsWith(prefix)) return trimmed;
  const lower = trimmed.toLowerCase();
  return WEIBO_IMAGE_HOST_SUFFIXES.some((suffix) => lower.includes(suffix)) ? `${prefix}${trimmed}` : trimmed;
}

/**
 * The picture that stands for a post: a video post prefers its video thumbnail, any other post its own
 * thumb; then the link preview's image and the first thumbnail. Undefined when none has any text.
 */
export function pickPostCoverUrl(post: PostRecord): string | undefined {
  const candidates = hasVideo(post)
    ? [post.videoThumbnail, post.thumb, post.linkImage, post.thumbnailUrls[0]]
    : [post.thumb, post.videoThumbnail, post.linkImage, post.thumbnailUrls[0]];
  for (const candidate of candidates) {
    const trimmed = candidate?.trim();
    if (trimmed) return proxyWeiboImageUrl(trimmed);
  }
  return undefined;
}
