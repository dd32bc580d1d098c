/*
 * Draws the store's current snack bar over the app and lifts it by the height kept in the floor
 * store. When a bar goes, its id is handed back to the queue, which puts the next entry in its
 * place or leaves none. An entry with a lead gets a row of mark and message instead of the bare
 * text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { appFont } from '#/core/ui/fonts';

import { CircularProgress } from '#/core/ui/images/CircularProgress';

import { snackBarFloorStore } from './snackBarFloor';
import { dismissSnackBar, snackBarStore, type ShownSnackBar } from './snackBars';

/**
 * The one snack bar of the app; a keyed Snackbar per entry restarts its own timer. Each entry mounts a
 * portal of its own, so a message raised from an open bottom sheet shows above the sheet.
 */
export function SnackBarHost() {
  // Entries that join the queue leave `current` the same object, so they don't redraw the bar on
  // show.
  const current = useStore(snackBarStore, (state) => state.current);
  const floor = useStore(snackBarFloorStore, (state) => state.floor);
  // Both store hooks stand above this return because React needs the same hooks on every render.
  if (!current) return null;
  return (
    <Portal key={current.id}>
      <Snackbar
        visible
        duration={current.durationMs}
        onDismiss={() => dismissSnackBar(current.id)}
        wrapperStyle={floor > 0 ? { bottom: floor } : null}
        style={[styles.bar, current.color ? { backgroundColor: current.color } : null]}
        testID="snack-bar"
      >
        {current.lead === undefined ? current.message : <LeadRow bar={current} />}
      </Snackbar>
    </Portal>
  );
}

/**
 * Spinner and gap (18 + 14) take the same 32 as icon and gap (20 + 12), so the message starts at
 * the same place when progress gives way to an outcome.
 */
function LeadRow({ bar }: { bar: ShownSnackBar }) {
  return (
    <View style={styles.row}>
      {bar.lead === 'progress' ? (
        <>
          <CircularProgress size={18} color="#FFFFFF" strokeWidth={2} />
          <View style={styles.gap14} />
        </>
      ) : (
        <>
          <MaterialIcons
            name={bar.lead === 'success' ? 'check-circle' : 'error'}
            size={20}
            color="#FFFFFF"
            testID={`snack-bar-${bar.lead}`}
          />
          <View style={styles.gap12} />
        </>
      )}
      <Text style={styles.leadText}>{bar.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12, ...appFont(400) },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap12: { width: 12 },
  gap14: { width: 14 },
  leadText: { flex: 1, color: '#FFFFFF', fontSize: 14, ...appFont(400) },
});
