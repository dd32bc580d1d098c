/*
 * Drives the form kit's components and hooks through small probe components, since hooks need a
 * mounted component and the results worth checking are what the user sees. Each probe turns hook
 * calls into pressable elements and hook state into text, so a test presses, then reads the
 * screen. The form tests follow messages across submits, the countdown tests run on fake timers
 * and track live intervals, and the sum row test feeds in a fixed list of random values. Renders,
 * events and timer advances are awaited so that state updates have settled before the next
 * assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '#/core/ui/themes/themes';

import { ErrorBox } from './ErrorBox';
import { FormTextField } from './FormTextField';
import { runValidators, useSubmitValidation } from './formValidation';
import { SumCheckRow, useSumCheck } from './SumCheckRow';
import { useCountdown } from './useCountdown';

/**
 * Binds the text first and returns the check, so each press builds validators over the values of
 * the latest render. Text made only of spaces counts as empty.
 */
const required = (text: string) => () => (text.trim() === '' ? '必填' : null);

describe('runValidators', () => {
  test('runs every given validator in one pass and skips fields without one', () => {
    // Records the order of the calls: a fails first, yet c must still run, which shows that a
    // failure doesn't end the pass.
    const calls: string[] = [];
    const result = runValidators<'a' | 'b' | 'c'>({
      a: () => (calls.push('a'), '坏'),
      b: undefined,
      c: () => (calls.push('c'), null),
    });
    expect(calls).toEqual(['a', 'c']);
    // Only failing fields get a key: c returned null and b had no validator, so neither appears in
    // errors.
    expect(result).toEqual({ errors: { a: '坏' }, valid: false });
    expect(runValidators({ a: () => null }).valid).toBe(true);
  });
});

/** Two fields and a submit button, the way the account screens use the kit. */
function TwoFieldForm() {
  const form = useSubmitValidation<'name' | 'mail'>();
  const [name, setName] = useState('');
  const [mail, setMail] = useState('');
  // Rises only when validate returns true, so it tells a passed submit from one that merely showed
  // messages.
  const [submits, setSubmits] = useState(0);
  return (
    <PaperProvider theme={lightTheme()}>
      <FormTextField
        testID="name"
        label="名字"
        icon="person"
        value={name}
        onChangeText={setName}
        error={form.errors.name}
      />
      <FormTextField
        testID="mail"
        label="邮箱"
        icon="email"
        value={mail}
        onChangeText={setMail}
        error={form.errors.mail}
        supportingText="选填"
      />
      <Pressable
        testID="submit"
        onPress={() =>
          form.validate({ name: required(name), mail: required(mail) }) && setSubmits((n) => n + 1)
        }
      />
      <Pressable testID="forget-mail" onPress={() => form.clearError('mail')} />
      <Text testID="submits">{submits}</Text>
    </PaperProvider>
  );
}

describe('submit-only validation', () => {
  test('messages appear only after a submit and stay while the user types, until the next submit', async () => {
    await render(<TwoFieldForm />);
    // The name is empty and would fail its check, but typing runs no validator, so no message may
    // show yet.
    await fireEvent.changeText(screen.getByTestId('name'), '');
    expect(screen.queryByTestId('name-error')).toBeNull();
    expect(screen.getByText('选填')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('name-error')).toHaveTextContent('必填');
    expect(screen.getByTestId('mail-error')).toHaveTextContent('必填');
    expect(screen.queryByText('选填')).toBeNull(); // the message takes the supporting line's place

    await fireEvent.changeText(screen.getByTestId('name'), '小明');
    // The field now holds valid text, but the errors state is written only by validate and
    // clearError, so the old message remains.
    expect(screen.getByTestId('name-error')).toHaveTextContent('必填');

    // This submit replaces the whole error map: name passes and loses its message, mail is still
    // empty and keeps one, and the submit count stays at 0.
    await fireEvent.press(screen.getByTestId('submit'));
    expect(screen.queryByTestId('name-error')).toBeNull();
    expect(screen.getByTestId('mail-error')).toBeTruthy();
    expect(screen.getByTestId('submits')).toHaveTextContent('0');

    // Removes the mail message without running a validator; the field is still empty and would
    // fail again on a submit.
    await fireEvent.press(screen.getByTestId('forget-mail'));
    expect(screen.queryByTestId('mail-error')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('mail'), 'a@b.c');
    await fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('submits')).toHaveTextContent('1');
  });
});

/**
 * The start buttons wrap their calls in arrow functions because onPress passes an event, which
 * start would otherwise take as its number of seconds. stop takes no argument and can be passed
 * directly.
 */
function CountdownProbe() {
  const countdown = useCountdown();
  return (
    <>
      <Text testID="seconds">{countdown.seconds}</Text>
      <Pressable testID="start" onPress={() => countdown.start()} />
      <Pressable testID="start-3" onPress={() => countdown.start(3)} />
      <Pressable testID="stop" onPress={countdown.stop} />
    </>
  );
}

