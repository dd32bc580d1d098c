import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useCardInView } from './useCardInView';

/** Runs the latest `onHidden` each time the caller's card turns from shown to fully hidden. */
export function useWhenCardHidden(ref: RefObject<View | null>, onHidden: () => void): boolean {
  const inView = useCardInView(ref);
  const latest = useRef(onHidden);
  useEffect(() => {
    latest.current = onHidden;
  });
  useEffect(() => {
    if (!inView) latest.current();
  }, [inView]);
  return inView;
}
