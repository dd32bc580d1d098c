/*
 * Tables of inputs and expected results pin how version text is cleaned, compared part by part and
 * turned into numbers, mostly at the edges.
 */
import { compareVersions, normalizeVersion, parseIntOrZero } from './versions';

test.each([
  ['', '0'],
  ['  ', '0'],
  ['v1.2.3', '1.2.3'],
  ['V 2.0', '2.0'],
  ['vv2.0', '2.0'],
  ['1.2.3+45', '1.2.3'],
  ['1.2.3-beta.1+7', '1.2.3'],
  ['1.2a.3', '1.2.3'],
  ['beta', '0'],
  ['-1.0', '0'],
])('normalizeVersion(%j) is %j', (input, expected) => {
  expect(normalizeVersion(input)).toBe(expected);
});

// A part beyond the 64-bit range counts as 0, so 1.99999999999999999999 equals 1.0; an empty part
// is dropped.
test.each([
  ['1.2', '1.2.0', 0],
  ['v1.10.0', '1.2.9', 1],
  ['1.9.9', '2.0.0', -1],
  ['v1.2.3+45', '1.2.3', 0],
  ['1..2', '1.2', 0],
  ['1.99999999999999999999', '1.0', 0],
  ['2', '1.999', 1],
])('compareVersions(%j, %j) is %d', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});

test.each([
  ['12', 12],
  ['007', 7],
  ['9223372036854775808', 0],
  ['1e3', 0],
  ['', 0],
])('parseIntOrZero(%j) is %d', (text, expected) => {
  expect(parseIntOrZero(text)).toBe(expected);
});
