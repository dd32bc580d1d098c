import * as DmSans from '@expo-google-fonts/dm-sans';
import { useFonts } from 'expo-font';

import { dmSansFamily, type FontWeight } from '#/core/ui/fontFamilies';

const WEIGHTS: readonly FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

// The package exports each face under the very name that appFont asks for, so each face is registered
// under its export's name: a face registered under another name would silently draw in the system font.
export const DM_SANS_FACES: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    WEIGHTS.flatMap((weight) =>
      [false, true].map((italic) => {
        const family = dmSansFamily(weight, italic);
        return [family, (DmSans as unknown as Record<string, number>)[family]!];
      }),
    ),
  ),
);

/**
 * Loads the 18 DM Sans faces (weights 100 to 900, upright and italic). `done` turns true once they are
 * loaded or loading failed (`error` set): text then draws in the system face rather than not at all.
 */
export function useAppFonts(): { readonly done: boolean; readonly error: Error | null } {
  const [loaded, error] = useFonts(DM_SANS_FACES);
  return { done: loaded || error !== null, error };
}
