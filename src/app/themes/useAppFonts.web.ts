import * as DmSans from '@expo-google-fonts/dm-sans';
import * as Font from 'expo-font';

import { DM_SANS_FAMILIES } from '#/core/ui/fontFamilies';

// The package exports each face under the very name that appFont asks for, so each face is registered
// under its export's name: a face registered under another name would silently draw in the system font.
export const DM_SANS_FACES: Readonly<Record<string, Font.FontResource>> = Object.freeze(
  Object.fromEntries(
    DM_SANS_FAMILIES.map((family) => [
      family,
      // Swap: text draws at once in the fallback face and takes DM Sans when its file arrives.
      { uri: (DmSans as unknown as Record<string, number>)[family]!, display: Font.FontDisplay.SWAP },
    ]),
  ),
);

let started = false;

/**
 * Starts loading the 18 DM Sans faces without holding the first paint: most of the first screen is
 * Chinese text drawn in the CJK fallback, and the Latin text swaps to DM Sans when its face arrives.
 */
export function useAppFonts(): { readonly done: boolean; readonly error: Error | null } {
  if (!started) {
    started = true;
    void Font.loadAsync(DM_SANS_FACES).catch(() => undefined);
  }
  return NOT_WAITING;
}

const NOT_WAITING = Object.freeze({ done: true, error: null });
