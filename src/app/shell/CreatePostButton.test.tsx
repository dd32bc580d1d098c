/*
 * Checks where the floating button is drawn, how it answers taps and drags, and what it stores.
 * Gestures are fired by test ID, the place and scale are read from the rendered transform, and
 * animations are judged by the recorded withTiming calls. Expected places are computed from the
 * test window and insets, so they hold for any window size that leaves room for the drags. Storage
 * and mocks are cleared before each test because every drag stores a new place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { State, type PanGesture, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { withTiming } from 'react-native-reanimated';

import { push } from '#/core/navigation/navigation';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readDouble, writeDouble, writeString } from '#/core/settings/preferences';

import { CreatePostButton } from './CreatePostButton';
import { METRICS, Providers } from '#/testing/shellTestKit';

jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));
// Keeps the library's own mock but records each withTiming call. Its bezier returns the plain
// control points, so an easing can be compared with toEqual. The real mock is loaded inside the
// factory because Jest hoists this call above the imports.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    withTiming: jest.fn(mock.withTiming),
    Easing: { ...mock.Easing, bezier: jest.fn((...points: number[]) => ({ bezier: points })) },
  };
});

const timing = withTiming as jest.Mock;
const pushed = push as jest.Mock;

// The window of the jest environment and the insets that the test providers report.
const { width: W, height: H } = Dimensions.get('window');
const TOP = METRICS.insets.top;
const BOTTOM = METRICS.insets.bottom;
/**
 * The resting place in the bottom right corner: 72 is the button's 56 plus a margin of 16. In a
 * window 750 wide, x is 678.
 */
const DEFAULT = { x: W - 72, y: H - 72 - BOTTOM };

beforeEach(async () => {
  // Without this a place stored by one test's drag would be restored in the next, which expects
  // the default.
  await AsyncStorage.clear();
  pushed.mockClear();
  timing.mockClear();
});

async function renderButton() {
  await render(
    <Providers>
      <CreatePostButton />
    </Providers>,
  );
  // A timer runs after the promise callbacks already queued, so the stored place has been read and
  // the button drawn when this returns.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Relies on the transform listing translateX, translateY and scale in this order; reordering them
 * in the component breaks every place check here.
 */
function drawnAt() {
  const style = StyleSheet.flatten(screen.getByTestId('create-post-button').props.style);
  const [translateX, translateY, scale] = style.transform as [
    { translateX: number },
    { translateY: number },
    { scale: number },
  ];
  return { x: translateX.translateX, y: translateY.translateY, scale: scale.scale, shadow: style.boxShadow };
}

/** Moves the finger by each (dx, dy) step in turn, then lifts it; results reach React through microtasks. */
async function drag(steps: [number, number][]) {
  // A pan reports the distance from where it began and not from the last event, so the steps are
  // summed. [-200, -100] and then [-300, -50] are sent as (-200, -100) and (-500, -150).
  let tx = 0;
  let ty = 0;
  const moves = steps.map(([dx, dy]) => ({ translationX: (tx += dx), translationY: (ty += dy) }));
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('create-post-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      ...moves,
      { state: State.END, ...moves.at(-1) },
    ]);
    // Gives the release time to store the new place, which tests read right after the drag.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Takes a gesture into the given states and leaves it there, as a finger that stays down (the test
 * utility always ends the gestures it fires).
 */
