import type { UploadedImage } from './publishingApi';

// The publisher's pure rules: its texts by number, the checks before a publish and the request body.

export const MAX_TAGS = 5;
export const DEFAULT_MAX_VIDEO_BYTES = 10_485_760;
export const PREVIEW_DEBOUNCE_MS = 700;

const two = (n: number) => String(n).padStart(2, '0');

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const megabytes = (bytes: number) => roundHalfAway(bytes / 1_048_576);

export function videoTooLargeText(maxVideoSize: number): string {
  return `视频超过 ${megabytes(maxVideoSize)}MB 限制`;
}

export function videoLimitText(maxVideoSize: number): string {
  return `选择视频（最大 ${megabytes(maxVideoSize)}MB）`;
}

export function uploadProgressText(progress: number): string {
  return `上传中 ${roundHalfAway(progress * 100)}%`;
}

/** The time sent as "publish_at": local wall-clock time to the minute, YYYY-MM-DDTHH:MM. */
export function formatPublishAt(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}T${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The schedule's label: 1月5日 15:30. */
export function formatScheduleLabel(time: Date): string {
  return `${time.getMonth() + 1}月${time.getDate()}日 ${two(time.getHours())}:${two(time.getMinutes())}`;
}

export function scheduleStatusText(scheduledAt: Date | null): string {
  return scheduledAt === null
    ? '未选时间（选上方预设或自定义；不选=立即发布）'
    : `将于 ${formatScheduleLabel(scheduledAt)} 发布`;
}

export interface SchedulePreset {
  readonly label: string;
  readonly days: number;
  readonly minutes: number;
}

export const SCHEDULE_PRESETS: readonly SchedulePreset[] = Object.freeze([
  { label: '30分钟后', days: 0, minutes: 30 },
  { label: '1小时后', days: 0, minutes: 60 },
  { label: '2小时后', days: 0, minutes: 120 },
  { label: '3小时后', days: 0, minutes: 180 },
  { label: '明天此刻', days: 1, minutes: 0 },
  { label: '后天此刻', days: 2, minutes: 0 },
]);

export function timeFromNow(now: Date, days: number, minutes: number): Date {
  return new Date(now.getTime() + days * 86_400_000 + minutes * 60_000);
}

export const SCHEDULE_PASSED = '定时时间需晚于当前时间';

/** A chosen time that is no longer in the future; none chosen never passes. */
export function schedulePassed(at: Date | null, now: Date): boolean {
  return at !== null && at.getTime() <= now.getTime();
}

/** What the checks before a publish look at. */
export interface PublishDraft {
  readonly content: string;
  readonly imageCount: number;
  readonly hasVideo: boolean;
  readonly videoUrl: string | null;
  readonly videoUploading: boolean;
  readonly selectedTagIds: readonly number[];
  readonly primaryTagIds: ReadonlySet<number>;
  /** The chosen time when the post is scheduled, else null. */
  readonly scheduledFor: Date | null;
}

/** The text of the first check that fails, in the order the editor meets them; undefined when all pass. */
export function publishCheckFailure(draft: PublishDraft, now: Date): string | undefined {
  if (draft.imageCount === 0 && !draft.hasVideo && draft.content === '') {
    return '请上传图片/视频或填写正文内容';
  }
  if (draft.imageCount > 0 && draft.hasVideo) return '图片和视频不能同时发布，请选择其中一种';
  if (draft.hasVideo && draft.videoUrl === null) {
    return draft.videoUploading ? '视频上传中，请稍候…' : '视频未上传成功，请重新选择';
  }
  if (draft.selectedTagIds.length === 0) return '请至少选择 1 个标签';
  if (draft.selectedTagIds.length > MAX_TAGS) return `最多选择 ${MAX_TAGS} 个标签`;
  if (draft.primaryTagIds.size > 0 && !draft.selectedTagIds.some((id) => draft.primaryTagIds.has(id))) {
    return '请至少选择 1 个主分类标签';
  }
  if (schedulePassed(draft.scheduledFor, now)) return SCHEDULE_PASSED;
  return undefined;
}

export interface PublishVideo {
  readonly url: string;
  readonly contentType: string | null;
  readonly thumbnail: string | null;
}

export interface PublishFields {
  readonly title: string;
  readonly content: string;
  readonly tagIds: readonly number[];
  readonly video: PublishVideo | null;
  /** The stored images, in the order picked; empty for a video post or a post of text alone. */
  readonly images: readonly UploadedImage[];
  readonly scheduledFor: Date | null;
  readonly linkCoverUrl: string | null;
}

/** The body of "/post.php", keys in the backend's order; the lists go as JSON texts inside it. */
export function publishBody(fields: PublishFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: fields.title,
    content: fields.content,
    tag_ids: JSON.stringify(fields.tagIds),
    custom_tags: '[]',
  };
  if (fields.video) {
    body.video_url = fields.video.url;
    body.video_content_type = fields.video.contentType ?? 'video/mp4';
    if (fields.video.thumbnail) body.video_thumbnail = fields.video.thumbnail;
  }
  const images = fields.video ? [] : fields.images;
  body.image_urls = JSON.stringify(images.map((image) => image.url));
  body.thumbnail_urls = JSON.stringify(images.map((image) => image.thumbnail ?? image.url));
  body.is_gif = images.some((image) => image.isGif) ? 1 : 0;
  if (fields.scheduledFor) body.publish_at = formatPublishAt(fields.scheduledFor);
  if (fields.linkCoverUrl) body.link_image = fields.linkCoverUrl;
  return body;
}
