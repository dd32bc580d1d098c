/*
 * Pins how raw route parameters and in-memory extras become typed values: unusable input falls
 * back to 0, false or null instead of throwing.
 */
import { parsePost } from '#/core/models/postRecord';

import {
  chatRouteExtra,
  openAtCommentsFromQuery,
  postRouteExtra,
  profileTabFromQuery,
  routeInt,
  userRouteExtra,
} from './routeParams';

// `parseInt` would read '12abc' as 12, and `Number` would read '0x10' as 16 and '1e3' as 1000;
// these rows hold the reader to whole decimal text. A repeated parameter counts by its first
// value, so ['7', '8'] gives 7.
test.each([
  ['15', 15],
  ['0', 0],
  ['abc', 0],
  ['12abc', 0],
  ['0x10', 0],
  ['1e3', 0],
  ['', 0],
  [undefined, 0],
  [['7', '8'], 7],
  ['-3', -3],
])('routeInt(%j) is %d', (input, expected) => {
  expect(routeInt(input)).toBe(expected);
});

// 'toString' exists on plain objects by inheritance, so its row fails if the tab lookup stops
// checking for own keys.
test.each([
  ['bookmarks', 1],
  ['comments', 2],
  ['invite', 3],
  ['info', 4],
  ['posts', 0],
  ['toString', 0],
  [undefined, 0],
])('tab=%s opens tab %d', (tab, expected) => {
  expect(profileTabFromQuery(tab)).toBe(expected);
});

test.each([
  ['1', true],
  ['true', false],
  ['01', false],
  [undefined, false],
])('comments=%s opens at the comments: %s', (value, expected) => {
  expect(openAtCommentsFromQuery(value)).toBe(expected);
});

test('route extras take only the expected types', () => {
  expect(userRouteExtra({ username: 'a', displayName: 5, avatar: null, level: 12, role: '1' })).toEqual({
    username: 'a',
    displayName: null,
    avatar: null,
    level: 12,
    role: 0,
  });
  expect(userRouteExtra('not a map')).toEqual({
    username: null,
    displayName: null,
    avatar: null,
    level: 0,
    role: 0,
  });
  expect(chatRouteExtra(undefined)).toEqual({ displayName: null, avatar: null });
});

test('the post extra is passed on only when it is a post record', () => {
  const post = parsePost({ id: 15, title: '标题' });
  expect(postRouteExtra(post)).toBe(post);
  expect(postRouteExtra({ id: 15, username: 'a' })).toBeNull();
  expect(postRouteExtra({ ...post, id: '15' })).toBeNull();
  expect(postRouteExtra(undefined)).toBeNull();
});
