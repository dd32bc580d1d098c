import { Animated } from 'react-native';

type Starter = (value: never, config: { useNativeDriver?: boolean }) => Animated.CompositeAnimation;

let done = false;

/**
 * The browser has no native animation driver: animations of the libraries that ask for it run on the
 * JavaScript driver anyway, after a console warning each time. Asking for that driver up front keeps the
 * console for real problems.
 */
export function preferJsAnimationDriver(): void {
  if (done) return;
  done = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
}
