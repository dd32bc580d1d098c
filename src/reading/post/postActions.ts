import { router } from 'expo-router';
import * as Clipboard from 'expo-clipboard';

import { serverMessage } from '#/core/api/serverMessage';
import type { CommentRecord } from '#/core/models/commentRecord';
import type { PostRecord } from '#/core/models/postRecord';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { showCheckToast } from '#/core/ui/overlays/overlays';
import { ACCENT, FAILURE_RED } from '#/core/ui/themeColors';

import { BlockApi } from './blockApi';
import { ReportApi } from './reportApi';
import { openShareSheet } from './shareSheet';
import { postShareContent } from './sharePost';

const RESULT_SNACK_MS = 4000;

/** Whether the screen that opened the sheet or dialog is still there; outcomes show only then. */
export type StillShown = () => boolean;

export interface SheetChoice {
  /** Closes the sheet or dialog the choice was made in; it goes before the request is sent. */
  readonly close: () => void;
  readonly isShown: StillShown;
}

/**
 * Back to the home feed: pops to the "/" already in the stack, so the feed keeps its place and is not
 * built again; replaces the current page when there is none.
 */
export function leaveForHome(): void {
  router.dismissTo('/');
}

function showFailure(message: string | null, fallback: string): void {
  showSnackBar({
    message: serverMessage(message) ?? fallback,
    color: FAILURE_RED,
    durationMs: RESULT_SNACK_MS,
  });
}

/** A reason of the post report sheet was chosen. */
export async function reportPost(reasonKey: string, postId: number, choice: SheetChoice): Promise<void> {
  choice.close();
  const result = await new ReportApi().submitReport(reasonKey, postId, 'post');
  if (!choice.isShown()) return;
  if (result.success) void showCheckToast('举报已提交');
  else showFailure(result.message, '举报失败');
}

/** A reason of the comment report sheet was chosen: the sheet closes, then one report is sent. */
export async function reportComment(
  reasonKey: string,
  comment: Pick<CommentRecord, 'id'>,
  choice: SheetChoice,
): Promise<void> {
  choice.close();
  const result = await new ReportApi().submitReport(reasonKey, comment.id, 'comment');
  if (!choice.isShown()) return;
  if (result.success) {
    showSnackBar({ message: '举报已提交，我们会尽快处理', color: ACCENT, durationMs: RESULT_SNACK_MS });
  } else {
    showFailure(result.message, '举报失败');
  }
}

/** "确认屏蔽" in the post's block dialog; a success leaves the post for the home feed. */
export async function blockPostAuthor(post: PostRecord, choice: SheetChoice): Promise<void> {
  choice.close();
  const result = await new BlockApi().requestBlock(post.userId);
  if (!choice.isShown()) return;
  if (result.success) {
    // Not awaited: the toast stays on top while the page changes.
    void showCheckToast('已屏蔽该用户');
    leaveForHome();
  } else {
    showFailure(result.message, '操作失败');
  }
}

/** "确认屏蔽" in a comment's block dialog; the list keeps the user's comments until its next load. */
export async function blockCommenter(comment: CommentRecord, choice: SheetChoice): Promise<void> {
  choice.close();
  const result = await new BlockApi().requestBlock(comment.userId);
  if (!choice.isShown()) return;
  if (result.success) {
    showSnackBar({ message: '已屏蔽该用户', color: ACCENT, durationMs: RESULT_SNACK_MS });
  } else {
    showFailure(result.message, '操作失败');
  }
}

export const SHARE_COPIED_TEXT = '已复制分享内容';

/**
 * Opens the system share sheet with the post's title and web link; where there is none (a browser
 * without the Web Share API) the text goes to the clipboard instead, and a snack bar says so.
 */
export async function sharePost(post: PostRecord): Promise<void> {
  const { text, subject } = postShareContent(post);
  if (await openShareSheet(text, subject)) return;
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(text);
  } catch {
    copied = false;
  }
  if (copied) showSnackBar({ message: SHARE_COPIED_TEXT });
  else showFailure(null, '分享失败');
}
