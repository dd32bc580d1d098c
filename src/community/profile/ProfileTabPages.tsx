import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

export interface ProfileTabPagesProps {
  readonly count: number;
  readonly selected: number;
  /** A swipe settled on another page; the tab bar follows it. */
  readonly onSelect: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
}

/**
 * The tab pages side by side, swiped sideways as on every such screen of the phone. The selected page and
 * its neighbours are drawn, so a swipe shows the page it brings in; the others are drawn when near.
 */
export function ProfileTabPages({ count, selected, onSelect, renderPage }: ProfileTabPagesProps) {
  const pager = useRef<PagerView>(null);
  // The page the pager is on: a tap on the tab bar moves it there, a swipe has moved it already.
  const onPage = useRef(selected);
  useEffect(() => {
    if (onPage.current === selected) return;
    onPage.current = selected;
    pager.current?.setPage(selected);
  }, [selected]);
  const settled = (event: PagerViewOnPageSelectedEvent) => {
    const index = event.nativeEvent.position;
    onPage.current = index;
    if (index !== selected) onSelect(index);
  };
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={selected}
      onPageSelected={settled}
      testID="profile-tab-pages"
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.fill}>
          {Math.abs(index - selected) <= 1 ? renderPage(index) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
