import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useThemeContext, type ThemeContext } from '../themeColors';
import { useEndlessRun } from '../useEndlessRun';

import { PlatformSheen } from './platformSheen';
import { sheenLeft, sheenWidth, shimmerColors, SHIMMER_MS } from './skeletonMath';

// React Native has no shader mask, so the sweep is drawn by the blocks themselves: each SkeletonBlock
// inside a Shimmer paints the base colour and a sheen band placed in the Shimmer's coordinates, so the
// band crosses all blocks together as one gradient would.

interface MeasuredFrame {
  readonly progress: SharedValue<number>;
  readonly base: string;
  readonly highlight: string;
  /** The Shimmer's own width; 0 until it has been laid out. */
  readonly width: number;
  /** Changes whenever the Shimmer is laid out again, so blocks measure themselves anew. */
  readonly layoutVersion: number;
  readonly origin: RefObject<View | null>;
  /** The Shimmer holds one block at its own left edge, which needs no measuring. */
  readonly soleBlock: boolean;
}

const ShimmerFrameContext = createContext<MeasuredFrame | null>(null);

interface ShimmerProps {
  children: ReactNode;
  theme?: ThemeContext;
  /** The Shimmer holds one block at its own left edge. */
  soleBlock?: boolean;
}

/** Sweeps a light band across the SkeletonBlocks inside it, left to right, every 1300 ms. */
export function Shimmer({ children, theme, soleBlock = false }: ShimmerProps) {
  const fallbackTheme = useThemeContext();
  const { base, highlight } = shimmerColors(theme ?? fallbackTheme);
  const progress = useEndlessRun(SHIMMER_MS);
  const origin = useRef<View>(null);
  const [layout, setLayout] = useState({ width: 0, version: 0 });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setLayout((previous) => ({ width, version: previous.version + 1 }));
  }, []);

  const frame = useMemo<MeasuredFrame>(
    () => ({
      progress,
      base,
      highlight,
      width: layout.width,
      layoutVersion: layout.version,
      origin,
      soleBlock,
    }),
    [progress, base, highlight, layout, soleBlock],
  );

  return (
    <ShimmerFrameContext.Provider value={frame}>
      <View ref={origin} onLayout={onLayout} collapsable={false}>
        {children}
      </View>
    </ShimmerFrameContext.Provider>
  );
}

export interface SkeletonBlockProps {
  /** Logical pixels; absent, null or infinite makes the block as wide as its parent allows. */
  width?: number | null;
  height: number;
  radius: number;
}

/** One placeholder rectangle: plain white on its own, recoloured by a surrounding Shimmer. */
export function SkeletonBlock({ width, height, radius }: SkeletonBlockProps) {
  const frame = useContext(ShimmerFrameContext);
  const boxWidth: DimensionValue = typeof width === 'number' && Number.isFinite(width) ? width : '100%';
  const box = { width: boxWidth, height, borderRadius: radius };
  if (!frame) return <View style={[box, styles.white]} />;
  return <ShimmeringBlock frame={frame} box={box} height={height} />;
}

function ShimmeringBlock({
  frame,
  box,
  height,
}: {
  frame: MeasuredFrame;
  box: { width: DimensionValue; height: number; borderRadius: number };
  height: number;
}) {
  const self = useRef<View>(null);
  const [offsetX, setOffsetX] = useState(0);
  const gradientId = `sheen${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  const { origin: originRef, soleBlock } = frame;
  const measure = useCallback(() => {
    const node = self.current;
    const origin = originRef.current;
    // Each measuring forces a layout; images in a scrolling list show many of these placeholders.
    if (soleBlock || !node || !origin || typeof node.measureLayout !== 'function') return;
    node.measureLayout(
      origin,
      (left) => setOffsetX(left),
      () => undefined,
    );
  }, [originRef, soleBlock]);

  useEffect(measure, [measure, frame.layoutVersion]);

  const { progress, width: shimmerWidth } = frame;
  const bandWidth = sheenWidth(shimmerWidth);
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: sheenLeft(progress.get(), shimmerWidth, offsetX) }],
  }));

  return (
    <View
      ref={self}
      onLayout={soleBlock ? undefined : measure}
      collapsable={false}
      style={[box, styles.clip, { backgroundColor: frame.base }]}
    >
      {bandWidth > 0 ? (
        <Animated.View style={[styles.band, { width: bandWidth }, sweep]}>
          <Svg width={bandWidth} height={height}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={frame.base} />
                <Stop offset="0.5" stopColor={frame.highlight} />
                <Stop offset="1" stopColor={frame.base} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={bandWidth} height={height} fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** A full-width shimmering block of the given height, with square corners. */
export function shimmerBlock(context: ThemeContext, height: number) {
  if (PlatformSheen !== null) return <PlatformSweptBlock theme={context} height={height} />;
  return (
    <Shimmer theme={context} soleBlock>
      <SkeletonBlock height={height} radius={0} />
    </Shimmer>
  );
}

// Image placeholders are these blocks, and a scrolling list of cards mounts many of them: where the
// platform sweeps the band itself, a block is one view with its band, measures nothing and runs no JS
// animation frame by frame.
function PlatformSweptBlock({ theme, height }: { theme: ThemeContext; height: number }) {
  const { base, highlight } = shimmerColors(theme);
  const Sheen = PlatformSheen!;
  return (
    <View style={[styles.sweptBlock, styles.clip, { height, backgroundColor: base }]}>
      <Sheen base={base} highlight={highlight} />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFFFF' },
  sweptBlock: { width: '100%' },
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
