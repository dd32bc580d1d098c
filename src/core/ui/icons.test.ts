/*
 * Checks how glyph turns underscore names into dashed ones, drops unmatched suffixes and answers
 * help-outline for an unknown name.
 */
import { glyph } from './icons';

test.each([
  ['person_outline_rounded', 'person-outline'],
  ['chevron_right_rounded', 'chevron-right'],
  ['account_circle_outlined', 'account-circle'],
  ['privacy_tip_outlined', 'privacy-tip'],
  ['logout_rounded', 'logout'],
  ['no_such_glyph', 'help-outline'],
])('%s is drawn as %s', (name, expected) => {
  expect(glyph(name)).toBe(expected);
});
