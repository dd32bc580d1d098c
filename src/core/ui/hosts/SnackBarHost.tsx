import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { appFont } from '#/core/ui/fonts';

import { dismissSnackBar, snackBarStore } from './snackBars';

/** The one snack bar of the app; a keyed Snackbar per entry restarts its own timer. */
export function SnackBarHost() {
  const current = useStore(snackBarStore, (state) => state.current);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={current.durationMs}
      onDismiss={() => dismissSnackBar(current.id)}
      style={[styles.bar, current.color ? { backgroundColor: current.color } : null]}
      testID="snack-bar"
    >
      {current.icon ? (
        <View style={styles.row}>
          <MaterialIcons name={current.icon} size={20} color="#FFFFFF" />
          <Text style={styles.withIcon}>{current.message}</Text>
        </View>
      ) : (
        current.message
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12, ...appFont(400) },
  row: { flexDirection: 'row', alignItems: 'center' },
  withIcon: { marginLeft: 10, color: '#FFFFFF', fontSize: 14, flexShrink: 1, ...appFont(400) },
});
