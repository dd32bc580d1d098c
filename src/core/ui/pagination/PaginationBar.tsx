/*
 * Draws a row of page numbers between two arrows and, for longer lists, a second row that leads to
 * a dialog for typing a page. What appears is computed from the current page and the page count by
 * the pagination math helpers; the state kept here concerns just the dialog. Taps on arrows and
 * numbers, and the dialog's result, pass through one filter before the owner's callback is called.
 * The highlighted page moves once the owner passes a new current page back in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFont } from '../fonts';
import { ACCENT } from '../themeColors';

import { PaginationJumpDialog } from './PaginationJumpDialog';
import {
  ALL_PAGES_LIMIT,
  nextPageTarget,
  PAGINATION_GAP,
  paginationItems,
  previousPageTarget,
} from './paginationMath';
import { ScaleDownRow } from './ScaleDownRow';

// The bar's own colours stay the same in both themes; only the jump dialog follows the theme.
const OUTLINE = '#00000014';
const NUMBER_TEXT = '#5C5C5C';
const MUTED_TEXT = '#8C8C8C';
const ARROW_TEXT = '#1A1A1A';
const DISABLED_OUTLINE = '#00000066';

export interface PaginationBarProps {
  /** 1-based page the list shows. */
  readonly currentPage: number;
  /**
   * 0 and 1 are valid and leave a blank strip; above 7 the jump row appears as well.
   */
  readonly pageCount: number;
  /** Called with the page to show; never with the current page. */
  readonly onPageSelected: (page: number) => void;
}

/** The numbered page bar under a paged list; it holds no page of its own, its owner re-renders it. */
export function PaginationBar({ currentPage, pageCount, onPageSelected }: PaginationBarProps) {
  const insets = useSafeAreaInsets();
  // The state hooks stand before the early return below, so the hook order holds when the page
  // count moves between 1 and more.
  const [jumpOpen, setJumpOpen] = useState(false);
  // A new key per opening gives the dialog a fresh field prefilled with the page shown then.
  const [jumpOpenings, setJumpOpenings] = useState(0);
  // Both updates land in one render, so the dialog mounts under its new key already visible.
  // Closing clears just the flag: the dialog stays mounted under the same key until the next
  // opening replaces it.
  const openJump = () => {
    setJumpOpenings((n) => n + 1);
    setJumpOpen(true);
  };

  if (pageCount <= 1) return <View style={styles.emptyStrip} testID="pagination-bar" />;

  // An arrow without a target hands over undefined, and that is dropped along with the page
  // already shown. With page 5 shown, 5 is ignored and 6 passes.
  const select = (page: number | undefined) => {
    if (page !== undefined && page !== currentPage) onPageSelected(page);
  };

  // Numbers are keyed by page, so an entry keeps its identity as the window moves. Gap marks share
  // the value -1 and take their index instead: page 10 of 20 has gap2 and gap6. The dialog is left
  // out of the tree until the first opening.
  return (
    // The bottom inset keeps the bar clear of the system's gesture bar.
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} testID="pagination-bar">
      <ScaleDownRow>
        <Arrow
          label="‹"
          testID="pagination-prev"
          target={previousPageTarget(currentPage)}
          onSelect={select}
        />
        <View style={styles.arrowGap} />
        {paginationItems(currentPage, pageCount).map((item, index) =>
          item === PAGINATION_GAP ? (
            <Text key={`gap${index}`} style={styles.gap}>
              …
            </Text>
          ) : (
            <PageEntry key={item} page={item} current={item === currentPage} onSelect={select} />
          ),
        )}
        <View style={styles.arrowGap} />
        <Arrow
          label="›"
          testID="pagination-next"
          target={nextPageTarget(currentPage, pageCount)}
          onSelect={select}
        />
      </ScaleDownRow>
      {pageCount > ALL_PAGES_LIMIT && (
        <View style={styles.jumpRow}>
          <ScaleDownRow>
            <Text style={styles.jumpText}>第</Text>
            <View style={styles.jumpGap} />
            <Chip label={String(currentPage)} testID="pagination-jump-current" onPress={openJump} />
            <View style={styles.jumpGap} />
            <Text style={styles.jumpText}>{`/ ${pageCount} 页`}</Text>
            <View style={styles.jumpChipGap} />
            <Chip label="跳转" testID="pagination-jump" onPress={openJump} />
          </ScaleDownRow>
        </View>
      )}
      {jumpOpenings > 0 && (
        <PaginationJumpDialog
          key={jumpOpenings}
          visible={jumpOpen}
          currentPage={currentPage}
          pageCount={pageCount}
          onClose={() => setJumpOpen(false)}
          onPageSelected={select}
        />
      )}
    </View>
  );
}

/**
 * An outlined box that takes its state from its target: undefined disables it and switches the
 * label and outline colours. On page 1 the previous arrow has no target, on the last page the next
 * one has none.
 */
function Arrow(props: {
  label: string;
  testID: string;
  target: number | undefined;
  onSelect: (page: number | undefined) => void;
}) {
  const enabled = props.target !== undefined;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => props.onSelect(props.target)}
      style={[styles.box, styles.outlined, { borderColor: enabled ? OUTLINE : DISABLED_OUTLINE }]}
    >
      <Text style={[styles.arrowText, { color: enabled ? ARROW_TEXT : MUTED_TEXT }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The current page is a plain view with no press handler, marked as selected for accessibility.
 * Both forms share size, margin and test id, so an entry takes the same room whether it is
 * selected or not.
 */
function PageEntry(props: { page: number; current: boolean; onSelect: (page: number) => void }) {
  const testID = `pagination-page-${props.page}`;
  if (props.current) {
    return (
      <View
        testID={testID}
        accessibilityState={{ selected: true }}
        style={[styles.box, styles.entry, styles.currentBox]}
      >
        <Text style={styles.currentText}>{props.page}</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => props.onSelect(props.page)}
      style={[styles.box, styles.entry, styles.outlined]}
    >
      <Text style={styles.numberText}>{props.page}</Text>
    </Pressable>
  );
}

/**
 * The sizes in its style are minimums, so a longer page number widens the chip instead of being
 * cut.
 */
function Chip(props: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.chip}>
      <Text style={styles.chipText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * An entry takes 40 across: 36 for the box and 2 of margin on each side. Seven entries, two arrows
 * and two gaps of 4 make 280 + 72 + 8 = 360, so with 320 of room that row is drawn at about 0.89
 * of its size.
 */
const styles = StyleSheet.create({
  emptyStrip: { height: 20 },
  bar: {
    paddingTop: 12,
    borderTopWidth: 0.5,
    borderTopColor: '#00000080',
  },
  arrowGap: { width: 4 },
  box: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: OUTLINE },
  entry: { marginHorizontal: 2 },
  currentBox: { backgroundColor: ACCENT },
  arrowText: { fontSize: 18, ...appFont(400) },
  currentText: { fontSize: 14, color: '#FFFFFF', ...appFont(700) },
  numberText: { fontSize: 14, color: NUMBER_TEXT, ...appFont(400) },
  gap: { fontSize: 14, color: MUTED_TEXT, marginHorizontal: 4, ...appFont(400) },
  jumpRow: { marginTop: 12 },
  jumpText: { fontSize: 13, color: MUTED_TEXT, ...appFont(400) },
  jumpGap: { width: 8 },
  jumpChipGap: { width: 10 },
  chip: {
    minWidth: 44,
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: OUTLINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, color: NUMBER_TEXT, ...appFont(700) },
});
