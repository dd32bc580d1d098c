import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appThemeExtras } from '#/core/ui/themes/themes';
import { appFont } from '#/core/ui/fonts';
import type { MaterialIconName } from '#/core/ui/icons';
import { primaryTextColor, secondaryTextColor } from '#/core/ui/themeColors';
import { NO_BROWSER_OUTLINE } from '#/core/ui/noOutline';

export interface FormTextFieldProps {
  readonly testID: string;
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Shown inside the empty field once its label has moved up. */
  readonly hint?: string;
  /** A grey line under the field while it shows no message. */
  readonly supportingText?: string;
  /** The validator's message of the last submit. */
  readonly error?: string | null;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Hidden text (dots) with an eye button at the end that flips it; absent for a plain field. */
  readonly hidden?: boolean;
  readonly onToggleHidden?: () => void;
  /** An item at the end of a field that cannot be hidden (a button, a spinner). */
  readonly trailing?: ReactNode;
}

/**
 * A filled, outlined text field with a leading icon and a label that moves above the text once the field
 * has focus or content; the validator's message shows under it.
 */
export function FormTextField(props: FormTextFieldProps) {
  const theme = useTheme();
  const settings = appThemeExtras(theme).textField;
  const [focused, setFocused] = useState(false);
  const floated = focused || props.value !== '';
  const hasError = props.error !== undefined && props.error !== null;
  const outline = hasError
    ? theme.colors.error
    : focused
      ? settings.focusedBorderColor
      : settings.borderColor;
  const iconColor = hasError
    ? theme.colors.error
    : focused
      ? settings.focusedBorderColor
      : settings.labelColor;
  const trailing =
    props.hidden !== undefined ? (
      <VisibilityToggle
        testID={`${props.testID}-eye`}
        hidden={props.hidden}
        onToggle={() => props.onToggleHidden?.()}
      />
    ) : (
      props.trailing
    );

  return (
    <View>
      <View
        style={[
          styles.box,
          {
            backgroundColor: settings.fill,
            borderRadius: settings.borderRadius,
            borderColor: outline,
            borderWidth: focused || hasError ? settings.focusedBorderWidth : settings.borderWidth,
            paddingRight: trailing ? 4 : settings.paddingHorizontal,
          },
        ]}
        testID={`${props.testID}-box`}
      >
        <MaterialIcons name={props.icon} size={22} color={iconColor} style={styles.icon} />
        <View style={[styles.content, { paddingVertical: floated ? 6 : settings.paddingVertical }]}>
          {floated ? (
            <Text
              style={[styles.floatingLabel, { color: hasError ? theme.colors.error : iconColor }]}
              numberOfLines={1}
            >
              {props.label}
            </Text>
          ) : null}
          <TextInput
            testID={props.testID}
            accessibilityLabel={props.label}
            value={props.value}
            onChangeText={props.onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={floated ? props.hint : props.label}
            placeholderTextColor={floated ? settings.hintColor : settings.labelColor}
            secureTextEntry={props.hidden === true}
            keyboardType={props.keyboardType}
            autoCapitalize="none"
            autoCorrect={false}
            selectionColor={settings.focusedBorderColor}
            style={[styles.input, { color: primaryTextColor(theme), fontSize: settings.hintFontSize }]}
          />
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {hasError ? (
        <Text style={[styles.below, { color: theme.colors.error }]} testID={`${props.testID}-error`}>
          {props.error}
        </Text>
      ) : props.supportingText ? (
        <Text style={[styles.below, { color: secondaryTextColor(theme) }]}>{props.supportingText}</Text>
      ) : null}
    </View>
  );
}

/** The eye button at the end of a password field; it flips the field's hidden flag. */
export function VisibilityToggle({
  hidden,
  onToggle,
  testID,
  color,
  size = 22,
}: {
  hidden: boolean;
  onToggle: () => void;
  testID: string;
  color?: string;
  size?: number;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onToggle}
      hitSlop={8}
      style={styles.eye}
      accessibilityRole="button"
      accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
    >
      <MaterialIcons
        name={hidden ? 'visibility-off' : 'visibility'}
        size={size}
        color={color ?? appThemeExtras(theme).textField.labelColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 12 },
  icon: { marginRight: 12 },
  content: { flex: 1, justifyContent: 'center' },
  floatingLabel: { fontSize: 12, ...appFont(400) },
  // No outline of its own: the rounded box around it is the field and shows the focus.
  input: { padding: 0, margin: 0, minHeight: 22, ...NO_BROWSER_OUTLINE, ...appFont(400) },
  trailing: { marginLeft: 4, flexDirection: 'row', alignItems: 'center' },
  below: { fontSize: 12, marginTop: 4, paddingHorizontal: 16, ...appFont(400) },
  eye: { padding: 8 },
});
