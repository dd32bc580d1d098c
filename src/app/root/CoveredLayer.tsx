import { useEffect, type ReactNode } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';

import { AppCoveredContext } from '#/core/ui/appCovered';

import { useInert } from './useInert';

/**
 * The routed pages under the gesture lock or the maintenance screen: while covered, nothing under the
 * cover takes touches, keyboard focus, the screen reader or the back button.
 */
export function CoveredLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useInert(covered);
  useEffect(() => {
    if (!covered) return undefined;
    // Typing must not reach a field of the covered page.
    Keyboard.dismiss();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [covered]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      pointerEvents={covered ? 'none' : 'auto'}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      aria-hidden={covered}
    >
      <AppCoveredContext.Provider value={covered}>{children}</AppCoveredContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
