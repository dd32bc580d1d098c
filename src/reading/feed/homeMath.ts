/** The home feed's sorts, in the order of the pills and of the swipe. */
export const feedSortOptions: readonly { readonly value: string; readonly label: string }[] = Object.freeze([
  Object.freeze({ value: 'latest', label: '🕐 最新' }),
  Object.freeze({ value: 'hot', label: '🔥 热门' }),
  Object.freeze({ value: 'random', label: '🎲 随机' }),
  Object.freeze({ value: 'submit', label: '📬 投稿' }),
]);

/** A horizontal drag must travel further than this to change the sort. */
export const SORT_SWIPE_DISTANCE = 100;

export const UNREAD_POLL_MS = 30_000;

/** The badge's text, or null when no badge shows. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 100 ? String(count) : '99+';
}

/** The sort step a finished drag asks for: +1 for a swipe to the left, -1 to the right, 0 for neither. */
export function swipeSortStep(dragDistance: number): -1 | 0 | 1 {
  if (!(Math.abs(dragDistance) > SORT_SWIPE_DISTANCE)) return 0;
  return dragDistance < 0 ? 1 : -1;
}

/** The sort `step` places from `sort`, or null past either end (there is no wrap-around). */
export function steppedSort(sort: string, step: number): string | null {
  const index = feedSortOptions.findIndex((option) => option.value === sort) + step;
  return index >= 0 && index < feedSortOptions.length ? feedSortOptions[index]!.value : null;
}

/** The elastic-out curve with the given period: overshoots and settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}
