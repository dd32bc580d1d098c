import { router } from 'expo-router';
import { Share } from 'react-native';

import type { CommentRecord } from '#/core/models/commentRecord';
import type { PostRecord } from '#/core/models/postRecord';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { showCheckToast } from '#/core/ui/overlays/overlays';
import { ACCENT, FAILURE_RED } from '#/core/ui/themeColors';

import { BlockApi } from './blockApi';
import { ReportApi } from './reportApi';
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

/** The server's text, or the fallback when it sent none (an empty text included). */
function failureText(message: string | null, fallback: string): string {
  return message !== null && message !== '' ? message : fallback;
}

function showFailure(message: string | null, fallback: string): void {
  showSnackBar({ message: failureText(message, fallback), color: FAILURE_RED, durationMs: RESULT_SNACK_MS });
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

/**
 * Opens the system share sheet with the post's title and web link. Its outcome is not used, and a
 * platform without one (a browser without the Web Share API) rejects: that is swallowed too.
 */
export async function sharePost(post: PostRecord): Promise<void> {
  const { text, subject } = postShareContent(post);
  try {
    // Android reads "title" as the subject; iOS takes it from the options.
    await Share.share({ message: text, title: subject }, { subject });
  } catch {
    // Nothing to tell the user: the share sheet is all there is.
  }
}
