import { searchUserDisplayName, type SearchUserRecord } from '#/core/models/userRecord';

import type { SearchState } from './searchStore';

/** More posts are asked for once the list is this close to its end. */
export const LOAD_MORE_DISTANCE = 300;

/** Whether the scroll offset is within 300 of the greatest offset the list can reach. */
export function isNearListEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  const greatest = Math.max(0, contentHeight - viewportHeight);
  return offset >= greatest - LOAD_MORE_DISTANCE;
}

export type SearchView = 'prompt' | 'searching' | 'error' | 'empty' | 'results';

/** What the results area shows, tested in this order. */
export function searchViewOf(state: SearchState): SearchView {
  if (!state.searched) return 'prompt';
  if (state.searching) return 'searching';
  const nothing = state.users.length === 0 && state.matchingTags.length === 0 && state.posts.length === 0;
  if (state.error !== null && nothing) return 'error';
  if (nothing) return 'empty';
  return 'results';
}

export function noResultText(query: string): string {
  return `没有找到和 “${query}” 相关的内容`;
}

export function userStatsLine(user: SearchUserRecord): string {
  return `@${user.username} · ${user.postCount} 帖`;
}

/** The extra map that the member's page is built from. */
export function userPageExtra(user: SearchUserRecord) {
  return {
    username: user.username,
    displayName: searchUserDisplayName(user),
    avatar: user.avatar,
    level: user.level,
    role: user.role,
  };
}
