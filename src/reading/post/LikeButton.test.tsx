/*
 * Tests the two burst buttons through what shows from outside: the selected state, the count, the
 * combo label, the pill's colours and the calls to onTap. Bursts are mostly detected by counting
 * draws from a seeded random source handed to the button. Fake timers run in all tests, so that
 * the combo window and the count's swap can be stepped to an exact millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { BurstTapButton, LikeButton } from './LikeButton';
import { LIKE_PARTICLE_COUNT, seededRandom, TAP_PARTICLE_COUNT } from './likeMath';

// Every burst draws four values per particle (three for its place and size, one for its colour): the
// number of draws tells whether a tap burst.
const LIKE_BURST_DRAWS = LIKE_PARTICLE_COUNT * 4;
/**
 * A tap burst draws five values per particle, not four, and stars draw as many as circles. The
 * factor has to follow any change in what spawnTapBurst draws.
 */
const TAP_BURST_DRAWS = TAP_PARTICLE_COUNT * 5;

/**
 * The seed makes the draws repeatable; the mock around the source is there to count them.
 */
function countingRandom() {
  const source = seededRandom(7);
  return jest.fn(() => source());
}

// Has to come before a render and its taps: a timer started on the real clock would not move with
// advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs inside act, so state set by a timer is rendered before the next expectation, provided the
 * call is awaited.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const button = () => screen.getByTestId('like');
const countText = () => screen.getByTestId('like-count');

/**
 * The mock returns undefined, which the button takes as accepted; only an explicit false is a
 * refusal.
 */
async function renderLike(liked = false, count = 10) {
  const onTap = jest.fn();
  const random = countingRandom();
  await render(
    <LikeButton count={count} liked={liked} onTap={onTap} iconSize={16} random={random} testID="like" />,
  );
  return { onTap, random };
}

describe('LikeButton combo', () => {
  test('the first tap likes with a burst and calls the owner once', async () => {
    const { onTap, random } = await renderLike();
    expect(button()).not.toBeSelected();
    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button()).toBeSelected();
    // Exactly one burst: a first tap has no label and so draws no label colour.
    expect(random).toHaveBeenCalledTimes(LIKE_BURST_DRAWS);
    expect(screen.queryByText(/^×/)).toBeNull();
  });

  test('taps 2 to 4, each within 900 ms of the last, count ×2, ×3, ×4 and call nothing', async () => {
    const { onTap, random } = await renderLike();
    await fireEvent.press(button());
    for (const label of ['×2', '×3', '×4']) {
      // Three pauses of 850 ms add up to 2550 ms, far beyond a single 900 ms window, so the labels
      // go on counting only if each tap restarts the window.
      await wait(850);
      await fireEvent.press(button());
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button()).toBeSelected();
    // A burst and a label colour for each combo tap.
    expect(random).toHaveBeenCalledTimes(4 * LIKE_BURST_DRAWS + 3);
  });

  // The two sides of the limit: at 899 ms the reset timer is still pending, at 900 ms it has run
  // and the combo count is back at 0, so the tap on the liked button is an unlike and calls the
  // owner a second time.
  test.each([
    [899, 'still in the window: another combo tap', true, 1],
    [900, 'after a pause of 900 ms: unlikes without a burst', false, 2],
  ])('a tap %i ms after the last, %s', async (pause, _label, stillLiked, calls) => {
    const { onTap, random } = await renderLike();
    await fireEvent.press(button());
    await wait(pause);
    // The first like has already drawn for its burst, so only draws beyond this number belong to
    // the second tap.
    const drawsBefore = random.mock.calls.length;
    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(calls);
    if (stillLiked) expect(button()).toBeSelected();
    else expect(button()).not.toBeSelected();
    expect(random.mock.calls.length > drawsBefore).toBe(stillLiked);
  });

  test('a press-in keeps the views under the finger, which a browser needs to see the press end', async () => {
    await renderLike();
    // Compared by identity below. The still pill gives way to the animated one at a tap; a
    // press-in may only measure.
    const pill = button().children[0];
    await fireEvent(button(), 'pressIn');
    expect(button().children[0]).toBe(pill);
  });

  // A like that came from the owner opens no combo window, so no earlier tap stands in the way of
  // the unlike.
  test('a post liked before: the first tap unlikes', async () => {
    const { onTap, random } = await renderLike(true);
    expect(button()).toBeSelected();
    await fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button()).not.toBeSelected();
    expect(random).not.toHaveBeenCalled();
  });

  test('two taps with no render between them: one like and one combo tap, not a like and an unlike', async () => {
    const { onTap } = await renderLike();
    // Two clicks (as accessibility services send them) inside one act: React renders only after both.
    const click = { nativeEvent: {}, target: 1, currentTarget: 1 };
    // Both calls go to the handler of the same render, so the second learns of the like through
    // the button's refs. Judged by the rendered state, it would still find the button unliked.
    await act(async () => {
      button().props.onClick(click);
      button().props.onClick(click);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button()).toBeSelected();
    expect(screen.getByText('×2')).toBeTruthy();
  });
});

