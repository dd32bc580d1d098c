/*
 * Answers the composers' requests out of the shared backend state. An upload hands back URLs,
 * which the composer then sends in a submission or a publication; both of these record the raw
 * body in the compose state and turn it into a post through the same helper. The duplicate check
 * reads the posts and the recorded submissions, so its answers change with what was sent before.
 * Each handler defined here settles the login before it looks at the body, and answers bad input
 * with a refusal, not an exception.
 */
import type { MultipartPart } from '../multipart';
import { siteTimeMs } from '../seed/posts';
import { userOfToken } from '../state';
import type { ScriptContext, ScriptHandler, ScriptRequest } from '../types';

import { bodyOf, textOf } from './body';
import { addPost, notifyApproved } from './newPosts';
import { postScripts } from './postScripts';
import { NOT_LOGGED_IN, refuse } from './replies';

// The composers' scripts: uploads of images and videos, the duplicate check, the link preview and the
// members' submissions, and the editors' publishing. All of them need a login, as on the site.

const MAX_IMAGE_BYTES = 20 * 1_048_576;

const lineUrlOf = (request: ScriptRequest, context: ScriptContext) => context.lineUrls[request.line] ?? '';

/**
 * A body without a list of parts counts as having none, so the upload ends in the "choose a file"
 * refusal.
 */
function partsOf(request: ScriptRequest): readonly MultipartPart[] {
  const parts = bodyOf(request).parts;
  return Array.isArray(parts) ? (parts as MultipartPart[]) : [];
}

const upload: ScriptHandler = (request, context) => {
  const user = userOfToken(context.state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const parts = partsOf(request);
  // The file name requirement skips a plain text field that happens to be called "image" or
  // "video".
  const file = parts.find(
    (part) => (part.name === 'image' || part.name === 'video') && part.filename !== null,
  );
  if (!file) return refuse('请选择要上传的文件');
  // A missing type becomes empty text, which fails the prefix check of either kind.
  const type = file.contentType ?? '';
  const kind = file.name;
  if (kind === 'image' && !type.startsWith('image/')) return refuse('只能上传图片文件');
  if (kind === 'image' && file.size > MAX_IMAGE_BYTES) return refuse('图片不能超过20MB');
  if (kind === 'video') {
    const flags = context.state.feedSiteFlags;
    // Only an explicit true opens video uploads; a missing flag counts as closed.
    if (flags.allow_video_upload !== true) return refuse('暂未开放视频上传');
    const limit = typeof flags.max_video_size === 'number' ? flags.max_video_size : 10_485_760;
    if (file.size > limit) return refuse('视频文件过大');
    if (!type.startsWith('video/')) return refuse('只能上传视频文件');
  }
  const compose = context.state.compose;
  // Taken after the last check, so a refused upload uses up no number.
  const id = compose.nextUploadId++;
  const base = `${lineUrlOf(request, context)}/media`;
  const isGif = type === 'image/gif';
  // The paths must fit the patterns in media.ts, which reads a PNG's size from its name. Upload 7
  // becomes upload7.mp4, upload7.gif or upload7_640x480.png, so a JPEG also gets a PNG address.
  const url =
    kind === 'video'
      ? `${base}/video/upload${id}.mp4`
      : isGif
        ? `${base}/img/upload${id}.gif`
        : `${base}/img/upload${id}_640x480.png`;
  // A GIF or a video needs a separate still picture; any other image serves as its own thumbnail.
  const thumbnail = isGif || kind === 'video' ? `${base}/img/upload${id}_320x240.png` : url;
  compose.uploads.push({
    id,
    part: kind,
    filename: file.filename ?? '',
    contentType: type,
    size: file.size,
    url,
  });
  return { json: { success: true, url, thumbnail, is_gif: isGif ? 1 : 0 } };
};

function sameLink(a: string | null | undefined, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

const checkDuplicate: ScriptHandler = (request, context) => {
  if (!userOfToken(context.state, request.token)) return NOT_LOGGED_IN;
  const body = bodyOf(request);
  const link = textOf(body.link_url);
  const content = textOf(body.content).trim();
  const { posts, compose } = context.state;
  // Without this guard an empty link would match stored entries whose link is empty too.
  if (link !== '') {
    const post = posts.find((candidate) => sameLink(candidate.link_url, link));
    if (post) return { json: { success: true, duplicate: true, message: `该链接已发布过：${post.title}` } };
    if (compose.submissions.some((entry) => sameLink(textOf(entry.body.link_url), link)))
      return { json: { success: true, duplicate: true, message: '该链接已有人投稿，正在审核中' } };
  }
  // Texts are compared with the listed duplicates only, exactly and after trimming, not with the
  // texts of the posts.
  if (content !== '' && compose.duplicateContents.includes(content)) {
    return { json: { success: true, duplicate: true } };
  }
  return { json: { success: true, duplicate: false } };
};

/**
 * The shift keeps the value an unsigned 32-bit number after each character, so the result is
 * repeatable and never negative: "ab" gives 97, then 97 * 31 + 98 = 3105.
 */
function hashOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash;
}

const fetchLinkPreview: ScriptHandler = (request, context) => {
  if (!userOfToken(context.state, request.token)) return NOT_LOGGED_IN;
  const url = textOf(bodyOf(request).url);
  if (!/^https?:\/\//i.test(url)) return refuse('链接格式不正确');
  const covers = context.state.compose.linkCovers;
  // Tells a link listed without a cover, which is refused, from an unlisted one, which gets a
  // drawn cover below.
  if (Object.prototype.hasOwnProperty.call(covers, url)) {
    const cover = covers[url];
    return cover ? { json: { success: true, image_url: cover } } : refuse('未找到封面');
  }
  // The same link leads to the same name, and so to the same picture, on every request.
  const name = `cover${hashOf(url) % 100_000}`;
  return {
    json: { success: true, image_url: `${lineUrlOf(request, context)}/media/img/${name}_640x360.png` },
  };
};

const submit: ScriptHandler = (request, context) => {
  const user = userOfToken(context.state, request.token);
  if (!user) return NOT_LOGGED_IN;
  const body = bodyOf(request);
  const images = body.image_urls;
  // Expects a real array here, while publishing takes its lists as JSON text.
  if (!Array.isArray(images) || !images.every((entry) => typeof entry === 'string')) {
    return refuse('图片参数错误');
  }
  if (images.length > 9) return refuse('最多上传9张图片');
  // Either a picture or some text is enough; text of spaces alone counts as empty.
  if (images.length === 0 && textOf(body.content).trim() === '') return refuse('请填写内容或上传图片');
  context.state.compose.submissions.push({ user_id: user.id, body });
  // The demo has no review desk: the editors approve every submission at once, and its author hears so.
  const thumbnails = Array.isArray(body.thumbnail_urls) ? body.thumbnail_urls.map(textOf) : [];
  // Thumbnails are used only when there is one for each image. With three images and two
  // thumbnails the images stand in for all three, so the two lists keep matching by position.
  const post = addPost(context.state, {
    userId: user.id,
    body,
    imageUrls: images as string[],
    thumbnailUrls: thumbnails.length === images.length ? thumbnails : (images as string[]),
    tagIds: [],
    publishMs: Date.now(),
    scheduled: false,
    submitted: true,
  });
  notifyApproved(context.state, post);
  return { json: { success: true, message: '投稿成功' } };
};

/**
 * Null means unusable input: no string, broken JSON, no array, or a single entry that is no whole
 * number, as in '[1,"2"]'. The text "[]" is valid and gives an empty list, so callers must check
 * the count themselves.
 */
function jsonIdList(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.every((id) => Number.isSafeInteger(id))
      ? (parsed as number[])
      : null;
  } catch {
    return null;
  }
}

function jsonTextList(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string')
      ? (parsed as string[])
      : null;
  } catch {
    return null;
  }
}

