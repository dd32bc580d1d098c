import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  likeBurstOrigin,
  likeParticleAt,
  starPath,
  tapParticleAt,
  type LikeBurstParticle,
  type TapBurstParticle,
} from './likeMath';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPath = Animated.createAnimatedComponent(Path);

/**
 * Particles fly up to 45 logical pixels from their origin, well past the button's edges; the canvas
 * reaches this far beyond the button so that nothing is cut off.
 */
export const BURST_REACH = 48;

const HIDDEN_CIRCLE = { cx: 0, cy: 0, r: 0, fillOpacity: 0 };
const HIDDEN_PATH = { d: 'M0 0', fillOpacity: 0 };

/** A canvas over the whole button and its surroundings that never takes a tap. */
function BurstCanvas({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View pointerEvents="none" style={styles.canvas} testID={testID}>
      <Svg width="100%" height="100%">
        {children}
      </Svg>
    </View>
  );
}

export interface LikeBurstPainterProps {
  readonly particles: readonly LikeBurstParticle[];
  readonly progress: SharedValue<number>;
  readonly iconSize: number;
  /** The button's painted height, measured. */
  readonly height: SharedValue<number>;
}

/** The like burst: filled circles flying out from the thumb; every frame is drawn on the UI thread. */
export const LikeBurstPainter = memo(function LikeBurstPainter(props: LikeBurstPainterProps) {
  // No canvas before the first burst: every card in a list has a like button.
  if (props.particles.length === 0) return null;
  return (
    <BurstCanvas testID="like-burst">
      {props.particles.map((particle, index) => (
        <LikeParticleShape key={index} particle={particle} {...props} />
      ))}
    </BurstCanvas>
  );
});

function LikeParticleShape({
  particle,
  progress,
  iconSize,
  height,
}: LikeBurstPainterProps & { particle: LikeBurstParticle }) {
  const animatedProps = useAnimatedProps(() => {
    const origin = likeBurstOrigin(iconSize, height.value);
    const circle = likeParticleAt(particle, progress.value, origin.x + BURST_REACH, origin.y + BURST_REACH);
    if (circle === null) return HIDDEN_CIRCLE;
    return { cx: circle.cx, cy: circle.cy, r: circle.r, fillOpacity: circle.alpha / 255 };
  });
  return <AnimatedCircle fill={particle.color} animatedProps={animatedProps} />;
}

export interface TapBurstPainterProps {
  readonly particles: readonly TapBurstParticle[];
  readonly progress: SharedValue<number>;
  readonly starBurst: boolean;
  /** The painted area's measured size; the particles start from its centre. */
  readonly width: SharedValue<number>;
  readonly height: SharedValue<number>;
}

/** The tap burst: circles, or 8-pointed stars, flying out from the centre of the button. */
export const TapBurstPainter = memo(function TapBurstPainter(props: TapBurstPainterProps) {
  if (props.particles.length === 0) return null;
  return (
    <BurstCanvas testID="tap-burst">
      {props.particles.map((particle, index) => (
        <TapParticleShape key={index} particle={particle} {...props} />
      ))}
    </BurstCanvas>
  );
});

function TapParticleShape({
  particle,
  progress,
  starBurst,
  width,
  height,
}: TapBurstPainterProps & { particle: TapBurstParticle }) {
  // Both shapes are paths so one component serves both; a circle is two arcs.
  const animatedProps = useAnimatedProps(() => {
    const originX = width.value / 2 + BURST_REACH;
    const originY = height.value / 2 + BURST_REACH;
    const shape = tapParticleAt(particle, progress.value, originX, originY);
    if (shape === null) return HIDDEN_PATH;
    if (starBurst)
      return { d: starPath(shape.cx, shape.cy, shape.s, shape.turn), fillOpacity: shape.opacity };
    const r = 0.7 * shape.s;
    const d = `M${shape.cx - r} ${shape.cy}a${r} ${r} 0 1 0 ${2 * r} 0` + `a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
    return { d, fillOpacity: shape.opacity };
  });
  return <AnimatedPath fill={particle.color} animatedProps={animatedProps} />;
}

const styles = StyleSheet.create({
  canvas: {
    position: 'absolute',
    top: -BURST_REACH,
    left: -BURST_REACH,
    right: -BURST_REACH,
    bottom: -BURST_REACH,
  },
});