describe('LikeButton and its owner', () => {
  // Ignores the button's taps, so its own values change only through the three texts. That lets a
  // test move the owner's flag and the tapped look apart.
  function Owner({ start }: { start: boolean }) {
    const [liked, setLiked] = useState(start);
    const [count, setCount] = useState(10);
    return (
      <>
        <LikeButton count={count} liked={liked} onTap={() => undefined} iconSize={15} testID="like" />
        <Text testID="roll-back" onPress={() => setLiked(false)}>
          roll back
        </Text>
        <Text testID="like-it" onPress={() => setLiked(true)}>
          like
        </Text>
        <Text testID="recount" onPress={() => setCount((n) => n + 1)}>
          recount
        </Text>
      </>
    );
  }

  test('a changed "liked" is taken over; an unchanged one leaves the taps\' state', async () => {
    await render(<Owner start={false} />);
    await fireEvent.press(button());
    // The owner still passes false: the tap's liked look stays through its renders.
    await fireEvent.press(screen.getByTestId('recount'));
    expect(button()).toBeSelected();
    // The owner likes, then rolls back a failed like: the button follows.
    await fireEvent.press(screen.getByTestId('like-it'));
    // Passing false counts as a change only because true was passed just before. Straight from the
    // starting false, it would leave the tap's like in place.
    await fireEvent.press(screen.getByTestId('roll-back'));
    expect(button()).not.toBeSelected();
  });

  test('the count swaps to the new number; the old one goes after 300 ms', async () => {
    await render(<Owner start={false} />);
    expect(countText()).toHaveTextContent('10');
    await fireEvent.press(screen.getByTestId('recount'));
    expect(countText()).toHaveTextContent('11');
    // Both numbers are in the tree during the swap. As 10 and 11 are equally long, the hidden text
    // that sizes the box takes the new one, and the old one is found in the outgoing text, which a
    // timer removes.
    expect(screen.getAllByText('10').length).toBeGreaterThan(0);
    await wait(300);
    expect(screen.queryAllByText('10')).toHaveLength(0);
  });

  test.each([
    [false, '#8C8C8CFF'],
    [true, '#34D399'],
  ])('liked %s: the count in %s', async (liked, color) => {
    await renderLike(liked);
    expect(StyleSheet.flatten(countText().props.style).color).toBe(color);
  });
});

