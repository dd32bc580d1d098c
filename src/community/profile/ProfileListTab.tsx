/*
 * Shows one paged list of a profile and picks its view from the state in the holder's store:
 * skeletons, an error with a retry button, an empty text or the rows. It writes nothing to that
 * state; it calls the two loaders it was given and redraws when the store changes. The first page
 * is loaded again by the retry button or by pulling down, and a further page is asked for when
 * scrolling comes to rest near the end. `ItemList` joins the scroll handlers of the refresh
 * indicator, the rest detector and the page on a single list.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useStore } from 'zustand';

import { AccentPillButton } from '#/community/ui/CommunityControls';
import type { Holder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { glyph, type MaterialIconName } from '#/core/ui/icons';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { AppRefreshIndicator, type RefreshScrollProps } from '#/core/ui/refresh/AppRefreshIndicator';
import { useKeptListOffset } from '#/core/ui/keptListOffset';
import { useScrollRest, type ScrollMetrics } from '#/core/ui/scrollRest';
import { EntranceAnimation } from '#/core/ui/skeleton/EntranceAnimation';
import { SkeletonList } from '#/core/ui/skeleton/SkeletonList';
import { ACCENT, primaryTextColor, secondaryTextColor, useThemeContext } from '#/core/ui/themeColors';

import type { ProfileListState } from './profileLists';
import { isPastLoadMorePoint } from './profileModel';

export interface EmptyText {
  readonly icon: MaterialIconName;
  readonly text: string;
  readonly hint?: string;
}

/**
 * The functions end up in hook dependency lists, so callers do best to keep their identity stable:
 * a new `renderCard` or `keyOf` on each render also makes a new `renderItem`.
 */
export interface ProfileListTabProps<T> {
  readonly holder: Holder<ProfileListState<T>>;
  readonly loadFirstPage: () => Promise<void>;
  /**
   * Called without awaiting the result, so the loader has to deal with its own failures.
   */
  readonly loadMore: () => Promise<void>;
  readonly empty: EmptyText;
  /** The record's id: a row is never keyed by its place. */
  readonly keyOf: (item: T) => string;
  readonly renderCard: (item: T, index: number) => ReactElement;
  /**
   * Prefix for the parts' ids: 'x' gives `x-loading`, `x-error`, `x-retry`, `x-empty`, `x-list`
   * and `x-more`.
   */
  readonly testID: string;
  /** Also told of the list's scrolling (the page's app bar follows it). */
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** One list tab: skeletons while loading, the error with "重试", the empty text, or the paged list. */
export function ProfileListTab<T>({
  holder,
  loadFirstPage,
  loadMore,
  empty,
  keyOf,
  renderCard,
  testID,
  onScroll,
}: ProfileListTabProps<T>) {
  const theme = useThemeContext();
  const state = useStore(holder.store);
  // Looks only at the position. Whether there is another page, or one is already on its way, is
  // not checked here and is left to `loadMore`.
  const onRest = useCallback(
    ({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics) => {
      if (isPastLoadMorePoint(contentOffset.y, contentSize.height, layoutMeasurement.height)) void loadMore();
    },
    [loadMore],
  );
  // Returns the loader's promise, so the refresh indicator can tell when the reload has ended.
  const refresh = useCallback(() => loadFirstPage(), [loadFirstPage]);

  // The order of the checks is the priority: loading hides an older error, and an error hides rows
  // that are already there. New hooks belong above this line, since React needs the same hooks on
  // every render and the branches below return early.
  if (state.loading) {
    return (
      <View style={styles.fill} testID={`${testID}-loading`}>
        <SkeletonList count={4} />
      </View>
    );
  }
  // Compared with null, so even an empty message shows the error view and its retry button.
  if (state.error !== null) {
    return (
      <View style={styles.centre} testID={`${testID}-error`}>
        <View style={[styles.errorCircle, { backgroundColor: '#F8717126' }]}>
          <MaterialIcons name={glyph('error_outline')} size={36} color="#F87171" />
        </View>
        <Text style={[styles.errorText, { color: secondaryTextColor(theme) }]}>{state.error}</Text>
        <AccentPillButton label="重试" onPress={() => void loadFirstPage()} testID={`${testID}-retry`} />
      </View>
    );
  }
  if (state.items.length === 0) {
    return (
      <View style={styles.centre} testID={`${testID}-empty`}>
        <MaterialIcons name={empty.icon} size={56} color={secondaryTextColor(theme)} />
        <Text style={[styles.emptyText, { color: primaryTextColor(theme) }]}>{empty.text}</Text>
        {empty.hint ? (
          <Text style={[styles.emptyHint, { color: secondaryTextColor(theme) }]}>{empty.hint}</Text>
        ) : null}
      </View>
    );
  }
  return (
    <AppRefreshIndicator onRefresh={refresh}>
      {(scrollProps) => (
        <ItemList
          state={state}
          scrollProps={scrollProps}
          onRest={onRest}
          keyOf={keyOf}
          renderCard={renderCard}
          testID={testID}
          onScroll={onScroll}
        />
      )}
    </AppRefreshIndicator>
  );
}

/**
 * A component of its own because its hooks need `scrollProps`, which exist only inside the
 * indicator's render callback, where hooks may not be called.
 */
function ItemList<T>({
  state,
  scrollProps,
  onRest,
  keyOf,
  renderCard,
  testID,
  onScroll,
}: {
  state: ProfileListState<T>;
  scrollProps: RefreshScrollProps;
  onRest: (metrics: ScrollMetrics) => void;
  keyOf: (item: T) => string;
  renderCard: (item: T, index: number) => ReactElement;
  testID: string;
  onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
}) {
  const ownScroll = scrollProps.onScroll;
  // The list takes one `onScroll`, so the indicator's handler and the page's optional one are
  // joined here; passing either alone would cut the other off from the scrolling.
  const bothScrolls = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      ownScroll(event);
      onScroll?.(event);
    },
    [ownScroll, onScroll],
  );
  const rest = useScrollRest(onRest, bothScrolls);
  const keepOffset = useKeptListOffset();
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => (
      // Keyed by the item, so a recycled cell starts its animation and image state afresh.
      <EntranceAnimation key={keyOf(item)} index={index}>
        {renderCard(item, index)}
      </EntranceAnimation>
    ),
    [keyOf, renderCard],
  );
  // `rest` is spread after `scrollProps` so that its handlers win where names collide; they
  // already include the indicator's through `bothScrolls`. The footer spinner follows `hasMore`
  // and not a running load, so it stays below the rows until the last page is in.
  return (
    <FlashList
      ref={keepOffset}
      {...scrollProps}
      {...rest}
      testID={`${testID}-list`}
      data={state.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={
        state.hasMore ? (
          <View style={styles.more} testID={`${testID}-more`}>
            <CircularProgress size={20} color={ACCENT} strokeWidth={2.5} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * The error circle is round because its radius, 36, is half its side of 72.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: 12, fontSize: 14, textAlign: 'center', ...appFont(400) },
  emptyText: { marginTop: 12, fontSize: 15, ...appFont(600) },
  emptyHint: { marginTop: 6, fontSize: 13, ...appFont(400) },
  listContent: { paddingBottom: 24 },
  more: { alignItems: 'center', padding: 16 },
});
