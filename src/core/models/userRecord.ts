import { type JsonMap, readInt, readLenientInt, readNumber, readText } from './readers';

/** A user as the account endpoints return it. */
export interface UserRecord {
  readonly id: number;
  readonly username: string;
  readonly nickname: string;
  readonly displayName: string;
  readonly avatar: string;
  readonly role: number;
  readonly level: number;
  readonly bio: string | undefined;
  readonly email: string | undefined;
  readonly createdAt: string | undefined;
}

export function parseUser(map: JsonMap): UserRecord {
  const id = readLenientInt(map, 'id');
  const username = readText(map, 'username', '');
  return Object.freeze({
    id,
    username,
    nickname: readText(map, 'nickname', ''),
    displayName: readText(map, 'display_name') ?? username,
    avatar: readText(map, 'avatar', ''),
    role: readLenientInt(map, 'role'),
    level: readLenientInt(map, 'level'),
    bio: readText(map, 'bio'),
    email: readText(map, 'email'),
    createdAt: readText(map, 'created_at'),
  });
}

/** The cached form of the user; the registration time is not part of it. */
export function userToJson(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    display_name: user.displayName,
    avatar: user.avatar,
    role: user.role,
    level: user.level,
    bio: user.bio ?? null,
    email: user.email ?? null,
  };
}

/** A user found by search. */
export interface SearchUserRecord {
  readonly id: number;
  readonly username: string;
  readonly displayName: string;
  readonly avatar: string;
  readonly role: number;
  readonly level: number;
  readonly postCount: number;
}

export function parseSearchUser(map: JsonMap): SearchUserRecord {
  const id = readInt(map, 'id', 0);
  const username = readText(map, 'username', '');
  return Object.freeze({
    id,
    username,
    // Each fallback key is looked at only when the one before is absent or null.
    displayName: readText(map, 'display_name') ?? readText(map, 'nickname') ?? username,
    avatar: readText(map, 'avatar', ''),
    role: readInt(map, 'role', 0),
    level: readInt(map, 'level', 0),
    postCount: readNumber(map, 'post_count', 0),
  });
}

/** An empty display name (kept as sent by the parser) falls back to the user name here. */
export function searchUserDisplayName(user: SearchUserRecord): string {
  return user.displayName !== '' ? user.displayName : user.username;
}
