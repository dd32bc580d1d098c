/*
 * Renders fixed samples of badges and of two animated wrappers, each in a row with a test id so
 * that a single sample can be found. The badges depend only on the constant tables, while the
 * press-scale chip feeds a local counter shown beside it. Title and value styles come from the
 * shared section hook, and the label style is built here.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { LevelBadge } from '#/core/ui/LevelBadge';
import { PressScale } from '#/core/ui/PressScale';
import { PulseScale } from '#/core/ui/PulseScale';
import { accentTintColor, ACCENT, secondaryTextColor } from '#/core/ui/themeColors';

import { useSectionText } from './sectionText';

/**
 * 19 and 20 sit on both sides of one edge, as do 99 and 100, while -5 and 150 lie outside 0 to
 * 100. Each level is also the row's key and part of its test id, so a duplicate would clash.
 */
const LEVELS = [-5, 0, 19, 20, 40, 60, 80, 99, 100, 150] as const;
/**
 * Here the role is the key and the test id suffix, so each role may appear once. The level rows
 * above all pass role 0.
 */
const ROLES = [
  { role: 1, level: 50 },
  { role: 2, level: 100 },
] as const;

/** Level and role badges at every band edge, a press-scale chip with a tap counter and a pulse. */
export function BadgeSection() {
  const theme = useTheme();
  // Makes a press visible: the count proves that the wrapper passed the tap on, apart from any
  // animation.
  const [taps, setTaps] = useState(0);
  const { title, value } = useSectionText();
  const label = [styles.label, { color: secondaryTextColor(theme) }];

  return (
    <View style={styles.section} testID="badge-section">
      <Text style={title}>LevelBadge</Text>
      {LEVELS.map((level) => (
        <View key={level} style={styles.row}>
          <Text style={label}>level {level}</Text>
          <View testID={`badge-level-${level}`}>
            <LevelBadge level={level} role={0} />
          </View>
        </View>
      ))}
      {ROLES.map(({ role, level }) => (
        <View key={role} style={styles.row}>
          <Text style={label}>
            role {role}, level {level}
          </Text>
          <View testID={`badge-role-${role}`}>
            <LevelBadge level={level} role={role} />
          </View>
        </View>
      ))}

      <Text style={title}>PressScale</Text>
      <View style={styles.row}>
        <PressScale scale={0.9} onPress={() => setTaps((n) => n + 1)} testID="press-scale-chip">
          <View style={[styles.chip, { backgroundColor: accentTintColor(theme) }]}>
            <Text style={styles.chipLabel}>点我</Text>
          </View>
        </PressScale>
        <Text style={label}>taps</Text>
        <Text style={value} testID="press-scale-count">
          {taps}
        </Text>
      </View>

      <Text style={title}>PulseScale</Text>
      <View style={styles.row}>
        <PulseScale testID="pulse-scale">
          <View style={styles.play}>
            <MaterialIcons name="play-arrow" size={28} color="#FFFFFF" />
          </View>
        </PulseScale>
      </View>
    </View>
  );
}

/**
 * The fixed label width lines the badges up in one column whatever the length of the label, and
 * the play circle's radius is half its side of 48.
 */
const styles = StyleSheet.create({
  section: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 12, width: 110 },
  chip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 20 },
  chipLabel: { color: ACCENT, fontSize: 13 },
  play: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
