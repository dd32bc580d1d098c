import { useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const PRESS_DURATION_MS = 150;
/** Ease-out-back: overshoots a little on the way back to full size. */
export const PRESS_CURVE = [0.175, 0.885, 0.32, 1.275] as const;

const PRESS_TIMING = { duration: PRESS_DURATION_MS, easing: Easing.bezier(...PRESS_CURVE) };

export interface PressScaleProps {
  readonly children: ReactNode;
  /** Runs once when the finger lifts on a tap; a cancelled press (a scroll took over) runs nothing. */
  readonly onPress?: () => void;
  /** The scale while a finger is down (tag chips 0.9, sticker cells 0.82). */
  readonly scale: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** Shrinks its child while pressed and springs back on release. */
export function PressScale({ children, onPress, scale, style, testID, accessibilityLabel }: PressScaleProps) {
  const pressed = useRef(false);
  const current = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: current.value }] }));

  // Short taps report the press before the press-out; animate only real changes so the spring-back
  // is not restarted half-way.
  const setPressed = (next: boolean) => {
    if (pressed.current === next) return;
    pressed.current = next;
    current.set(withTiming(next ? scale : 1, PRESS_TIMING));
  };

  return (
    // The scale sits on an inner view: a shrunk touch target would lose a finger resting near its edge.
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        setPressed(false);
        onPress?.();
      }}
    >
      <Animated.View style={animatedStyle}>{children}</Animated.View>
    </Pressable>
  );
}