async function holdGesture(testID: string, states: State[], from: State = State.UNDETERMINED) {
  // The events are sent by hand under the gesture's tag, since that is how the handler recognises
  // its own.
  const { handlerTag } = getByGestureTestId(testID);
  // Each event must also name the state before it. Passing "from" lets a second call continue a
  // gesture that an earlier one left held, such as END after ACTIVE.
  let oldState = from;
  await act(async () => {
    for (const state of states) {
      DeviceEventEmitter.emit('onGestureHandlerStateChange', {
        handlerTag,
        state,
        oldState,
        numberOfPointers: 1,
        ...{ x: 0, y: 0, absoluteX: 0, absoluteY: 0, translationX: 0, translationY: 0 },
        ...{ velocityX: 0, velocityY: 0 },
      });
      oldState = state;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Tells the animations apart by duration: scale changes take 120 ms, while the glide after a
 * release takes 220 ms and is left out.
 */
const scaleTargets = () =>
  timing.mock.calls.filter(([, config]) => config.duration === 120).map(([to]) => to as number);

describe('restoring the position', () => {
  test('nothing is drawn until the store has been read', async () => {
    // A promise that never settles keeps the button waiting for good. It is returned twice, for
    // the stored left and the stored top, and only for those two reads, so later tests are not
    // affected.
    const reading = new Promise<string | null>(() => {});
    jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(reading).mockReturnValueOnce(reading);
    await renderButton();
    expect(screen.queryByTestId('create-post-button')).toBeNull();
  });

  test('first run: 16 from the right edge and 16 above the bottom inset', async () => {
    await renderButton();
    expect(drawnAt()).toMatchObject({ ...DEFAULT, scale: 1 });
  });

  // The stored place counts only if both halves can be read as doubles; one good half is not
  // combined with a default for the other.
  test.each([
    ['only the left', async () => writeDouble(PrefKeys.createFabDx, 40)],
    ['only the top', async () => writeDouble(PrefKeys.createFabDy, 300)],
    [
      'a left that is not a double',
      async () => {
        // Stored as text, so reading it as a double yields nothing even though it looks like a
        // number.
        await writeString(PrefKeys.createFabDx, '40');
        await writeDouble(PrefKeys.createFabDy, 300);
      },
    ],
  ])('%s stored: the default place', async (_name, store) => {
    await store();
    await renderButton();
    expect(drawnAt()).toMatchObject(DEFAULT);
  });

  // x is held between 16 and W - 72, y between TOP + 72 and H - 72 - BOTTOM. So -30 becomes 16, a
  // y of 0 becomes TOP + 72, and (5000, 9000) ends at the default place, which is the lower right
  // limit.
  test.each([
    [
      { x: 40, y: 300 },
      { x: 40, y: 300 },
    ],
    [{ x: 5000, y: 9000 }, DEFAULT],
    [
      { x: -30, y: 0 },
      { x: 16, y: TOP + 72 },
    ],
  ])('stored %j is drawn at %j, pulled inside the ranges', async (stored, drawn) => {
    await writeDouble(PrefKeys.createFabDx, stored.x);
    await writeDouble(PrefKeys.createFabDy, stored.y);
    await renderButton();
    expect(drawnAt()).toMatchObject(drawn);
  });
});

describe('tap', () => {
  test('the button shrinks to 0.92 while the finger is down, and a tap opens "/create"', async () => {
    await renderButton();
    // Held at BEGAN because the firing utility would end the gesture, and the button would already
    // have grown back.
    await holdGesture('create-post-tap', [State.BEGAN]);
    expect(scaleTargets()).toEqual([0.92]);
    expect(pushed).not.toHaveBeenCalled();
    // Cleared so that the list below holds only the full tap: 0.92 on touching, 1 on lifting.
    timing.mockClear();
    await act(async () => {
      fireGestureHandler<TapGesture>(getByGestureTestId('create-post-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
      await Promise.resolve();
    });
    expect(pushed.mock.calls).toEqual([['/create']]);
    expect(scaleTargets()).toEqual([0.92, 1]);
  });

  // A failed gesture never reaches the tap itself, so the return to scale 1 must not depend on a
  // successful tap.
  test('a cancelled tap opens nothing and springs back', async () => {
    await renderButton();
    await act(async () => {
      fireGestureHandler<TapGesture>(getByGestureTestId('create-post-tap'), [
        { state: State.BEGAN },
        { state: State.FAILED },
      ]);
      await Promise.resolve();
    });
    expect(pushed).not.toHaveBeenCalled();
    expect(scaleTargets()).toEqual([0.92, 1]);
  });

  test('scale changes take 120 ms with ease-out', async () => {
    await renderButton();
    await drag([[-10, 0]]);
    // Picks the growth to 1.12 at the start of the drag as the sample of a scale change. The four
    // points are those of the standard ease-out curve.
    const scaleCall = timing.mock.calls.find(([to]) => to === 1.12);
    expect(scaleCall?.[1]).toEqual({ duration: 120, easing: { bezier: [0, 0, 0.58, 1] } });
  });
});

describe('drag and snap', () => {
  test('released left of the middle: glides to x = 16 in 220 ms (ease-out-cubic) and stores the place', async () => {
    await renderButton();
    await drag([
      [-200, -100],
      [-300, -50],
    ]);
    // The steps add up to (-500, -150). In a window 750 wide, x goes from 678 to 178 and the
    // centre to 206, left of 375, so the button goes to the left margin. Only x snaps; y stays
    // where the finger left it.
    const target = { x: 16, y: DEFAULT.y - 150 };
    expect(drawnAt()).toMatchObject({ ...target, scale: 1 });
    const glide = timing.mock.calls.filter(([, config]) => config.duration === 220);
    // Both axes are animated, x first, although y is already at its target.
    expect(glide.map(([to]) => to)).toEqual([target.x, target.y]);
    expect(glide[0]![1]).toEqual({ duration: 220, easing: { bezier: [0.215, 0.61, 0.355, 1] } });
    expect(await readDouble(PrefKeys.createFabDx)).toBe(target.x);
    expect(await readDouble(PrefKeys.createFabDy)).toBe(target.y);
  });

  test('the centre exactly on the middle goes right; above the top limit it stays at T + 72', async () => {
    await renderButton();
    // The centre (x + 28) lands on W / 2; the finger goes far above the top.
    await drag([[W / 2 - 28 - DEFAULT.x, -5000]]);
    // With W = 750 the drag moves x by -331 to 347, so the centre is at 375, exactly half. The tie
    // goes to the right side, so the comparison for the left must be strict.
    expect(drawnAt()).toMatchObject({ x: W - 72, y: TOP + 72 });
    expect(await readDouble(PrefKeys.createFabDy)).toBe(TOP + 72);
  });

  test('the button follows the finger within the ranges: a finger beyond an edge leaves no slack', async () => {
    await renderButton();
    // Far below the bottom limit, then up by 100: the button is 100 above its limit at once.
    await drag([
      [0, 800],
      [0, -100],
    ]);
    // Each step is limited before the next is added. The finger's total is still +700 here, so
    // limiting only that total would leave the button at its lower limit and not 100 above it.
    expect(drawnAt()).toMatchObject({ x: W - 72, y: DEFAULT.y - 100 });
    expect(await readDouble(PrefKeys.createFabDy)).toBe(DEFAULT.y - 100);
  });

  test('grows to 1.12 with the stronger shadow while dragging, and back to 1 after', async () => {
    await renderButton();
    expect(drawnAt().shadow).toBe('0px 5px 14px 0px rgba(255, 107, 53, 0.4)');
    // Held in ACTIVE so that the look during the drag can be read; the drag helper would already
    // have released the button.
    await holdGesture('create-post-pan', [State.BEGAN, State.ACTIVE]);
    expect(scaleTargets()).toEqual([1.12]);
    expect(drawnAt().shadow).toBe('0px 5px 20px 0px rgba(255, 107, 53, 0.55)');
    await holdGesture('create-post-pan', [State.END], State.ACTIVE);
    expect(scaleTargets()).toEqual([1.12, 1]);
    expect(drawnAt().shadow).toBe('0px 5px 14px 0px rgba(255, 107, 53, 0.4)');
  });

  test('the next home page starts where the last drag left the button', async () => {
    await renderButton();
    await drag([[-600, -200]]);
    // Read before unmounting, as there is nothing on the screen afterwards. The second button can
    // know the place only from storage.
    const left = drawnAt();
    await screen.unmount();
    await renderButton();
    expect(drawnAt()).toMatchObject({ x: left.x, y: left.y });
  });
});
