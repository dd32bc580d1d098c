import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { ACCENT } from '#/core/ui/themeColors';

import {
  findGestureDot,
  GESTURE_PAD_SIZE,
  gestureDotCentres,
  selectGestureDot,
  type PadPoint,
} from './gestureMaths';

export interface GesturePadProps {
  /** The pattern drawn so far; the pad only reads it. */
  readonly selection: readonly number[];
  /**
   * Called once for each added dot, so a touch that passes over a free dot causes two calls, the
   * passed one first.
   */
  readonly onDot: (index: number) => void;
  /** The finger went up after touching at least one dot. */
  readonly onEnd: () => void;
  /**
   * Keeps a new drag from starting; one that is already running goes on to its end.
   */
  readonly disabled?: boolean;
}

/** The 3 by 3 grid that turns a drag of the finger into an ordered list of dots. */
export function GesturePad({ selection, onDot, onEnd, disabled = false }: GesturePadProps) {
  const [size, setSize] = useState({ width: GESTURE_PAD_SIZE, height: GESTURE_PAD_SIZE });
  const [finger, setFinger] = useState<PadPoint | null>(null);
  const dragging = useRef(false);
  const startedAt = useRef(0);
  // Dots reported since the last render count at once: a fast drag reports several before a redraw.
  const live = useRef(selection);
  useLayoutEffect(() => {
    live.current = selection;
  }, [selection]);

  const track = (event: GestureResponderEvent) => {
    const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
    const hit = findGestureDot(point, size.width, size.height);
    if (hit !== null) {
      for (const dot of selectGestureDot(live.current, hit)) {
        live.current = [...live.current, dot];
        onDot(dot);
      }
    }
    setFinger(point);
  };

  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    setFinger(null);
    if (live.current.length > 0) onEnd();
  };

  return (
    <View
      testID="gesture-pad"
      style={styles.pad}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        if (width > 0 && height > 0) setSize({ width, height });
      }}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        dragging.current = true;
        startedAt.current = event.nativeEvent.timestamp ?? 0;
        track(event);
        return true; // keeps a scrolling parent from taking the drag over
      }}
      onResponderMove={(event) => {
        // A browser may hand over the last move of the previous drawing after this one began: it is
        // older than this drawing and would join the old dots to the new ones.
        const stale = (event.nativeEvent.timestamp ?? Infinity) < startedAt.current;
        if (dragging.current && !stale) track(event);
      }}
      onResponderRelease={end}
      onResponderTerminate={end}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <GesturePadPainter selection={selection} finger={finger} width={size.width} height={size.height} />
      </View>
    </View>
  );
}

export interface GesturePadPainterProps {
  /**
   * In drawing order, since the trail joins the dots in this order.
   */
  readonly selection: readonly number[];
  readonly finger: PadPoint | null;
  /**
   * Must be the size used for the hit test, or dots would be drawn away from where they react.
   */
  readonly width: number;
  readonly height: number;
}

/** The trail under the nine dots: rings for free dots, a filled dot in a ring for chosen ones. */
export const GesturePadPainter = memo(function GesturePadPainter({
  selection,
  finger,
  width,
  height,
}: GesturePadPainterProps) {
  const centres = gestureDotCentres(width, height);
  const trail = selection.map((index) => centres[index]!);
  // The mapped array is a fresh one, so adding the finger leaves the selection untouched. One dot
  // plus the finger already makes the two points a line needs; one dot alone draws none.
  if (finger && trail.length > 0) trail.push(finger);
  // A set for the lookup that picks the filled or the open circle for each of the nine dots.
  const chosen = new Set(selection);
  return (
    <Svg width={width} height={height}>
      {trail.length >= 2 ? (
        <Polyline
          testID="gesture-trail"
          points={trail.map((point) => `${point.x},${point.y}`).join(' ')}
          fill="none"
          stroke={ACCENT}
          strokeOpacity={0.6}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
      {centres.map((centre, index) =>
        chosen.has(index) ? (
          <Circle
            key={index}
            cx={centre.x}
            cy={centre.y}
            r={12}
            fill={ACCENT}
            testID={`gesture-dot-${index}-on`}
          />
        ) : (
          <Circle
            key={index}
            cx={centre.x}
            cy={centre.y}
            r={8}
            fill="none"
            stroke={ACCENT}
            strokeWidth={2}
            testID={`gesture-dot-${index}`}
          />
        ),
      )}
      {selection.map((index) => (
        <Circle
          key={`ring-${index}`}
          cx={centres[index]!.x}
          cy={centres[index]!.y}
          r={20}
          fill="none"
          stroke={ACCENT}
          strokeWidth={2}
        />
      ))}
    </Svg>
  );
});

const styles = StyleSheet.create({
  pad: { width: GESTURE_PAD_SIZE, height: GESTURE_PAD_SIZE, alignSelf: 'center' },
});
