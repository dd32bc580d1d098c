import { dmSansFamily } from '#/core/ui/fontFamilies';

import { DM_SANS_FACES } from './useAppFonts';

test('all 18 faces that appFont can name are found in the font package', () => {
  expect(Object.keys(DM_SANS_FACES)).toHaveLength(18);
  for (const [family, source] of Object.entries(DM_SANS_FACES)) {
    expect([family, source]).toEqual([family, expect.anything()]);
  }
  expect(DM_SANS_FACES).toHaveProperty(dmSansFamily(100, true));
  expect(DM_SANS_FACES).toHaveProperty(dmSansFamily(900));
});
