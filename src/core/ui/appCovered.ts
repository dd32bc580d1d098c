import { createContext, useContext } from 'react';

/**
 * Whether a layer above the app (the gesture lock, the maintenance screen) covers the routed pages. What
 * a page draws in a window of its own stays above any such layer, so the page closes it while covered.
 */
export const AppCoveredContext = createContext(false);

export function useAppCovered(): boolean {
  return useContext(AppCoveredContext);
}
