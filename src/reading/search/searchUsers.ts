/*
 * Asks the server for members matching a keyword and turns every outcome into one frozen result
 * object. A refusal by the server carries the server's own message, while a transport failure or a
 * malformed answer is caught and carries a network error text.
 */
import type { ApiClient } from '#/core/api/apiClient';
import { readInt, readObjectList, type JsonMap } from '#/core/models/readers';
import { parseSearchUser, type SearchUserRecord } from '#/core/models/userRecord';
import { readPagination } from '#/reading/feed/postsApi';
import { messageOf, networkErrorText } from '#/core/api/serverMessage';

export interface UserSearchResult {
  readonly success: boolean;
  readonly users: readonly SearchUserRecord[];
  readonly message: string | null;
}

/**
 * Shared by the blank, refused and failed cases; frozen, so no receiver can add to it.
 */
const NO_USERS: readonly SearchUserRecord[] = Object.freeze([]);

const result = (success: boolean, users: readonly SearchUserRecord[], message: string | null) =>
  Object.freeze({ success, users, message });

// Not used, but a value of the wrong type fails the answer like any other.
function checkPagination(answer: JsonMap): void {
  const pagination = readPagination(answer);
  for (const key of ['page', 'total_pages', 'total']) readInt(pagination, key);
}

/** The member search of the account service; an empty keyword sends nothing. Never throws. */
export async function searchUsers(client: ApiClient, keyword: string): Promise<UserSearchResult> {
  const trimmed = keyword.trim();
  if (trimmed === '') return result(true, NO_USERS, null);
  try {
    const answer = await client.getJson('/search_users.php', { keyword: trimmed, page: 1 });
    // Compared strictly, so 1 or the text "true" also counts as a refusal.
    if (answer.success !== true) return result(false, NO_USERS, messageOf(answer));
    const users = readObjectList(answer, 'users', parseSearchUser);
    // Stays inside the try block: a wrong type here throws, and the users already read are given
    // up for a failure result.
    checkPagination(answer);
    return result(true, users, null);
  } catch (error) {
    return result(false, NO_USERS, networkErrorText(error));
  }
}
