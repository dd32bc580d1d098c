/*
 * Triggers the two overlays and drives the pagination bar, turning their callbacks into counters
 * on the page. An overlay's counter rises when the promise from its call resolves, not when the
 * button is pressed, so the gap between press and count shows the run time. A separate button
 * counts presses made while an overlay is up. The page and page count live here, and the bar
 * reports selections back through a callback.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '#/core/ui/useMounted';
import { showCheckToast, showSuccessCelebration } from '#/core/ui/overlays/overlays';
import { PaginationBar } from '#/core/ui/pagination/PaginationBar';

import { sectionStyles as styles, useSectionText } from './sectionText';

/**
 * The empty and single-page counts sit beside larger ones to cover the edges. The starting
 * pageCount of 20 is in the list, so one button is highlighted from the start.
 */
const PAGE_COUNTS = [0, 1, 7, 8, 20] as const;

/** The check toast and the success celebration with counters of finished runs, and the pagination bar. */
export function OverlaySection() {
  // The overlay promises can resolve after this section has gone; the ref is checked then, and the
  // counter is left alone.
  const mounted = useMounted();
  const [toastsDone, setToastsDone] = useState(0);
  const [celebrationsDone, setCelebrationsDone] = useState(0);
  const [tapThroughs, setTapThroughs] = useState(0);
  const [page, setPage] = useState(1);
  const [pageCount, setPageCount] = useState(20);
  // Counts the bar's callbacks alone. A page changed by the clamp below doesn't raise it, which
  // tells the two causes apart.
  const [selections, setSelections] = useState(0);

  const { title, label, value: count } = useSectionText();

  return (
    <View style={styles.section} testID="overlay-section">
      <Text style={title}>showCheckToast / showSuccessCelebration</Text>
      <View style={styles.row}>
        <Button
          mode="outlined"
          testID="check-toast-button"
          onPress={() =>
            void showCheckToast('举报已提交').then(() => mounted.current && setToastsDone((n) => n + 1))
          }
        >
          check toast
        </Button>
        <Text style={label}>done</Text>
        <Text style={count} testID="check-toast-done">
          {toastsDone}
        </Text>
      </View>
      <View style={styles.row}>
        <Button
          mode="outlined"
          testID="celebration-button"
          onPress={() =>
            void showSuccessCelebration('欢迎回来 👋').then(
              () => mounted.current && setCelebrationsDone((n) => n + 1),
            )
          }
        >
          celebration
        </Button>
        <Text style={label}>done</Text>
        <Text style={count} testID="celebration-done">
          {celebrationsDone}
        </Text>
      </View>
      <View style={styles.row}>
        <Button mode="contained" testID="tap-through-button" onPress={() => setTapThroughs((n) => n + 1)}>
          tap me under the overlay
        </Button>
        <Text style={label}>taps</Text>
        <Text style={count} testID="tap-through-count">
          {tapThroughs}
        </Text>
      </View>

      <Text style={title}>PaginationBar</Text>
      <View style={styles.row}>
        <Text style={label}>page count</Text>
        {PAGE_COUNTS.map((n) => (
          <Button
            key={n}
            compact
            mode={n === pageCount ? 'contained' : 'text'}
            testID={`pagination-count-${n}`}
            onPress={() => {
              setPageCount(n);
              // Keeps the page inside the new range. From page 15, choosing 7 gives min(15, 7) =
              // 7. Choosing 0 gives min(15, 0) = 0, which the outer max lifts to 1, so the page
              // stays at 1 or above even with no pages.
              setPage((p) => Math.max(1, Math.min(p, n)));
            }}
          >
            {String(n)}
          </Button>
        ))}
      </View>
      <View style={styles.row}>
        <Text style={label}>current</Text>
        <Text style={count} testID="pagination-current">
          {page}
        </Text>
        <Text style={label}>of</Text>
        <Text style={count} testID="pagination-total">
          {pageCount}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={label}>callbacks</Text>
        <Text style={count} testID="pagination-selected-count">
          {selections}
        </Text>
      </View>
      <PaginationBar
        currentPage={page}
        pageCount={pageCount}
        onPageSelected={(selected) => {
          // Counted before looking at the value, so a callback for the page already shown still
          // adds one.
          setSelections((n) => n + 1);
          setPage(selected);
        }}
      />
    </View>
  );
}