describe('LikeButton handed another subject', () => {
  // Builds the button for a given subject, so that a rerender can change subject, look and count
  // in one step, as a recycled card does.
  const likeOf = (subject: number, liked: boolean, count: number, onTap: () => void) => (
    <LikeButton
      subject={subject}
      count={count}
      liked={liked}
      onTap={onTap}
      iconSize={16}
      random={countingRandom()}
      testID="like"
    />
  );

  test.each([
    ['a like', false],
    ['an unlike', true],
  ])(
    'starts afresh at the new look in the views it has: a tap within the combo window is %s',
    async (_kind, liked) => {
      const onTap = jest.fn();
      const { rerender } = await render(likeOf(1, false, 10, onTap));
      await fireEvent.press(button());
      expect(screen.getByTestId('like-burst')).toBeTruthy();
      // Kept to show by identity that the new subject reuses the mounted view; a remount would
      // also start afresh and prove nothing.
      const pressable = button();

      await rerender(likeOf(2, liked, 7, onTap));
      expect(button()).toBe(pressable);
      if (liked) expect(button()).toBeSelected();
      else expect(button()).not.toBeSelected();
      expect(countText()).toHaveTextContent('7');
      // Neither the old count sinking away nor the old burst.
      expect(screen.queryAllByText('10')).toHaveLength(0);
      expect(screen.queryByTestId('like-burst')).toBeNull();

      // Still within 900 ms of the tap on the first subject. With the combo carried over, the tap
      // on a liked second subject would count ×2 and leave onTap at one call.
      await wait(300);
      await fireEvent.press(button());
      expect(onTap).toHaveBeenCalledTimes(2);
      if (liked) expect(button()).not.toBeSelected();
      else expect(button()).toBeSelected();
      expect(screen.queryByText(/^×/)).toBeNull();
    },
  );

  // The counterpart with the same 300 ms pause: here the second tap is a combo, so it is the
  // changed subject that resets the button, not the rerender.
  test('the same subject passed again keeps the taps’ state', async () => {
    const onTap = jest.fn();
    const { rerender } = await render(likeOf(1, false, 10, onTap));
    await fireEvent.press(button());
    await rerender(likeOf(1, false, 10, onTap));
    await wait(300);
    await fireEvent.press(button());
    expect(screen.getByText('×2')).toBeTruthy();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BurstTapButton', () => {
  // The props are spread last, so a case sets just the options it is about and the rest keep their
  // defaults.
  async function renderTap(props: { momentary?: boolean; active?: boolean; starBurst?: boolean }) {
    const onTap = jest.fn();
    const random = countingRandom();
    await render(
      <BurstTapButton
        onTap={onTap}
        burstColors={['#38BDF8', '#FF6B35', '#34D399']}
        random={random}
        testID="tap"
        {...props}
      >
        <Text>分享</Text>
      </BurstTapButton>,
    );
    return { onTap, random };
  }

  test('momentary: every tap calls and bursts, and no on state is kept', async () => {
    const { onTap, random } = await renderTap({ momentary: true });
    for (let i = 1; i <= 3; i++) {
      await fireEvent.press(screen.getByTestId('tap'));
      expect(onTap).toHaveBeenCalledTimes(i);
      expect(random).toHaveBeenCalledTimes(i * TAP_BURST_DRAWS);
    }
    // In momentary mode the selected state is left undefined, so a control such as this one is not
    // announced as a toggle.
    expect(screen.getByTestId('tap')).not.toBeSelected();
  });

  // Each list holds the total of bursts after taps 1 to 4. From off, the taps go on, off, on, off,
  // giving 1, 1, 2, 2; from on, they go off, on, off, on, giving 0, 1, 1, 2. The owner is called
  // at each tap either way.
  test.each([
    ['off at first: bursts on taps 1 and 3', false, [1, 1, 2, 2]],
    ['on at first: bursts on taps 2 and 4', true, [0, 1, 1, 2]],
  ])('toggle, %s', async (_label, active, bursts) => {
    const { onTap, random } = await renderTap({ active, starBurst: true });
    for (const [i, expected] of bursts.entries()) {
      await fireEvent.press(screen.getByTestId('tap'));
      expect(onTap).toHaveBeenCalledTimes(i + 1);
      expect(random).toHaveBeenCalledTimes(expected * TAP_BURST_DRAWS);
    }
  });
});

describe('LikeButton pill colours', () => {
  // The pill is the button's first child both still and animated, so one lookup serves before and
  // after a tap. The guard also narrows the child's type, which may be a string.
  const pillColours = () => {
    const pill = button().children[0];
    if (pill === undefined || typeof pill === 'string') throw new Error('no pill');
    const style = StyleSheet.flatten(pill.props.style as ViewStyle);
    return [style.backgroundColor, style.borderColor];
  };
  // Background first, then border, as pillColours returns them; the idle background is the light
  // theme's.
  const IDLE = ['#00000008', '#00000014'];
  const LIKED = ['#34D3991F', '#34D399'];

  test.each([
    [false, IDLE],
    [true, LIKED],
  ])('liked %s: shown at once', async (liked, colours) => {
    await renderLike(liked);
    expect(pillColours()).toEqual(colours);
  });

  test('they follow a tap and a later change from the owner', async () => {
    const owned = (liked: boolean) => (
      <LikeButton count={10} liked={liked} onTap={() => true} iconSize={16} testID="like" />
    );
    const view = await render(owned(false));
    await fireEvent.press(button());
    // Longer than the 200 ms over which the colours ease, so the final values are read and not a
    // shade in between.
    await wait(250);
    expect(pillColours()).toEqual(LIKED);
    // Changes nothing to see, as the tap already shows the like, but the button now remembers true
    // as the last value passed, which makes the following false count as a change.
    await view.rerender(owned(true));
    // The vote was refused: the owner takes the like back.
    await view.rerender(owned(false));
    await wait(250);
    expect(pillColours()).toEqual(IDLE);
  });
});
