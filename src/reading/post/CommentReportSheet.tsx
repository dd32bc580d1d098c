import type { CommentRecord } from '#/core/models/commentRecord';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { showBottomSheet } from '#/core/ui/sheets/AppBottomSheet';
import { ACCENT, FAILURE_RED } from '#/core/ui/themeColors';

import type { SheetChoice, StillShown } from './postActions';
import { ReportReasonSheet } from './PostReportSheet';
import { commentReportReasons, ReportApi } from './reportApi';

const RESULT_SNACK_MS = 4000;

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
    const message = result.message !== null && result.message !== '' ? result.message : '举报失败';
    showSnackBar({ message, color: FAILURE_RED, durationMs: RESULT_SNACK_MS });
  }
}

export function CommentReportSheet({ onSelect }: { onSelect: (reasonKey: string) => void }) {
  return <ReportReasonSheet title="举报评论" reasons={commentReportReasons} onSelect={onSelect} />;
}

/** A comment's flag icon. Closing the sheet without a choice reports nothing. */
export function showCommentReportSheet(comment: CommentRecord, isShown: StillShown): Promise<void> {
  return showBottomSheet((close) => (
    <CommentReportSheet onSelect={(key) => void reportComment(key, comment, { close, isShown })} />
  ));
}
