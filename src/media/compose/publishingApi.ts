import { sharedApiClient, type ApiClient, type UploadProgress } from '#/core/api/apiClient';
import { ApiError } from '#/core/api/apiError';
import type { Envelope } from '#/core/api/envelope';
import { serverMessage } from '#/core/api/serverMessage';
import { readText, readTrueOrOne } from '#/core/models/readers';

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

  async uploadFile(part: UploadPart, file: PickedFile, onProgress?: UploadProgress): Promise<UploadResult> {
    try {
      const form = new FormData();
      appendFilePart(form, part, file);
      const answer = await this.client.uploadForm(form, onProgress);
      if (answer.success !== true) {
        return { ok: false, message: serverMessage(answer) ?? UPLOAD_FAILED };
      }
      return { ok: true, stored: readStoredUpload(answer) };
    } catch (error) {
      return { ok: false, message: uploadFailureText(error) };
    }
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
