import {
  type JsonMap,
  RecordParseError,
  hasValue,
  readBool,
  readInt,
  readObjectList,
  readText,
} from './readers';

export interface CommentRecord {
  readonly id: number;
  readonly userId: number;
  readonly username: string;
  readonly userNickname: string | undefined;
  readonly userAvatar: string | undefined;
  readonly userLevel: number;
  readonly userRole: number;
  readonly content: string;
  readonly upvotes: number;
  readonly isEdited: boolean;
  readonly createdAt: string;
  readonly voteState: number | undefined;
  readonly replies: readonly CommentRecord[];
}

// Replies nest freely, but a hostile answer must not exhaust the stack: nesting deeper than this fails
// the parse like any other malformed value.
export const MAX_REPLY_DEPTH = 64;

function parseCommentAt(map: JsonMap, depth: number): CommentRecord {
  if (depth > MAX_REPLY_DEPTH) {
    throw new RecordParseError('replies', `nested deeper than ${MAX_REPLY_DEPTH} levels`);
  }
  const parseReply = (reply: JsonMap) => parseCommentAt(reply, depth + 1);
  // Not kept, but a value of the wrong type still fails the comment.
  readInt(map, 'post_id');
  readInt(map, 'parent_id');
  readInt(map, 'status');
  return Object.freeze({
    id: readInt(map, 'id', 0),
    userId: readInt(map, 'user_id', 0),
    username: readText(map, 'username', ''),
    userNickname: readText(map, 'user_nickname'),
    userAvatar: readText(map, 'user_avatar'),
    userLevel: readInt(map, 'user_level', 0),
    userRole: readInt(map, 'user_role', 0),
    content: readText(map, 'content', ''),
    upvotes: readInt(map, 'upvotes', 0),
    isEdited: readBool(map, 'is_edited', false),
    createdAt: readText(map, 'created_at', ''),
    voteState: readInt(map, 'vote_state'),
    // "children" is looked at only when "replies" is absent or null.
    replies: readObjectList(map, hasValue(map, 'replies') ? 'replies' : 'children', parseReply),
  });
}

/** Strict, replies included: a reply that fails fails its parent. */
export function parseComment(map: JsonMap): CommentRecord {
  return parseCommentAt(map, 0);
}
