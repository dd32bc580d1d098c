/*
 * Draws a round-cornered button floating over its parent: a tap pushes '/create', a drag moves it
 * and a release lets it glide to a side edge. The stored position is read first, and only then is
 * the draggable part mounted with it as its starting state. During a drag the gesture callbacks
 * move the button through shared values alone. React state hears of a drag at its start, for the
 * shadow, and at its release, when the new position is also saved.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { push } from '#/core/navigation/navigation';
import { glyph } from '#/core/ui/icons';
import { ACCENT } from '#/core/ui/themeColors';

import {
  BUTTON_SIZE,
  draggedPosition,
  effectivePosition,
  snappedPosition,
  type Layer,
  type Point,
} from './createButtonGeometry';
import { restoreCreateButtonPosition, saveCreateButtonPosition } from './createButtonPosition';

export const GLIDE_MS = 220;
/** Ease-out-cubic. */
export const GLIDE_CURVE = [0.215, 0.61, 0.355, 1] as const;
export const SCALE_MS = 120;
/** Ease-out. */
export const SCALE_CURVE = [0, 0, 0.58, 1] as const;
export const DRAGGING_SCALE = 1.12;
export const PRESSED_SCALE = 0.92;

const GLIDE_EASING = Easing.bezier(...GLIDE_CURVE);
const SCALE_TIMING = { duration: SCALE_MS, easing: Easing.bezier(...SCALE_CURVE) };
// A finger may rest on the button as long as it likes before lifting: it is still a tap.
const TAP_HOLD_LIMIT_MS = 24 * 60 * 60 * 1000;

/**
 * The shadow follows React state, so it switches in one step while the scale eases over SCALE_MS.
 */
const IDLE_SHADOW: ViewStyle = { boxShadow: '0px 5px 14px 0px rgba(255, 107, 53, 0.4)' };
const DRAGGING_SHADOW: ViewStyle = { boxShadow: '0px 5px 20px 0px rgba(255, 107, 53, 0.55)' };

const openComposer = () => push('/create');

/** The floating plus button of the home page: a tap opens the composer, a drag moves it to a side edge. */
export function CreatePostButton() {
  // Nothing is drawn until the stored position has been read, so the button never jumps on start.
  const [restored, setRestored] = useState<{ readonly position: Point | null } | null>(null);
  // The read is asynchronous, so the flag drops a result that arrives after the button has been
  // unmounted.
  useEffect(() => {
    let exists = true;
    void restoreCreateButtonPosition().then((position) => {
      // The position is wrapped in an object because null is a valid result: it leads to the
      // default place, while a null state means that the read is still pending.
      if (exists) setRestored({ position });
    });
    return () => {
      exists = false;
    };
  }, []);
  if (!restored) return <View style={styles.unread} />;
  return <DraggableButton initial={restored.position} />;
}

/**
 * `initial` only seeds the state. `position` keeps the place of the last release and `effective`
 * is derived from it at each render, so a window that shrinks and grows back returns the button to
 * where it was.
 */
