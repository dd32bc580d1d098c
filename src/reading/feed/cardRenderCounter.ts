// Test builds count the post card's renders per post id, so tests and the feed benchmark can tell which
// cards a change re-rendered. Other builds count nothing.

export interface CardRenderCounts {
  total: number;
  readonly byPost: Record<string, number>;
}

const GLOBAL_KEY = '__quoddlePostCardRenders';

const counts: CardRenderCounts = { total: 0, byPost: {} };

export function countPostCardRender(postId: number): void {
  // Written into the bundle at build time: other builds drop the counting altogether.
  if (process.env.EXPO_PUBLIC_QDL_TEST_BUILD !== '1') return;
  counts.total += 1;
  counts.byPost[postId] = (counts.byPost[postId] ?? 0) + 1;
  // The browser tests read it from the page.
  (globalThis as Record<string, unknown>)[GLOBAL_KEY] = counts;
}

/** A copy of the counts so far. */
export function postCardRenderCounts(): CardRenderCounts {
  return { total: counts.total, byPost: { ...counts.byPost } };
}

export const POST_CARD_RENDERS_GLOBAL = GLOBAL_KEY;
