import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { appFont } from '#/core/ui/fonts';

import { dismissSnackBar, snackBarStore } from './snackBars';

/**
 * The one snack bar of the app; a keyed Snackbar per entry restarts its own timer. Each entry mounts a
 * portal of its own, so a message raised from an open bottom sheet shows above the sheet.
 */
export function SnackBarHost() {
  const current = useStore(snackBarStore, (state) => state.current);
  if (!current) return null;
  return (
    <Portal key={current.id}>
      <Snackbar
        visible
        duration={current.durationMs}
        onDismiss={() => dismissSnackBar(current.id)}
        style={[styles.bar, current.color ? { backgroundColor: current.color } : null]}
        testID="snack-bar"
      >
        {current.message}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12, ...appFont(400) },
});
