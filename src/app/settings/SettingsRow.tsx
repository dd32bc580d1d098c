import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import type { MaterialIconName } from '#/core/ui/icons';
import { appThemeExtras } from '#/core/ui/themes/themes';
import {
  ACCENT,
  accentTintColor,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
} from '#/core/ui/themeColors';

/** The failure red at alpha 31, for the delete row's tile. */
const FAILURE_TINT = '#F871711F';

export interface SettingsRowProps {
  readonly testID: string;
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly danger?: boolean;
  readonly trailing?: ReactNode;
  /** Absent: the row itself does nothing (its trailing control acts). */
  readonly onPress?: () => void;
}

/** A settings row: a 32 px tile holding the icon, the title with an optional subtitle, a trailing part. */
export function SettingsRow({ testID, icon, title, subtitle, danger, trailing, onPress }: SettingsRowProps) {
  const theme = useTheme();
  const content = (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: danger ? FAILURE_TINT : accentTintColor(theme) }]}>
        <MaterialIcons name={icon} size={18} color={danger ? FAILURE_RED : ACCENT} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: danger ? FAILURE_RED : primaryTextColor(theme) }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: secondaryTextColor(theme) }]} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <TouchableRipple onPress={onPress} testID={testID} accessibilityRole="button">
      {content}
    </TouchableRipple>
  );
}

/** The grey (or red) chevron at the end of a row that opens a page. */
export function RowChevron({ danger = false }: { danger?: boolean }) {
  const theme = useTheme();
  return (
    <MaterialIcons name="chevron-right" size={22} color={danger ? FAILURE_RED : secondaryTextColor(theme)} />
  );
}

export function settingsSectionHeader(title: string) {
  return <Text style={styles.header}>{title}</Text>;
}

/** The thin divider after a section, inset 16 px at both ends. */
export function SectionDivider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: appThemeExtras(theme).divider.color }]} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16, marginRight: 8 },
  title: { fontSize: 15, ...appFont(500) },
  subtitle: { fontSize: 12.5, marginTop: 2, ...appFont(400) },
  header: {
    color: ACCENT,
    fontSize: 13,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 4,
    ...appFont(700),
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginTop: 8 },
});
