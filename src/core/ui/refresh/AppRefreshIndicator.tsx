import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PAN_PULLS, useBrowserPull } from './browserPull';
import { PULL_SLOP, type PullHandlers } from './pullHandlers';
import { RefreshDriver } from './refreshDriver';
import { RefreshIndicatorContent, type RefreshGestureController } from './RefreshIndicatorContent';
import {
  ARMING_DISTANCE,
  badgeTopForOffset,
  listOffsetForPull,
  pullValueForDrag,
  stateForDrag,
  type IndicatorState,
} from './refreshMath';

/** Props to spread on the wrapped list (a FlatList or ScrollView). */
export interface RefreshScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  /** Off while a pull is under way, so dragging back up shrinks the pull instead of scrolling. */
  scrollEnabled: boolean;
  /** The pull replaces the platform's edge effect. */
  overScrollMode: 'never';
  bounces: false;
}

export interface AppRefreshIndicatorProps {
  /** Runs for an armed release; the indicator stays in its loading phase until the promise settles. */
  onRefresh: () => Promise<void>;
  /** Renders the list with the given props spread on it. */
  children: (scrollProps: RefreshScrollProps) => ReactElement;
  armingDistance?: number;
}

/**
 * Pull-to-refresh around a list:
 *
 *   <AppRefreshIndicator onRefresh={() => feed.refreshFeed()}>
 *     {(scrollProps) => <FlatList {...scrollProps} data={posts} renderItem={...} />}
 *   </AppRefreshIndicator>
 *
 * A pan on the frame runs alongside the list's own scrolling. It pulls only when the touch went down
 * while the list was at its top; the list follows the pull and the badge grows above it. A list that
 * needs its own onScroll calls `scrollProps.onScroll` from it.
 */
export function AppRefreshIndicator({
  onRefresh,
  children,
  armingDistance = ARMING_DISTANCE,
}: AppRefreshIndicatorProps) {
  const value = useSharedValue(0);
  const state = useSharedValue<IndicatorState>('idle');
  const scrollTop = useSharedValue(0);
  const startedAtTop = useSharedValue(false);
  const touchDownY = useSharedValue(0);
  const pulling = useSharedValue(false);
  const [scrollLocked, setScrollLocked] = useState(false);

  const [driver] = useState(
    () =>
      new RefreshDriver({
        setState: (next) => state.set(next),
        moveValue: (target, durationMs) =>
          value.set(
            durationMs > 0 ? withTiming(target, { duration: durationMs, easing: Easing.linear }) : target,
          ),
      }),
  );
  useEffect(() => {
    driver.resume();
    return () => driver.dispose();
  }, [driver]);
  useEffect(() => driver.setAction(onRefresh), [driver, onRefresh]);

  const beginPull = useCallback(() => setScrollLocked(true), []);
  const endPull = useCallback(
    (pull: number, released: boolean) => {
      setScrollLocked(false);
      void driver.release(pull, released);
    },
    [driver],
  );

  const gestures = useMemo(() => {
    const list = Gesture.Native();
    const pan = Gesture.Pan()
      .enabled(PAN_PULLS)
      .activeOffsetY(PULL_SLOP)
      .failOffsetX([-PULL_SLOP, PULL_SLOP])
      .simultaneousWithExternalGesture(list)
      .onBegin((event) => {
        // Decided when the finger goes down: a drag that starts mid-list and reaches the top never pulls.
        startedAtTop.set(scrollTop.get() <= 0);
        touchDownY.set(event.absoluteY);
      })
      .onStart(() => {
        const pull = startedAtTop.get() && state.get() === 'idle';
        pulling.set(pull);
        if (pull) scheduleOnRN(beginPull);
      })
      .onUpdate((event) => {
        if (!pulling.get()) return;
        // Counted from where the finger went down, slop included, so 100 px of finger travel arms.
        const pull = pullValueForDrag(event.absoluteY - touchDownY.get(), armingDistance);
        value.set(pull);
        state.set(stateForDrag(pull));
      })
      .onFinalize((_event, success) => {
        if (!pulling.get()) return;
        pulling.set(false);
        scheduleOnRN(endPull, value.get(), success);
      })
      .withTestId('refresh-pull');
    return { list, pan };
  }, [armingDistance, beginPull, endPull, pulling, scrollTop, startedAtTop, state, touchDownY, value]);

  // The browser's own events, where the pan above is off.
  const frame = useRef<View>(null);
  const browserPull = useMemo<PullHandlers>(
    () => ({
      canPull: () => scrollTop.get() <= 0 && state.get() === 'idle',
      begin: beginPull,
      move: (distance) => {
        const pull = pullValueForDrag(distance, armingDistance);
        value.set(pull);
        state.set(stateForDrag(pull));
      },
      end: (released) => endPull(value.get(), released),
    }),
    [armingDistance, beginPull, endPull, scrollTop, state, value],
  );
  useBrowserPull(frame, browserPull);

  const onScroll = useMemo(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.set(event.nativeEvent.contentOffset.y);
    },
    [scrollTop],
  );

  const listShift = useAnimatedStyle(() => ({
    transform: [{ translateY: listOffsetForPull(value.get()) }],
  }));
  const badgePlace = useAnimatedStyle(() => ({
    transform: [{ translateY: badgeTopForOffset(listOffsetForPull(value.get())) }],
  }));

  const controller = useMemo<RefreshGestureController>(() => ({ value, state }), [value, state]);

  const scrollProps: RefreshScrollProps = {
    onScroll,
    scrollEventThrottle: 16,
    scrollEnabled: !scrollLocked,
    overScrollMode: 'never',
    bounces: false,
  };

  return (
    <GestureDetector gesture={gestures.pan}>
      <View ref={frame} style={styles.frame} collapsable={false}>
        <Animated.View style={[styles.fill, listShift]}>
          <GestureDetector gesture={gestures.list}>{children(scrollProps)}</GestureDetector>
        </Animated.View>
        <Animated.View style={[styles.badgeRow, badgePlace]} pointerEvents="none">
          <RefreshIndicatorContent controller={controller} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  badgeRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
