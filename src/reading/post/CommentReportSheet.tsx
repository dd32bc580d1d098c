/*
 * Opens the sheet of reasons for reporting a comment and passes the chosen key on to the report
 * call.
 */
import type { CommentRecord } from '#/core/models/commentRecord';
import { showBottomSheet } from '#/core/ui/sheets/AppBottomSheet';

import { reportComment, type StillShown } from './postActions';
import { ReportReasonSheet } from './PostReportSheet';
import { commentReportReasons } from './reportApi';

export function CommentReportSheet({ onSelect }: { onSelect: (reasonKey: string) => void }) {
  return <ReportReasonSheet title="举报评论" reasons={commentReportReasons} onSelect={onSelect} />;
}

/** A comment's flag icon. Closing the sheet without a choice reports nothing. */
export function showCommentReportSheet(comment: CommentRecord, isShown: StillShown): Promise<void> {
  // A choice does not close the sheet here: the report receives the close function and the shown
  // check along with the key.
  return showBottomSheet((close) => (
    <CommentReportSheet onSelect={(key) => void reportComment(key, comment, { close, isShown })} />
  ));
}