function DraggableButton({ initial }: { initial: Point | null }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The gesture below is rebuilt whenever this object changes. Without the memo, the render caused
  // by setDragging would replace the gesture in the middle of a drag.
  const layer = useMemo<Layer>(
    () => ({ width, height, topInset: insets.top, bottomInset: insets.bottom }),
    [width, height, insets.top, insets.bottom],
  );
  const [position, setPosition] = useState<Point | null>(initial);
  const [dragging, setDragging] = useState(false);
  const effective = effectivePosition(position, layer);

  // Where the button is drawn (left, top), where it is heading, and the state the gestures share.
  const left = useSharedValue(effective.x);
  const top = useSharedValue(effective.y);
  // The targets hold the end of a glide while left and top are still on their way there.
  const targetX = useSharedValue(effective.x);
  const targetY = useSharedValue(effective.y);
  const glideMs = useSharedValue(0);
  const isDragging = useSharedValue(false);
  const isPressed = useSharedValue(false);
  const scale = useSharedValue(1);

  // A new clamped place outside a drag (a rotation, a smaller window) is reached with the last glide
  // duration: none before the first release, 220 ms after it.
  useEffect(() => {
    if (isDragging.get()) return;
    // After a release the targets already equal the new effective place, so the render caused by
    // settle stops here instead of restarting the running glide.
    if (targetX.get() === effective.x && targetY.get() === effective.y) return;
    const duration = glideMs.get();
    targetX.set(effective.x);
    targetY.set(effective.y);
    left.set(duration > 0 ? withTiming(effective.x, { duration, easing: GLIDE_EASING }) : effective.x);
    top.set(duration > 0 ? withTiming(effective.y, { duration, easing: GLIDE_EASING }) : effective.y);
  }, [effective.x, effective.y, glideMs, isDragging, left, targetX, targetY, top]);

  const gesture = useMemo(() => {
    // Runs on the React Native thread, reached through scheduleOnRN, because the gesture callbacks
    // run as worklets and cannot set React state directly.
    const settle = (x: number, y: number) => {
      setDragging(false);
      setPosition({ x, y });
      void saveCreateButtonPosition({ x, y });
    };
    const scaleTo = (value: number) => {
      'worklet';
      scale.set(withTiming(value, SCALE_TIMING));
    };

    const pan = Gesture.Pan()
      .onStart(() => {
        isDragging.set(true);
        isPressed.set(false);
        glideMs.set(0);
        // Plain values cancel a glide still running. A button caught in mid-glide jumps to the
        // glide's end, so the drag starts from the same point that onChange adds to.
        left.set(targetX.get());
        top.set(targetY.get());
        scaleTo(DRAGGING_SCALE);
        scheduleOnRN(setDragging, true);
      })
      .onChange((event) => {
        // The button follows the finger at once, each coordinate held inside its range.
        const next = draggedPosition(
          { x: targetX.get(), y: targetY.get() },
          event.changeX,
          event.changeY,
          layer,
        );
        // The clamped result is the base of the next change, so overshoot is not remembered. At x
        // 288 with 288 as the limit, a change of +50 leaves 288 and a following -10 gives 278 at
        // once.
        targetX.set(next.x);
        targetY.set(next.y);
        left.set(next.x);
        top.set(next.y);
      })
      .onEnd(() => {
        const snapped = snappedPosition({ x: targetX.get(), y: targetY.get() }, layer);
        glideMs.set(GLIDE_MS);
        targetX.set(snapped.x);
        targetY.set(snapped.y);
        left.set(withTiming(snapped.x, { duration: GLIDE_MS, easing: GLIDE_EASING }));
        top.set(withTiming(snapped.y, { duration: GLIDE_MS, easing: GLIDE_EASING }));
        isDragging.set(false);
        // onStart cleared isPressed, so the pressed scale applies here only if a tap has begun
        // since then.
        scaleTo(isPressed.get() ? PRESSED_SCALE : 1);
        // Sent after the targets are set, so that the effect above finds nothing left to move.
        scheduleOnRN(settle, snapped.x, snapped.y);
      })
      .withTestId('create-post-pan');

    const tap = Gesture.Tap()
      .maxDuration(TAP_HOLD_LIMIT_MS)
      .onBegin(() => {
        isPressed.set(true);
        if (!isDragging.get()) scaleTo(PRESSED_SCALE);
      })
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(openComposer);
      })
      .onFinalize(() => {
        // onFinalize also runs for a tap that failed or was cancelled, so the pressed look does
        // not stick. During a drag the scale belongs to the pan.
        isPressed.set(false);
        if (!isDragging.get()) scaleTo(1);
      })
      .withTestId('create-post-tap');

    // The first gesture to activate cancels the other, so a drag does not also open the composer.
    return Gesture.Race(pan, tap);
  }, [glideMs, isDragging, isPressed, layer, left, scale, targetX, targetY, top]);

  // The scale comes last so that it does not multiply the offsets: placed first, 1.12 would turn a
  // left of 288 into about 323.
  const placed = useAnimatedStyle(() => ({
    transform: [{ translateX: left.get() }, { translateY: top.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture} touchAction="none" userSelect="none">
      <Animated.View
        testID="create-post-button"
        accessibilityRole="button"
        style={[styles.button, dragging ? DRAGGING_SHADOW : IDLE_SHADOW, placed]}
      >
        <MaterialIcons name={glyph('add_rounded')} size={28} color="#FFFFFF" />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  unread: { width: 0, height: 0 },
  button: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: 16,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
