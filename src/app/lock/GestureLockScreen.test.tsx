/*
 * Draws patterns on the rendered lock screen and judges the result by its message, colour, icon,
 * chosen dots and callbacks. The first group unlocks against a stored pattern or an empty store;
 * the second records a new pattern by drawing it twice. Local state is reset before each test, so
 * a test that needs a stored pattern writes it before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrefKeys } from '#/core/settings/prefKeys';
import { readSecureValue, writeSecureValue } from '#/core/settings/secureStore';
import { FAILURE_RED } from '#/core/ui/themeColors';
import { resetLocalState, setSecureStoreFailing } from '#/testing/fakeBackend';
import { at, dragThrough, drawPattern, STORED_PATTERN_04852 } from '#/testing/gestureKit';
import { renderScreen, settle } from '#/testing/screenKit';

import { gestureDotCentre } from './gestureMaths';
import { GestureLockScreen } from './GestureLockScreen';
import { resetGesturePatternMoveForTests } from './gesturePattern';

// Stack.Screen renders nothing here, so the screen can be mounted without a navigator.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

beforeEach(async () => {
  await resetLocalState();
  resetGesturePatternMoveForTests();
});

/**
 * A function rather than a stored node: each call queries the current tree after a redraw.
 */
const message = () => screen.getByTestId('gesture-message');
/**
 * Flattening merges the style list, so this is the colour that finally applies.
 */
const messageColor = () => StyleSheet.flatten(message().props.style).color;
/**
 * Sorted by dot index, not by drawing order, because it filters 0 to 8 for the ids that only
 * chosen dots carry.
 */
const chosenDots = () =>
  Array.from({ length: 9 }, (_, i) => i).filter((i) => screen.queryByTestId(`gesture-dot-${i}-on`));

