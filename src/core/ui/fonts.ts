import type { TextStyle } from 'react-native';

import { dmSansFamily, type FontWeight } from './fontFamilies';

export type { FontWeight } from './fontFamilies';

// Android falls back to the system's CJK face by itself, so one family name is enough here.
export function appFont(weight: FontWeight = 400, italic = false): TextStyle {
  return { fontFamily: dmSansFamily(weight, italic) };
}