describe('useCountdown', () => {
  // Other parts (presses) use timers too, so the countdown's own intervals are followed by id.
  let live: Set<unknown>;
  beforeEach(() => {
    // Fake timers go in before the functions below are captured, so the spies forward to the fake
    // clock that advanceTimersByTime moves.
    jest.useFakeTimers();
    live = new Set();
    // Kept before the spies are installed; a mock that looked up global.setInterval when called
    // would reach itself and recurse without end.
    const setInterval = global.setInterval;
    const clearInterval = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
      const id = setInterval(...args);
      live.add(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      // Deleting an id that isn't in the set does nothing, so clears of other intervals or
      // repeated clears don't disturb the count.
      live.delete(id);
      clearInterval(id);
    });
  });
  afterEach(() => {
    // The spies are undone first, which puts the fake functions back, and then the real timers
    // replace those. In the reverse order the spies would restore the fake functions last.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Reads the number from the Text element's children prop, so comparisons are numeric.
  const seconds = () => Number(screen.getByTestId('seconds').props.children);
  // Wrapped in act because every interval tick sets React state, which must be rendered before
  // seconds() reads it.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('counts from 60 once a second down to 0 and then stops', async () => {
    await render(<CountdownProbe />);
    expect(seconds()).toBe(0);
    await fireEvent.press(screen.getByTestId('start'));
    expect(seconds()).toBe(60);
    // One millisecond short of the first tick, so the value must not move; the next millisecond
    // completes the second.
    await advance(999);
    expect(seconds()).toBe(60);
    await advance(1);
    expect(seconds()).toBe(59);
    // 58 more ticks take 59 down to 1. The interval is still running here, as it cancels only once
    // the value is below 1.
    await advance(58_000);
    expect(seconds()).toBe(1);
    await advance(1000);
    expect(seconds()).toBe(0);
    // The tick that reached 0 must also clear its interval, or later ticks would count on to -1
    // and below.
    expect(live.size).toBe(0);
  });

  test('a restart replaces the running countdown instead of ticking twice', async () => {
    await render(<CountdownProbe />);
    await fireEvent.press(screen.getByTestId('start'));
    // Ten ticks bring the value to 50, so the 60 after the second press can only come from a
    // restart.
    await advance(10_000);
    await fireEvent.press(screen.getByTestId('start'));
    expect(seconds()).toBe(60);
    await advance(1000);
    // With the first interval still alive, both would lower the same counter and this second would
    // end at 58.
    expect(seconds()).toBe(59);
    expect(live.size).toBe(1);
  });

  test('stop sets it back to 0 at once', async () => {
    await render(<CountdownProbe />);
    await fireEvent.press(screen.getByTestId('start-3'));
    // One tick takes 3 to 2, so stop meets a countdown that is still running.
    await advance(1000);
    await fireEvent.press(screen.getByTestId('stop'));
    expect(seconds()).toBe(0);
    expect(live.size).toBe(0);
  });

  test('the timer is cancelled when the screen goes', async () => {
    const { unmount } = await render(<CountdownProbe />);
    await fireEvent.press(screen.getByTestId('start'));
    expect(live.size).toBe(1);
    // Unmounting runs the hook's effect cleanup, which is its cancel function, so no interval is
    // left to set state on a removed component.
    await act(() => unmount());
    expect(live.size).toBe(0);
  });
});

function SumProbe({ random }: { random: () => number }) {
  const sum = useSumCheck(random);
  // Holds the result of the last check press, so a message changes only when the check button is
  // pressed again.
  const [error, setError] = useState<string | null>(null);
  return (
    <PaperProvider theme={lightTheme()}>
      <SumCheckRow sum={sum} error={error} testIDPrefix="probe" />
      <Pressable testID="check" onPress={() => setError(sum.answerError())} />
    </PaperProvider>
  );
}

describe('the sum row', () => {
  test('shows the drawn sum; a tap draws a new one and empties the answer', async () => {
    // Each value becomes 1 + floor(value * 20): 0.3 gives 7 and 0.6 gives 13 for the first sum,
    // 0.95 gives 20 and 0 gives 1 for the second. The order matters, because a is drawn before b.
    const values = [0.3, 0.6, 0.95, 0];
    await render(<SumProbe random={() => values.shift() ?? 0} />);
    expect(screen.getByTestId('probe-captcha')).toHaveTextContent('7 + 13 = ?');
    // The spaces around 20 are part of the case: the answer is still read as 7 + 13.
    await fireEvent.changeText(screen.getByTestId('probe-captcha-answer'), ' 20 ');
    await fireEvent.press(screen.getByTestId('check'));
    expect(screen.queryByTestId('probe-captcha-answer-error')).toBeNull();

    await fireEvent.press(screen.getByTestId('probe-captcha'));
    expect(screen.getByTestId('probe-captcha')).toHaveTextContent('20 + 1 = ?');
    expect(screen.getByTestId('probe-captcha-answer').props.value).toBe('');
    // An emptied answer gets the message for a missing answer, not the one for a wrong sum, which
    // confirms that the old text is gone from the check as well as from the field.
    await fireEvent.press(screen.getByTestId('check'));
    expect(screen.getByTestId('probe-captcha-answer-error')).toHaveTextContent('请输入验证码');
  });
});

test('the error box shows its text and what is put under it', async () => {
  await render(
    <PaperProvider theme={lightTheme()}>
      <ErrorBox message="用户名或密码错误">
        <Text>更多</Text>
      </ErrorBox>
    </PaperProvider>,
  );
  expect(screen.getByTestId('auth-error-box-text')).toHaveTextContent('用户名或密码错误');
  expect(screen.getByTestId('auth-error-box')).toHaveStyle({ backgroundColor: '#F871711A' });
  expect(screen.getByText('更多')).toBeTruthy();
});
