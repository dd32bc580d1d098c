/*
 * Draws a labelled text input whose text and hidden flag both belong to the caller. Typing goes
 * out through `onChangeText` and a tap on the eye through `onToggleHidden`; the display changes
 * when the caller passes the new values back. The eye button is shared with the other form field,
 * here smaller and in the secondary text colour.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appThemeExtras } from '#/core/ui/themes/themes';
import { appFont } from '#/core/ui/fonts';
import type { MaterialIconName } from '#/core/ui/icons';
import {
  ACCENT,
  accentTintColor,
  cardColor,
  cardShadow,
  primaryTextColor,
  secondaryTextColor,
} from '#/core/ui/themeColors';
import { NO_BROWSER_OUTLINE } from '#/core/ui/noOutline';

import { VisibilityToggle } from './FormTextField';

export interface LabelledInputProps {
  /**
   * Lands on the input itself; the eye button derives its own from it, so `pwd` gives `pwd-eye`.
   */
  readonly testID: string;
  readonly label: string;
  readonly icon: MaterialIconName;
  /**
   * Required because the label stays in the row above and never serves as the placeholder.
   */
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Hidden text with an eye button that flips it; absent for a plain field. */
  readonly hidden?: boolean;
  /**
   * Belongs with `hidden`: given the flag alone, the eye is drawn but a tap on it changes nothing.
   */
  readonly onToggleHidden?: () => void;
  /** A control at the far end of the label row. */
  readonly labelTrailing?: ReactNode;
}

/** A label row (tinted icon square, label, optional control) over a card-like box holding a plain field. */
export function LabelledInput(props: LabelledInputProps) {
  const theme = useTheme();
  // Compares with undefined and not for truth: false means the text is visible right now, and the
  // eye must remain so it can be hidden again.
  const hideable = props.hidden !== undefined;
  return (
    <View>
      <View style={styles.labelRow}>
        <View style={[styles.iconSquare, { backgroundColor: accentTintColor(theme) }]}>
          <MaterialIcons name={props.icon} size={16} color={ACCENT} />
        </View>
        <Text style={[styles.label, { color: primaryTextColor(theme) }]}>{props.label}</Text>
        {props.labelTrailing ? <View style={styles.labelTrailing}>{props.labelTrailing}</View> : null}
      </View>
      <View style={[styles.box, { backgroundColor: cardColor(theme) }, cardShadow()]}>
        <TextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={appThemeExtras(theme).textField.hintColor}
          keyboardType={props.keyboardType}
          secureTextEntry={props.hidden === true}
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={ACCENT}
          style={[styles.input, { color: primaryTextColor(theme) }]}
        />
        {hideable ? (
          <VisibilityToggle
            testID={`${props.testID}-eye`}
            hidden={props.hidden === true}
            onToggle={() => props.onToggleHidden?.()}
            color={secondaryTextColor(theme)}
            size={18}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The right padding of the box is smaller because the eye button brings 8 of its own: 6 + 8 puts
 * the icon 14 from the edge, close to the 16 on the left.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  iconSquare: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8, fontSize: 13, ...appFont(600) },
  labelTrailing: { marginLeft: 'auto' },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingLeft: 16, paddingRight: 6 },
  // No outline of its own: the rounded box around it is the field.
  input: { flex: 1, fontSize: 15, paddingVertical: 14, ...NO_BROWSER_OUTLINE, ...appFont(400) },
});
