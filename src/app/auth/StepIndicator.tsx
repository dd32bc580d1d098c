/*
 * Turns a step number that counts from 1 into a row of three labelled circles with two lines
 * between them. Each station is compared with the step once, and that result picks the circle's
 * fill, the check mark or number, and the label's colour and weight. The component keeps no state
 * of its own, so progress moves only when the caller passes another step.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import { ACCENT, accentTintColor, secondaryTextColor } from '#/core/ui/themeColors';

const CIRCLE = 32;

type StationState = 'done' | 'current' | 'ahead';

/**
 * With step 2, station 1 is done, station 2 is current and station 3 is ahead. A step of 4 makes
 * all three done.
 */
function stationState(station: number, step: number): StationState {
  if (station < step) return 'done';
  return station === step ? 'current' : 'ahead';
}

/** Three stations joined by lines; the line before station n turns accent once step n is reached. */
export function StepIndicator({ step, labels }: { step: number; labels: readonly [string, string, string] }) {
  const theme = useTheme();
  const tint = accentTintColor(theme);
  // The label text is also the React key, so the three labels must differ from each other.
  const stations = labels.map((label, index) => {
    const n = index + 1;
    const state = stationState(n, step);
    const filled = state !== 'ahead';
    return (
      <View
        key={label}
        style={styles.station}
        testID={`reset-step-${n}`}
        accessibilityState={{ selected: state === 'current' }}
      >
        <View style={[styles.circle, { backgroundColor: filled ? ACCENT : tint }]}>
          {state === 'done' ? (
            <MaterialIcons name="check" size={18} color="#FFFFFF" testID={`reset-step-${n}-done`} />
          ) : (
            <Text style={[styles.number, { color: filled ? '#FFFFFF' : ACCENT }]}>{n}</Text>
          )}
        </View>
        <Text
          style={[
            styles.label,
            filled
              ? { color: ACCENT, ...appFont(600) }
              : { color: secondaryTextColor(theme), ...appFont(400) },
          ]}
        >
          {label}
        </Text>
      </View>
    );
  });
  const line = (reached: boolean) => (
    <View style={[styles.line, { backgroundColor: reached ? ACCENT : tint }]} />
  );
  return (
    <View style={styles.row} testID="reset-steps">
      {stations[0]}
      {line(step >= 2)}
      {stations[1]}
      {line(step >= 3)}
      {stations[2]}
    </View>
  );
}

/**
 * The row aligns its children at the top, so the line's margin of 32 / 2 - 1 = 15 puts its 2 px
 * across the circle's middle, from 15 to 17.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  station: { alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 14, ...appFont(700) },
  label: { marginTop: 6, fontSize: 11 },
  line: { flex: 1, height: 2, marginTop: CIRCLE / 2 - 1 },
});
