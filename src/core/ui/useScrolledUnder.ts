import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Follows whether a page's content has scrolled under its app bar: the bar is flat at the top and shows
 * its shadow once content passes beneath it. Spread `appBar` into the page's stack options and hand
 * `onScroll` (or `along(theListsOwnHandler)`) to its scroll view; a render happens only when the state flips.
 */
export function useScrolledUnder() {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback<ScrollHandler>((event) => {
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  }, []);
  const along = useCallback(
    (other: ScrollHandler | undefined): ScrollHandler =>
      (event) => {
        onScroll(event);
        other?.(event);
      },
    [onScroll],
  );
  return { appBar: { headerShadowVisible: scrolled }, onScroll, along, scrollEventThrottle: 16 } as const;
}

/** What `useScrolledUnder` gives, for the part of a page that owns its scroll view. */
export type ScrolledUnder = ReturnType<typeof useScrolledUnder>;