describe('unlock mode', () => {
  async function renderLock() {
    const onUnlocked = jest.fn();
    await renderScreen(<GestureLockScreen setupMode={false} onUnlocked={onUnlocked} />);
    await settle();
    return onUnlocked;
  }

  test('a wrong pattern shows "手势错误，请重试" in red and empties the pad; the right one unlocks', async () => {
    await writeSecureValue(PrefKeys.patternLockHash, STORED_PATTERN_04852);
    const onUnlocked = await renderLock();
    expect(message()).toHaveTextContent('请绘制手势解锁');
    // The same five dots as the right pattern, reversed, so order alone makes it wrong.
    await drawPattern([2, 5, 8, 4, 0]);
    expect(message()).toHaveTextContent('手势错误，请重试');
    expect(messageColor()).toBe(FAILURE_RED);
    expect(screen.getByTestId('gesture-icon-error')).toBeTruthy();
    expect(chosenDots()).toEqual([]);
    expect(onUnlocked).not.toHaveBeenCalled();
    await drawPattern([0, 4, 8, 5, 2]);
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledTimes(1));
  });

  test('with nothing stored no pattern opens the lock', async () => {
    const onUnlocked = await renderLock();
    // This drawing unlocks in the test above, so only the empty store can explain the refusal.
    await drawPattern([0, 4, 8, 5, 2]);
    expect(message()).toHaveTextContent('手势错误，请重试');
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  test('three dots give "至少连接4个点" in red; the next dot turns it back to normal', async () => {
    await renderLock();
    await drawPattern([0, 1, 2]);
    expect(message()).toHaveTextContent('至少连接4个点');
    expect(messageColor()).toBe(FAILURE_RED);
    expect(chosenDots()).toEqual([]);
    // (140, 140) is the centre of dot 4 on a 280 px pad. The touch is not released, so the new
    // drawing is still open when the colour is read.
    await fireEvent(screen.getByTestId('gesture-pad'), 'responderGrant', at(140, 140));
    expect(messageColor()).not.toBe(FAILURE_RED);
    expect(screen.getByTestId('gesture-icon-lock')).toBeTruthy();
  });

  test('a drag from dot 0 to dot 2 takes dot 1 on the way; touching a chosen dot again adds nothing', async () => {
    await renderLock();
    const pad = screen.getByTestId('gesture-pad');
    const c = (dot: number) => gestureDotCentre(dot, 280, 280);
    await fireEvent(pad, 'responderGrant', at(c(0).x, c(0).y));
    // Dots 0 and 2 share a row and their columns add up to 2, so the middle is dot 1 and it joins
    // before dot 2.
    await fireEvent(pad, 'responderMove', at(c(2).x, c(2).y));
    await fireEvent(pad, 'responderMove', at(c(1).x, c(1).y));
    // The last chosen dot is still 2, since the touch on 1 added nothing; going from 2 to 8
    // therefore brings in 5.
    await fireEvent(pad, 'responderMove', at(c(8).x, c(8).y));
    // Ten pixels off centre is inside the 26 px hit radius, yet dot 0 is already chosen.
    await fireEvent(pad, 'responderMove', at(c(0).x + 10, c(0).y));
    expect(chosenDots()).toEqual([0, 1, 2, 5, 8]);
    // between dots, 30 px from any centre: no hit
    await fireEvent(pad, 'responderMove', at(93, 93));
    expect(chosenDots()).toHaveLength(5);
  });

  test('a drag that touches no dot ends without a check', async () => {
    await renderLock();
    // At y = 93 the nearest row centres are about 46 px away, beyond the hit radius. The selection
    // stays empty, so the pad never reports an end.
    await dragThrough([
      { x: 93, y: 93 },
      { x: 187, y: 93 },
    ]);
    expect(message()).toHaveTextContent('请绘制手势解锁');
  });
});

describe('set-up mode', () => {
  async function renderSetup() {
    const onPatternSaved = jest.fn();
    await renderScreen(<GestureLockScreen setupMode onPatternSaved={onPatternSaved} />);
    await settle();
    return onPatternSaved;
  }

  test('two equal drawings store the pattern and close with true 800 ms later', async () => {
    const onPatternSaved = await renderSetup();
    expect(message()).toHaveTextContent('请绘制手势密码');
    // Each step goes to a neighbouring dot, so no middle dot is added.
    await drawPattern([6, 3, 0, 1]);
    expect(message()).toHaveTextContent('请再次绘制以确认');
    expect(chosenDots()).toEqual([]);
    await drawPattern([6, 3, 0, 1]);
    await waitFor(() => expect(message()).toHaveTextContent('手势密码设置成功'));
    // The stored value is 32 hex digits, a colon and 64 more, not the list of dots.
    expect(await readSecureValue(PrefKeys.patternLockHash)).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    // The two waits straddle the 800 ms delay: not yet closed after 500, closed after 900.
    await settle(500);
    expect(onPatternSaved).not.toHaveBeenCalled();
    await settle(400);
    expect(onPatternSaved).toHaveBeenCalledTimes(1);
  });

  test('the same dots in another order give "两次不一致，请重试" and a fresh start', async () => {
    await renderSetup();
    await drawPattern([0, 1, 2, 5]);
    // Patterns are compared position by position, so 5 against 0 already differs.
    await drawPattern([5, 2, 1, 0]);
    expect(message()).toHaveTextContent('两次不一致，请重试');
    expect(messageColor()).toBe(FAILURE_RED);
    expect(screen.queryByTestId('gesture-redraw')).toBeNull();
    // Repeating the rejected drawing only earns the request to confirm, which shows that it counts
    // as a new first drawing.
    await drawPattern([5, 2, 1, 0]);
    expect(message()).toHaveTextContent('请再次绘制以确认');
    expect(await readSecureValue(PrefKeys.patternLockHash)).toBeNull();
  });

  test('a short second drawing keeps the first one waiting', async () => {
    await renderSetup();
    await drawPattern([0, 1, 2, 5]);
    await drawPattern([0, 1]);
    expect(message()).toHaveTextContent('至少连接4个点');
    // Success here needs the original first drawing; had the short one cleared it, this would only
    // ask for confirmation.
    await drawPattern([0, 1, 2, 5]);
    await waitFor(() => expect(message()).toHaveTextContent('手势密码设置成功'));
  });

  test('"重新绘制" drops the first drawing', async () => {
    await renderSetup();
    await drawPattern([0, 1, 2, 5]);
    await fireEvent.press(screen.getByTestId('gesture-redraw'));
    expect(message()).toHaveTextContent('请重新绘制');
    // Differs from the dropped drawing on purpose: were that one still held, this would end in a
    // mismatch.
    await drawPattern([3, 4, 5, 8]);
    expect(message()).toHaveTextContent('请再次绘制以确认');
  });

  test('a store that refuses the pattern is no success and nothing closes', async () => {
    const onPatternSaved = await renderSetup();
    await drawPattern([0, 1, 2, 5]);
    // Switched on after the first drawing, so the failure meets the save that follows the matching
    // second one.
    setSecureStoreFailing(true);
    await drawPattern([0, 1, 2, 5]);
    await waitFor(() => expect(message()).toHaveTextContent('手势密码保存失败，请重试'));
    // Waits past the 800 ms after which a successful save would have closed the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(onPatternSaved).not.toHaveBeenCalled();
  });
});
