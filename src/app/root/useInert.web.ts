import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

// In a browser a covered page could still be reached with Tab: the inert attribute takes it out.
export function useInert(inert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.toggleAttribute !== 'function') return;
    element.toggleAttribute('inert', inert);
  }, [inert]);
  return ref;
}
