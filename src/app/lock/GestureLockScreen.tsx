/*
 * Shows the gesture pad with a prompt and either checks a finished drawing against the stored
 * pattern or takes two equal drawings and stores them. The pad reports dots one by one into the
 * selection, and the end of a drag sends that selection to the check, to the first drawing or to
 * the save. Every refused drawing empties the selection, so the next drag starts from nothing.
 * Drawing state is also held in refs, because touch events can arrive before the render that would
 * show them the new values.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appFont } from '#/core/ui/fonts';
import { ACCENT, FAILURE_RED } from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';

import { MIN_PATTERN_DOTS, samePattern } from './gestureMaths';
import { checkGesturePattern, moveGesturePatternToSecureStore, writeGesturePattern } from './gesturePattern';
import { GesturePad } from './GesturePad';

const BACKGROUND = '#1A1A1A';
/** After "手势密码设置成功" the set-up page stays this long before it closes. */
export const SETUP_CLOSE_DELAY_MS = 800;

/**
 * The mode decides which callback is used: unlocking calls only onUnlocked and set-up only
 * onPatternSaved, which is why both are optional.
 */
export interface GestureLockScreenProps {
  /** True for setting a new pattern, false for unlocking the app. */
  readonly setupMode: boolean;
  /** Unlock mode: a correct pattern was drawn. */
  readonly onUnlocked?: () => void;
  /** Set-up mode: the pattern was stored and the page should close with true. */
  readonly onPatternSaved?: () => void;
}

/**
 * Serves only until the first message is set, as no path sets the message back to an empty string.
 */
function defaultPrompt(setupMode: boolean, firstDrawingWaits: boolean): string {
  if (!setupMode) return '请绘制手势解锁';
  return firstDrawingWaits ? '请再次绘制以确认' : '请绘制手势密码';
}

