/*
 * Builds the rows of the drawer and the count pill that can sit at a row's end. One shared layout
 * draws icon, texts and trailing part, and the exported tiles wrap it with their own tap
 * behaviour. The tiles keep no state: the brightness flag and the switch values come in as props,
 * and a change goes out through a callback or to the settings store. A switch therefore shows its
 * new value once the owner passes it back down.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch, TouchableRipple } from 'react-native-paper';

import { settingsProvider } from '#/core/settings/settingsStore';
import { appFont } from '#/core/ui/fonts';
import { glyph, type MaterialIconName } from '#/core/ui/icons';
import {
  ACCENT,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  tertiaryTextColor,
  type ThemeContext,
} from '#/core/ui/themeColors';

import { drawerCountText } from './drawerLinks';

// The colour functions only look at the brightness, so the rows take the drawer's isDark flag.
const contextOf = (isDark: boolean): ThemeContext => ({ dark: isDark });

/** The red count pill, or nothing below 1. */
export function drawerCountBadge(count: number): ReactNode {
  // The text alone decides whether there is a pill: null means none, and the count itself is not
  // checked here.
  const text = drawerCountText(count);
  if (text === null) return null;
  return (
    <View style={styles.badge} testID="drawer-count-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

interface RowProps {
  readonly icon: MaterialIconName;
  /**
   * When left out, the icon takes the tertiary text colour of the current brightness.
   */
  readonly iconColor?: string;
  readonly title: string;
  /**
   * An empty string counts as no subtitle, so no blank second line takes up height.
   */
  readonly subtitle?: string;
  readonly isDark: boolean;
  readonly trailing?: ReactNode;
}

/**
 * The text column takes all free width, which pushes the trailing part to the row's end. The
 * subtitle is cut to one line, but a long title may wrap and make the row taller than its minimum
 * of 48.
 */
function RowContent({ icon, iconColor, title, subtitle, isDark, trailing }: RowProps) {
  const context = contextOf(isDark);
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={iconColor ?? tertiaryTextColor(context)} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: primaryTextColor(context) }]}>{title}</Text>
        {subtitle ? (
          <Text
            style={[styles.subtitle, { color: secondaryTextColor(context) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ?? null}
    </View>
  );
}

export interface DrawerTileProps extends RowProps {
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A dense row of the drawer: icon, title, optional one-line subtitle, optional trailing part. */
export function DrawerTile({ onPress, testID, ...row }: DrawerTileProps) {
  // onPress and testID stay on the touchable; the remaining props go to the layout unchanged.
  return (
    <TouchableRipple onPress={onPress} testID={testID} accessibilityRole="button">
      <RowContent {...row} />
    </TouchableRipple>
  );
}

export interface NsfwSwitchTileProps {
  readonly isDark: boolean;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
}

/** Only the switch reacts; the row itself has no tap action. */
export function NsfwSwitchTile({ isDark, value, onValueChange }: NsfwSwitchTileProps) {
  // A plain View instead of a touchable, so a press beside the switch changes nothing. The icon
  // turns red together with the switch; when off, the undefined colour selects the layout's
  // default.
  return (
    <View testID="drawer-nsfw-row">
      <RowContent
        icon={glyph('visibility_outlined')}
        iconColor={value ? FAILURE_RED : undefined}
        title="NSFW 内容"
        isDark={isDark}
        trailing={
          <Switch
            value={value}
            onValueChange={onValueChange}
            color={FAILURE_RED}
            testID="drawer-nsfw-switch"
          />
        }
      />
    </View>
  );
}

/**
 * On exactly when the theme in force is dark. A change stores a fixed mode, so a member who followed the
 * system theme keeps the chosen one from then on.
 */
export function DarkModeTile({ isDark }: { readonly isDark: boolean }) {
  // Shared by the row and its switch. The row passes the opposite of the current state, the switch
  // its new value, so in the dark theme both call choose(false) and store 'light'.
  const choose = (on: boolean) => void settingsProvider().saveThemeMode(on ? 'dark' : 'light');
  return (
    <TouchableRipple onPress={() => choose(!isDark)} testID="drawer-dark-mode" accessibilityRole="switch">
      <RowContent
        icon={glyph(isDark ? 'dark_mode_rounded' : 'light_mode_rounded')}
        title="深色模式"
        isDark={isDark}
        trailing={
          <Switch value={isDark} onValueChange={choose} color={ACCENT} testID="drawer-dark-mode-switch" />
        }
      />
    </TouchableRipple>
  );
}

/**
 * The badge's minimum width equals its height and the radius is half of that, so a short text
 * gives a circle and a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 14, ...appFont(400) },
  subtitle: { fontSize: 12, marginTop: 2, ...appFont(400) },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: FAILURE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, ...appFont(700) },
});
