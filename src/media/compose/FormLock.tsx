import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The part of a composer's form that is being sent: while `locked` it is dimmed and takes no touches
 * (its text fields are made read-only by their screen), so nothing is typed or picked that the sending
 * would then drop.
 */
export function FormLock({ locked, children }: { locked: boolean; children: ReactNode }) {
  return (
    <View
      style={[styles.group, locked ? styles.locked : null]}
      accessibilityState={{ disabled: locked }}
      testID={locked ? 'form-locked' : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 16 },
  locked: { opacity: 0.55, pointerEvents: 'none' },
});