/** The pattern lock: over the whole app while it is locked, or a page that sets a new pattern up. */
export function GestureLockScreen({ setupMode, onUnlocked, onPatternSaved }: GestureLockScreenProps) {
  const mounted = useMounted();
  const [selection, selectionNow, setSelection] = useStateRef<readonly number[]>([]);
  const [firstDrawing, firstDrawingNow, setFirstDrawing] = useStateRef<readonly number[]>([]);
  const [message, setMessage] = useState('');
  // Kept apart from the message so that a new dot can end the red state while the text stays.
  const [error, setError] = useState(false);
  // Once the pattern is stored the page only waits for its close: further drawings change nothing.
  const [savedShown, saved, setSaved] = useStateRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Started on mount and not awaited, so the screen can be drawn on meanwhile.
    void moveGesturePatternToSecureStore();
    // Leaving during the close delay cancels the pending close; with no timer set, clearTimeout
    // does nothing.
    return () => clearTimeout(closeTimer.current);
  }, []);

  const addPatternDot = (index: number) => {
    // Reads the ref, not the rendered selection: one touch can report two dots in a row, and the
    // second must be added to a list that already holds the first.
    if (selectionNow.current.includes(index)) return;
    setSelection([...selectionNow.current, index]);
    setError(false);
  };

  const fail = (text: string) => {
    setMessage(text);
    setError(true);
  };

  const verifyGesturePattern = async (pattern: readonly number[]) => {
    const ok = await checkGesturePattern(pattern);
    // The screen may have gone while the check ran; then neither the callback nor a state change
    // may follow.
    if (!mounted.current) return;
    if (ok) {
      onUnlocked?.();
      return;
    }
    fail('手势错误，请重试');
    setSelection([]);
  };

  const saveGesturePattern = async (pattern: readonly number[]) => {
    // Set before the write, so that dots and drag ends are ignored while it runs. The pad's
    // disabled flag alone would not do, as it stops new drags but not one already under way.
    setSaved(true);
    const ok = await writeGesturePattern(pattern);
    if (!mounted.current) return;
    if (!ok) {
      // Reporting success here would turn on a lock that nothing can open.
      setSaved(false);
      fail('手势密码保存失败，请重试');
      // Both drawings are dropped, so after a failed write the user starts again with a first
      // drawing.
      setFirstDrawing([]);
      setSelection([]);
      return;
    }
    setMessage('手势密码设置成功');
    setError(false);
    // The success text stays readable for the delay. The selection is not cleared, so the saved
    // pattern remains visible on the pad.
    closeTimer.current = setTimeout(() => {
      if (mounted.current) onPatternSaved?.();
    }, SETUP_CLOSE_DELAY_MS);
  };

  const onPatternComplete = () => {
    const pattern = selectionNow.current;
    // Tested before anything else, so a short second drawing leaves the first one waiting. Dots
    // passed over count too: touching 0, 2 and 8 selects 0, 1, 2, 5, 8, which is five and enough.
    if (pattern.length < MIN_PATTERN_DOTS) {
      fail('至少连接4个点');
      setSelection([]);
      return;
    }
    if (!setupMode) {
      void verifyGesturePattern(pattern);
      return;
    }
    const first = firstDrawingNow.current;
    // Empty can stand for "no first drawing yet" because a drawing with fewer than four dots never
    // gets this far.
    if (first.length === 0) {
      setFirstDrawing([...pattern]);
      setMessage('请再次绘制以确认');
      setError(false);
      setSelection([]);
      return;
    }
    // Order counts: 0-1-2-5 and 5-2-1-0 use the same dots but do not match.
    if (samePattern(first, pattern)) {
      void saveGesturePattern(pattern);
      return;
    }
    fail('两次不一致，请重试');
    setFirstDrawing([]);
    setSelection([]);
  };

  const redraw = () => {
    setFirstDrawing([]);
    setSelection([]);
    setMessage('请重新绘制');
  };

  const shownMessage = message === '' ? defaultPrompt(setupMode, firstDrawing.length > 0) : message;
  // Built once for both modes; only the frame around it differs below.
  const content = (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      style={styles.fill}
    >
      <MaterialIcons
        name={error ? 'error-outline' : 'lock-outline'}
        size={48}
        color={error ? FAILURE_RED : ACCENT}
        testID={error ? 'gesture-icon-error' : 'gesture-icon-lock'}
      />
      <Text
        testID="gesture-message"
        style={[styles.message, { color: error ? FAILURE_RED : 'rgba(255, 255, 255, 0.7)' }]}
      >
        {shownMessage}
      </Text>
      <View style={styles.gap40} />
      <GesturePad
        selection={selection}
        onDot={(index) => !saved.current && addPatternDot(index)}
        onEnd={() => !saved.current && onPatternComplete()}
        disabled={savedShown}
      />
      {setupMode && firstDrawing.length > 0 && !savedShown ? (
        <Button mode="text" textColor={ACCENT} onPress={redraw} style={styles.redraw} testID="gesture-redraw">
          重新绘制
        </Button>
      ) : null}
    </ScrollView>
  );

  // Unlock mode is laid over whatever its parent holds, filling it edge to edge, and has no
  // header.
  if (!setupMode) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.page]} testID="lock-screen">
        <SafeAreaView style={styles.fill}>{content}</SafeAreaView>
      </View>
    );
  }
  // Set-up mode is a normal page in the navigator with a transparent header, and its safe area
  // leaves out the top edge.
  return (
    <View style={[styles.fill, styles.page]} testID="gesture-setup-screen">
      <Stack.Screen
        options={{
          title: '设置手势密码',
          headerTransparent: true,
          headerStyle: { backgroundColor: 'transparent' },
          headerTintColor: '#FFFFFF',
          headerTitleStyle: { color: '#FFFFFF' },
          contentStyle: { backgroundColor: BACKGROUND },
        }}
      />
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        {content}
      </SafeAreaView>
    </View>
  );
}

/**
 * In content, flexGrow centres the column when there is room to spare and still lets it scroll
 * when the window is too low.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: BACKGROUND },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { marginTop: 16, fontSize: 16, textAlign: 'center', ...appFont(400) },
  gap40: { height: 40 },
  redraw: { marginTop: 24 },
});
