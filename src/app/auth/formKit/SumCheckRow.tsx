import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appFont } from '#/core/ui/fonts';
import { accentTintColor, borderColor, primaryTextColor } from '#/core/ui/themeColors';

import { FormTextField } from './FormTextField';
import { drawAddends, sumAnswerError, sumText, type Addends, type RandomSource } from './sumCheck';

export interface SumCheck {
  readonly addends: Addends;
  readonly answer: string;
  setAnswer(text: string): void;
  /** New addends and an empty answer field. */
  roll(): void;
  /** The answer field's validator. */
  answerError(): string | null;
}

/** The small sum of the account forms, drawn before the first frame. */
export function useSumCheck(random: RandomSource = Math.random): SumCheck {
  const [addends, setAddends] = useState(() => drawAddends(random));
  const [answer, setAnswer] = useState('');
  const roll = useCallback(() => {
    setAddends(drawAddends(random));
    setAnswer('');
  }, [random]);
  return { addends, answer, setAnswer, roll, answerError: () => sumAnswerError(answer, addends) };
}

/** The answer field beside the sum box; a tap on the box draws a new sum. */
export function SumCheckRow({
  sum,
  error,
  onAnswerChange,
  testIDPrefix,
}: {
  sum: SumCheck;
  error: string | null | undefined;
  /** Called after the answer field changed, by typing or by a new sum (the registration form clears the session's error). */
  onAnswerChange?: () => void;
  testIDPrefix: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <FormTextField
          testID={`${testIDPrefix}-captcha-answer`}
          label="验证码"
          icon="calculate"
          keyboardType="number-pad"
          value={sum.answer}
          onChangeText={(text) => {
            sum.setAnswer(text);
            onAnswerChange?.();
          }}
          error={error}
        />
      </View>
      <Pressable
        testID={`${testIDPrefix}-captcha`}
        onPress={() => {
          // A new sum empties the answer field: a change of the field like any other.
          sum.roll();
          onAnswerChange?.();
        }}
        accessibilityRole="button"
        style={[styles.box, { backgroundColor: accentTintColor(theme), borderColor: borderColor(theme) }]}
      >
        <Text style={[styles.sum, { color: primaryTextColor(theme) }]}>{sumText(sum.addends)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1, marginRight: 12 },
  box: {
    height: 56,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sum: { fontSize: 16, letterSpacing: 1, ...appFont(700) },
});
