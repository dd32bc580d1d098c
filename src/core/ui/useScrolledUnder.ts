import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Follows whether a page's content has scrolled under its app bar: the bar is flat at the top and shows
 * its shadow once content passes beneath it. Spread `appBar` into the page's stack options and hand
 * `onScroll` to its scroll view; a render happens only when the state flips.
 */
export function useScrolledUnder() {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  }, []);
  return { appBar: { headerShadowVisible: scrolled }, onScroll, scrollEventThrottle: 16 } as const;
}
