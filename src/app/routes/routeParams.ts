/*
 * Turns untyped route input into values a page can use without further checks. Path and query
 * parameters are first reduced to one string and then read; the extras passed along with a
 * navigation are copied field by field. Input of the wrong shape gives a default (0, null, false
 * or undefined) instead of an error.
 */
import { parseDecimalInt } from '#/core/models/readers';

type Param = string | string[] | undefined;

/**
 * A repeated parameter arrives as an array and its first value counts: ['7', '8'] gives '7', and
 * an empty array gives undefined.
 */
function single(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A path parameter read as a decimal integer; anything else is 0. */
export function routeInt(value: Param): number {
  const text = single(value);
  return text === undefined ? 0 : (parseDecimalInt(text) ?? 0);
}

export function queryText(value: Param): string | undefined {
  return single(value);
}

const PROFILE_TABS: Readonly<Record<string, number>> = { bookmarks: 1, comments: 2, invite: 3, info: 4 };

/** The own profile's first tab from "?tab=". */
export function profileTabFromQuery(value: Param): number {
  const tab = single(value);
  // The own-property check keeps inherited names out: "?tab=constructor" would otherwise find a
  // function on the prototype instead of falling back to 0.
  return tab !== undefined && Object.prototype.hasOwnProperty.call(PROFILE_TABS, tab)
    ? PROFILE_TABS[tab]!
    : 0;
}

/** "?comments=1" exactly; "true" or anything else does not count. */
export function openAtCommentsFromQuery(value: Param): boolean {
  return single(value) === '1';
}

function isMap(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * The strings "3", 2.5 and NaN all become 0; nothing is parsed or rounded.
 */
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
  const map = isMap(extra) ? extra : {};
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
  const map = isMap(extra) ? extra : {};
  return { displayName: textOrNull(map.displayName), avatar: textOrNull(map.avatar) };
}