/**
 * Accepts times to the minute, such as "2030-01-31T08:05", with neither seconds nor a zone.
 */
const PUBLISH_AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

/** An editor's post, published at once or at "publish_at". */
const publish: ScriptHandler = (request, context) => {
  const user = userOfToken(context.state, request.token);
  if (!user) return NOT_LOGGED_IN;
  if (user.role < 1) return refuse('无权限发布', 403);
  const body = bodyOf(request);
  const tagIds = jsonIdList(body.tag_ids);
  const images = jsonTextList(body.image_urls);
  const thumbnails = jsonTextList(body.thumbnail_urls);
  // An empty list is truthy, so this catches only the null of a failed parse and leaves the counts
  // to the next checks.
  if (!tagIds || !images || !thumbnails) return refuse('参数格式错误');
  if (tagIds.length === 0 || tagIds.length > 5) return refuse('请选择 1 到 5 个标签');
  // Unlike a submission, a publication with an uneven number of thumbnails is refused, not
  // repaired.
  if (images.length > 9 || thumbnails.length !== images.length) return refuse('图片参数错误');
  if (typeof body.is_gif !== 'number') return refuse('参数格式错误');
  if (body.publish_at !== undefined && !PUBLISH_AT.test(textOf(body.publish_at)))
    return refuse('定时时间格式错误');
  context.state.compose.publications.push({ user_id: user.id, body });
  const publishAt = body.publish_at === undefined ? undefined : siteTimeMs(textOf(body.publish_at));
  // The later of now and the requested time wins: a time an hour ago publishes now, one an hour
  // ahead keeps its hour, and the feed holds a post back until its time has come.
  const post = addPost(context.state, {
    userId: user.id,
    body,
    imageUrls: images,
    thumbnailUrls: thumbnails,
    tagIds,
    publishMs: Math.max(Date.now(), publishAt ?? 0),
    scheduled: publishAt !== undefined,
    submitted: false,
  });
  return { json: { success: true, post_id: post.id } };
};

/**
 * Publishing and reading share one path, so the reading handler is kept here and gets every
 * request whose method is not POST.
 */
const readPost = postScripts['/post.php']!;

export const composeScripts: Readonly<Record<string, ScriptHandler>> = {
  '/upload.php': upload,
  '/check_duplicate.php': checkDuplicate,
  '/fetch_link_preview.php': fetchLinkPreview,
  '/submit.php': submit,
  '/post.php': (request, context) =>
    request.method === 'POST' ? publish(request, context) : readPost(request, context),
};
