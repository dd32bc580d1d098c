import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import type { OffsetList } from './keptListOffset';
import { watchListOffset } from './watchListOffset';

export type { OffsetList } from './keptListOffset';

/** How many frames a list back in front is asked to return to its offset. */
const RESTORE_FRAMES = 30;

/**
 * The ref for a list whose page another page may cover. A browser drops the scroll position of a page
 * the stack hides (and reports a scroll to 0 for it): the offset the member left is kept meanwhile and the
 * list is put back there when the page is in front again.
 */
export function useKeptListOffset(): (list: OffsetList | null) => void {
  const list = useRef<OffsetList | null>(null);
  const offset = useRef(0);
  // While covered nothing reported counts; once back, only reaching the kept offset ends the restore.
  const covered = useRef(false);
  const pending = useRef<number | null>(null);
  const unwatch = useRef<() => void>(() => undefined);

  const attach = useCallback((next: OffsetList | null) => {
    if (next === list.current) return;
    unwatch.current();
    list.current = next;
    offset.current = 0;
    pending.current = null;
    unwatch.current =
      next === null
        ? () => undefined
        : watchListOffset(next, (y) => {
            if (covered.current) return;
            if (pending.current !== null) {
              if (Math.abs(y - pending.current) > 1) return;
              pending.current = null;
            }
            offset.current = y;
          });
  }, []);

  useFocusEffect(
    useCallback(() => {
      let frame: number | null = null;
      if (covered.current) {
        covered.current = false;
        if (offset.current > 0) pending.current = offset.current;
        let frames = RESTORE_FRAMES;
        const step = () => {
          frame = null;
          const target = pending.current;
          if (target === null || list.current === null || frames <= 0) {
            pending.current = null;
            return;
          }
          frames -= 1;
          list.current.scrollToOffset({ offset: target, animated: false });
          frame = requestAnimationFrame(step);
        };
        frame = requestAnimationFrame(step);
      }
      return () => {
        if (frame !== null) cancelAnimationFrame(frame);
        pending.current = null;
        covered.current = true;
      };
    }, []),
  );

  return attach;
}
