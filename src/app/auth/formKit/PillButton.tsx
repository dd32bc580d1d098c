/*
 * Draws one pressable pill with two faces: an optional icon and the label, or a spinner with
 * optional text. The busy flag alone picks the face and also blocks presses, dims the pill and
 * informs screen readers. The component keeps no state, so the caller must raise busy when its
 * work starts and lower it when it ends. Colours and the default label size come from the theme's
 * filledButton settings.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { appThemeExtras } from '#/core/ui/themes/themes';
import { appFont } from '#/core/ui/fonts';
import type { MaterialIconName } from '#/core/ui/icons';

export interface PillButtonProps {
  /**
   * Also the stem of the spinner's id: "login" gives "login-busy".
   */
  readonly testID: string;
  readonly label: string;
  readonly onPress: () => void;
  /** Disabled, with a white spinner in place of the label. */
  readonly busy?: boolean;
  /** Shown beside the spinner while busy; none by default. */
  readonly busyLabel?: string;
  /**
   * Defaults to 50. The corner radius is half of it, so 50 gives 25 and the ends stay round at any
   * height.
   */
  readonly height?: number;
  readonly icon?: MaterialIconName;
  readonly iconSize?: number;
  readonly labelSize?: number;
  readonly labelWeight?: 600 | 700;
  readonly spinnerSize?: number;
  /**
   * Applied last, so it overrides the computed values; a height set here leaves the radius tied to
   * the height prop.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/** The full-width accent button of the account forms. */
export function PillButton(props: PillButtonProps) {
  const theme = useTheme();
  const settings = appThemeExtras(theme).filledButton;
  const height = props.height ?? 50;
  const busy = props.busy === true;
  // Shared by the label and the busy text, so both faces use the same size and weight.
  const labelFont = {
    fontSize: props.labelSize ?? settings.labelFontSize,
    ...appFont(props.labelWeight ?? 600),
  };
  return (
    <Pressable
      testID={props.testID}
      onPress={busy ? undefined : props.onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.button,
        {
          height,
          borderRadius: height / 2,
          backgroundColor: settings.background,
          opacity: busy ? 0.7 : pressed ? 0.85 : 1,
        },
        props.style,
      ]}
    >
      {busy ? (
        <View style={styles.row}>
          <ActivityIndicator
            size={props.spinnerSize ?? 20}
            color={settings.foreground}
            testID={`${props.testID}-busy`}
          />
          {props.busyLabel === undefined ? null : (
            <Text style={[styles.label, styles.busyLabel, { color: settings.foreground, ...labelFont }]}>
              {props.busyLabel}
            </Text>
          )}
        </View>
      ) : (
        <View style={styles.row}>
          {props.icon ? (
            <MaterialIcons
              name={props.icon}
              size={props.iconSize ?? 20}
              color={settings.foreground}
              style={styles.icon}
            />
          ) : null}
          <Text style={[styles.label, { color: settings.foreground, ...labelFont }]}>{props.label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  label: { textAlign: 'center' },
  busyLabel: { marginLeft: 8 },
});
