/*
 * Exercises parseComment from the outside: the defaults and freezing of a single comment, the
 * choice between "replies" and "children", the failures that wrong types cause, and the nesting
 * limit. Two helpers serve the nesting cases. One builds a chain of a given length and the other
 * measures how deep the parsed result goes, so the two numbers can be compared directly.
 */
import { MAX_REPLY_DEPTH, parseComment } from './commentRecord';
import { RecordParseError } from './readers';

/** A comment holding a chain of `levels` nested replies under the given key. */
function chain(levels: number, key = 'replies'): Record<string, unknown> {
  // Built from the innermost comment outwards, in a loop, so even a 100 000-deep chain needs no
  // recursion here. With levels 2 it starts as id 2, is wrapped by id 1, then by id 0, which is
  // returned.
  let comment: Record<string, unknown> = { id: levels };
  for (let id = levels - 1; id >= 0; id -= 1) comment = { id, [key]: [comment] };
  return comment;
}

/**
 * Follows the first reply at each level. A comment without replies counts 0, so a parsed chain(n)
 * gives n.
 */
function depthOf(comment: ReturnType<typeof parseComment>): number {
  let depth = 0;
  while (comment.replies[0] !== undefined) {
    comment = comment.replies[0];
    depth += 1;
  }
  return depth;
}

describe('parseComment', () => {
  test('reads a comment, defaults for the absent keys', () => {
    const comment = parseComment({ id: 3, post_id: 1, user_id: 8, content: '好[sticker:1]', vote_state: 1 });
    expect(comment).toStrictEqual({
      id: 3,
      userId: 8,
      username: '',
      userNickname: undefined,
      userAvatar: undefined,
      userLevel: 0,
      userRole: 0,
      content: '好[sticker:1]',
      upvotes: 0,
      isEdited: false,
      createdAt: '',
      voteState: 1,
      replies: [],
    });
    // toStrictEqual does not look at freezing, so it is checked apart, for the reply list too.
    expect(Object.isFrozen(comment) && Object.isFrozen(comment.replies)).toBe(true);
  });

  // The "junk" row proves its point by not throwing: a text under "children" would fail the parse
  // if it were read.
  test.each<[string, Record<string, unknown>, number[]]>([
    ['"replies" null: the children', { replies: null, children: [{ id: 5 }] }, [5]],
    ['"replies" absent: the children', { children: [{ id: 5 }, { id: 6 }] }, [5, 6]],
    ['"replies" empty: none, though children are sent', { replies: [], children: [{ id: 5 }] }, []],
    ['"replies" filled: the replies only', { replies: [{ id: 7 }], children: [{ id: 5 }] }, [7]],
    ['"replies" filled: "children" not looked at', { replies: [{ id: 7 }], children: 'junk' }, [7]],
  ])('%s', (_name, map, ids) => {
    expect(parseComment(map).replies.map((reply) => reply.id)).toEqual(ids);
  });

  test('replies carry replies of their own', () => {
    const comment = parseComment({
      id: 1,
      replies: [{ id: 2, children: [{ id: 3, replies: [{ id: 4 }] }] }],
    });
    // Both keys may alternate down one chain; ids 2, 3 and 4 lie one, two and three steps below
    // the root.
    expect(depthOf(comment)).toBe(3);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"parent_id" as text, though not kept', { parent_id: '3' }],
    ['"post_id" as a real number, though not kept', { post_id: 1.5 }],
    ['"status" as a boolean, though not kept', { status: true }],
    ['"is_edited" as 1', { is_edited: 1 }],
    ['"content" as a number', { content: 5 }],
    ['"replies" as an object', { replies: { id: 2 } }],
    ['a reply that is not an object', { replies: [5] }],
    ['a reply that fails', { replies: [{ id: 2, replies: [{ upvotes: '1' }] }] }],
    ['a child that fails', { children: [{ username: 5 }] }],
  ])('%s fails the comment', (_name, map) => {
    expect(() => parseComment({ id: 1, ...map })).toThrow(RecordParseError);
  });

  // The root is parsed at depth 0, so the last comment of chain(64) sits at depth 64 and passes;
  // one more level reaches 65 and throws.
  test(`nesting is read to ${MAX_REPLY_DEPTH} levels, and fails cleanly one level deeper`, () => {
    expect(depthOf(parseComment(chain(MAX_REPLY_DEPTH)))).toBe(MAX_REPLY_DEPTH);
    expect(depthOf(parseComment(chain(MAX_REPLY_DEPTH, 'children')))).toBe(MAX_REPLY_DEPTH);
    expect(() => parseComment(chain(MAX_REPLY_DEPTH + 1))).toThrow(RecordParseError);
  });

  test('a hostile 100 000-deep chain fails with a parse error, not a stack overflow', () => {
    // Recursion ends at the depth check, long before the stack runs out; a RangeError from an
    // overflow would not match the expected class.
    expect(() => parseComment(chain(100_000))).toThrow(RecordParseError);
    expect(() => parseComment(chain(100_000, 'children'))).toThrow(RecordParseError);
  });
});
