import type { PostRecord } from '#/core/models/postRecord';
import { isJsonObject, parseDecimalInt } from '#/core/models/readers';

export type Param = string | string[] | undefined;

/** A search or path parameter that came more than once counts with its first value. */
export function firstParam(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A path parameter read as a decimal integer; anything else is 0. */
export function routeInt(value: Param): number {
  const text = firstParam(value);
  return text === undefined ? 0 : (parseDecimalInt(text) ?? 0);
}

const PROFILE_TABS: Readonly<Record<string, number>> = { bookmarks: 1, comments: 2, invite: 3, info: 4 };

/** The own profile's first tab from "?tab=". */
export function profileTabFromQuery(value: Param): number {
  const tab = firstParam(value);
  return tab !== undefined && Object.prototype.hasOwnProperty.call(PROFILE_TABS, tab)
    ? PROFILE_TABS[tab]!
    : 0;
}

/** "?comments=1" exactly; "true" or anything else does not count. */
export function openAtCommentsFromQuery(value: Param): boolean {
  return firstParam(value) === '1';
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
const intOrZero = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

export interface UserRouteExtra {
  readonly username: string | null;
  readonly displayName: string | null;
  readonly avatar: string | null;
  readonly level: number;
  readonly role: number;
}

/** The extra of "/user/:id"; anything but a map is ignored. */
export function userRouteExtra(extra: unknown): UserRouteExtra {
  const map = isJsonObject(extra) ? extra : {};
  return {
    username: textOrNull(map.username),
    displayName: textOrNull(map.displayName),
    avatar: textOrNull(map.avatar),
    level: intOrZero(map.level),
    role: intOrZero(map.role),
  };
}

export interface ChatRouteExtra {
  readonly displayName: string | null;
  readonly avatar: string | null;
}

export function chatRouteExtra(extra: unknown): ChatRouteExtra {
  const map = isJsonObject(extra) ? extra : {};
  return { displayName: textOrNull(map.displayName), avatar: textOrNull(map.avatar) };
}

/** The extra of "/post/:id": lists pass the tapped post; a deep link or a reload has none. */
export function postRouteExtra(extra: unknown): PostRecord | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const post = extra as Partial<PostRecord>;
  return typeof post.id === 'number' && Array.isArray(post.imageUrls) && Array.isArray(post.tags)
    ? (extra as PostRecord)
    : null;
}
