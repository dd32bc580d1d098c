import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

// react-native-web's style sheet is also its resolver: styles in, class names and inline style out.
type StyleResolver = (
  styles: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, CSSProperties | undefined];
const resolve = StyleSheet as unknown as StyleResolver;

/** The class names and inline style react-native-web gives an element of these styles. */
export function webStyleOf(styles: readonly unknown[]): {
  className: string | undefined;
  style: CSSProperties | undefined;
} {
  const [className, style] = resolve(styles, { writingDirection: 'ltr' });
  return { className, style };
}
