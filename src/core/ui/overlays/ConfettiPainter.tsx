import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { confettiPieceAt, confettiPiecePath, type ConfettiParticle } from './overlayMath';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const HIDDEN = { d: 'M0 0', fillOpacity: 0 };

export interface ConfettiPainterProps {
  readonly progress: SharedValue<number>;
  readonly particles: readonly ConfettiParticle[];
  readonly width: number;
  readonly height: number;
}

/** The falling confetti over the whole canvas; every frame is drawn on the UI thread. */
export const ConfettiPainter = memo(function ConfettiPainter({
  progress,
  particles,
  width,
  height,
}: ConfettiPainterProps) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      {particles.map((particle, index) => (
        <ConfettiPieceShape
          key={index}
          particle={particle}
          progress={progress}
          width={width}
          height={height}
        />
      ))}
    </Svg>
  );
});

function ConfettiPieceShape(props: {
  particle: ConfettiParticle;
  progress: SharedValue<number>;
  width: number;
  height: number;
}) {
  const { particle, progress, width, height } = props;
  // The path itself is recomputed, not a transform: svg transforms set from the UI thread skip the
  // library's own conversion, a path string does not.
  const animatedProps = useAnimatedProps(() => {
    const piece = confettiPieceAt(particle, progress.value, width, height);
    if (piece === null) return HIDDEN;
    return { d: confettiPiecePath(piece), fillOpacity: piece.alpha / 255 };
  });
  return <AnimatedPath fill={particle.color} animatedProps={animatedProps} />;
}
