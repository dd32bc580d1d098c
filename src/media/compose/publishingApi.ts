import { sharedApiClient, type ApiClient, type UploadProgress } from '#/core/api/apiClient';
import { ApiError } from '#/core/api/apiError';
import type { Envelope } from '#/core/api/envelope';
import { messageOf } from '#/core/api/serverMessage';
import { hasValue, readText, readTrueOrOne } from '#/core/models/readers';

import { appendFilePart } from './filePart';
import type { PickedFile } from './pickedFile';

export type UploadPart = 'image' | 'video';

export interface StoredUpload {
  readonly url: string;
  readonly thumbnail: string;
  readonly isGif: boolean;
}

/** An upload's outcome: the stored file, or the text that tells the member why not. */
export type UploadResult =
  { readonly ok: true; readonly stored: StoredUpload } | { readonly ok: false; readonly message: string };

/** One image stored during a publish. */
export interface UploadedImage {
  readonly url: string;
  readonly thumbnail: string | null;
  readonly isGif: boolean;
}

export interface StoredVideo {
  readonly url: string;
  readonly contentType: string;
  readonly thumbnail: string | null;
}

export type VideoUploadResult =
  | { readonly ok: true; readonly stored: StoredVideo }
  | { readonly ok: false; readonly message: string | undefined };

export const UPLOAD_FAILED = '上传失败';

/** The text of an upload that failed on the way. */
export function uploadFailureText(error: unknown): string {
  if (!(error instanceof ApiError)) return '上传异常，请重试';
  switch (error.kind) {
    case 'sendTimeout':
    case 'receiveTimeout':
      return '上传超时，请检查网络后重试';
    case 'connectionError':
      return '网络连接中断，请重试';
    default:
      return '上传失败，请重试';
  }
}

function readStoredUpload(answer: Envelope): StoredUpload {
  const url = readText(answer, 'url');
  if (url === undefined) throw new Error('the upload answer has no "url"');
  return Object.freeze({
    url,
    thumbnail: readText(answer, 'thumbnail', ''),
    isGif: readTrueOrOne(answer, 'is_gif'),
  });
}

/** The requests that both composers share: uploads, the duplicate check and the link preview. */
export class PublishingApi {
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  private send(part: UploadPart, file: PickedFile, onProgress?: UploadProgress): Promise<Envelope> {
    const form = new FormData();
    appendFilePart(form, part, file);
    return this.client.uploadForm(form, onProgress);
  }

  /** The submission composer's upload: the stored image, or the text that tells why not. */
  async uploadFile(part: UploadPart, file: PickedFile, onProgress?: UploadProgress): Promise<UploadResult> {
    try {
      const answer = await this.send(part, file, onProgress);
      if (answer.success !== true) {
        return { ok: false, message: messageOf(answer) ?? UPLOAD_FAILED };
      }
      return { ok: true, stored: readStoredUpload(answer) };
    } catch (error) {
      return { ok: false, message: uploadFailureText(error) };
    }
  }

  /** The publisher's image upload: the stored image, or undefined on any failure (the caller says so). */
  async uploadImageQuietly(file: PickedFile): Promise<UploadedImage | undefined> {
    try {
      const answer = await this.send('image', file);
      if (answer.success !== true || !hasValue(answer, 'url')) return undefined;
      return Object.freeze({
        url: readText(answer, 'url', ''),
        thumbnail: readText(answer, 'thumbnail') ?? null,
        isGif: readTrueOrOne(answer, 'is_gif'),
      });
    } catch {
      return undefined;
    }
  }

  /**
   * The publisher's video upload with its progress: the stored video, the refusal's text (undefined
   * when the answer has none), or a thrown failure for the caller's own text.
   */
  async uploadVideo(file: PickedFile, onProgress: UploadProgress): Promise<VideoUploadResult> {
    const answer = await this.send('video', file, onProgress);
    if (answer.success !== true || !hasValue(answer, 'url')) {
      return { ok: false, message: messageOf(answer) ?? undefined };
    }
    return {
      ok: true,
      stored: Object.freeze({
        url: readText(answer, 'url', ''),
        contentType: readText(answer, 'content_type', 'video/mp4'),
        thumbnail: readText(answer, 'thumbnail') ?? null,
      }),
    };
  }

  /** The backend's whole answer when it already holds such a post, else undefined; never fails. */
  async checkDuplicate(linkUrl: string, content: string): Promise<Envelope | undefined> {
    const body: Record<string, string> = {};
    if (linkUrl !== '') body.link_url = linkUrl;
    if (content !== '') body.content = content;
    if (Object.keys(body).length === 0) return undefined;
    try {
      const answer = await this.client.postJson('/check_duplicate.php', body);
      return answer.duplicate === true ? answer : undefined;
    } catch {
      return undefined;
    }
  }

  /** The cover of a link: its address ("" when the backend found none), or undefined when asking failed. */
  async fetchLinkPreview(url: string): Promise<string | undefined> {
    try {
      const answer = await this.client.postJson('/fetch_link_preview.php', { url });
      return answer.success === true ? readText(answer, 'image_url', '') : '';
    } catch {
      return undefined;
    }
  }
}
