import { useRef } from 'react';
import type { View } from 'react-native';

// Native views have no keyboard focus to take away; pointer events and accessibility flags suffice.
export function useInert(_inert: boolean) {
  return useRef<View>(null);
}
