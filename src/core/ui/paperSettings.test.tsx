import { MaterialIcons } from '@expo/vector-icons';

import { paperIconGlyph } from './paperSettings';

// The icons that the publisher's date and time pickers ask Paper for.
test.each([
  'chevron-left',
  'chevron-right',
  'close',
  'menu-up',
  'menu-down',
  'pencil-outline',
  'calendar-blank',
  'calendar',
  'keyboard-outline',
  'clock-outline',
])('the pickers’ icon %j has a glyph', (name) => {
  expect(MaterialIcons.glyphMap).toHaveProperty([paperIconGlyph(name)]);
});
