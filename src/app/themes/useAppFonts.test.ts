import fs from 'node:fs';

import { embeddedFontFiles } from '../../../app.config';
import { DM_SANS_FAMILIES, dmSansFamily } from '#/core/ui/fontFamilies';

import { DM_SANS_FACES } from './useAppFonts.web';

test('all 18 faces that appFont can name are found in the font package', () => {
  expect(DM_SANS_FAMILIES).toHaveLength(18);
  expect(Object.keys(DM_SANS_FACES)).toEqual(DM_SANS_FAMILIES);
  for (const [family, face] of Object.entries(DM_SANS_FACES)) {
    expect([family, face.uri]).toEqual([family, expect.anything()]);
  }
  expect(DM_SANS_FACES).toHaveProperty(dmSansFamily(100, true));
  expect(DM_SANS_FACES).toHaveProperty(dmSansFamily(900));
});

// Android finds an embedded face by its file name, so each file must be named as appFont names the face.
test('the Android build embeds one existing file per face, named after the family', () => {
  const files = embeddedFontFiles();
  expect(files.map((file) => file.split('/').pop())).toEqual(
    DM_SANS_FAMILIES.map((family) => `${family}.ttf`),
  );
  for (const file of files) expect(fs.existsSync(file)).toBe(true);
});
