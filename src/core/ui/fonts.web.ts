import type { TextStyle } from 'react-native';

import { CJK_FALLBACK, dmSansFamily, type FontWeight } from './fontFamilies';

export type { FontWeight } from './fontFamilies';

const quote = (family: string) => (family === 'sans-serif' ? family : `"${family}"`);

// Browsers take a list, so Chinese text falls back to a CJK face instead of boxes.
export function appFont(weight: FontWeight = 400, italic = false): TextStyle {
  return { fontFamily: [dmSansFamily(weight, italic), ...CJK_FALLBACK].map(quote).join(', ') };
}
