/*
 * Feeds a tracker through the same callback a list would call, then checks what the cards under it
 * show and how often they are told they turned hidden. The probe turns the hook's answer into
 * text, and a mock collects the names of the cards that turned hidden. The final cases leave React
 * out and run the list library's viewability helper with the tracker's config.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View, type ViewToken } from 'react-native';

import ViewabilityHelper from '@shopify/flash-list/dist/recyclerview/viewability/ViewabilityHelper';

import { CardVisibilityList, CardVisibilityScope } from './CardVisibility';
import { CardVisibilityTracker } from './cardVisibility';
import { useWhenCardHidden } from './useWhenCardHidden';

async function report(tracker: CardVisibilityTracker, keys: string[]) {
  const tokens = keys.map((key, index) => ({ key, index, item: key, isViewable: true }) as ViewToken);
  // A report replaces the whole set of visible keys, so a key left out of it turns hidden. Inside
  // `act`, the subscribed probes render again and run their effects before the test goes on.
  await act(async () => tracker.callbackPairs[0]!.onViewableItemsChanged({ viewableItems: tokens }));
}

function Probe({ name, onHidden }: { name: string; onHidden: (name: string) => void }) {
  const ref = useRef<View>(null);
  const inView = useWhenCardHidden(ref, () => onHidden(name));
  return (
    <View ref={ref}>
      <Text testID={`probe-${name}`}>{inView ? 'shown' : 'hidden'}</Text>
    </View>
  );
}

/** Cards "1" and "2" in a list that reports to a fresh tracker; `hidden` records each card turning hidden. */
async function renderTwoCards() {
  const tracker = new CardVisibilityTracker();
  const hidden = jest.fn();
  await render(
    <CardVisibilityList tracker={tracker}>
      {['1', '2'].map((key) => (
        <CardVisibilityScope key={key} itemKey={key}>
          <Probe name={key} onHidden={hidden} />
        </CardVisibilityScope>
      ))}
    </CardVisibilityList>,
  );
  return { tracker, hidden };
}

describe('card visibility', () => {
  test('a card turns hidden when the list stops reporting it, and shown again when it returns', async () => {
    const { tracker, hidden } = await renderTwoCards();
    // Nothing reported yet: every card counts as shown.
    expect(screen.getByTestId('probe-1')).toHaveTextContent('shown');
    await report(tracker, ['1']);
    expect(screen.getByTestId('probe-1')).toHaveTextContent('shown');
    expect(screen.getByTestId('probe-2')).toHaveTextContent('hidden');
    // Before the first report both keys count as visible, so the set {1} changes the answer for
    // card 2 alone and only its listener runs.
    expect(hidden.mock.calls).toEqual([['2']]);
    await report(tracker, ['2']);
    // The same report again changes no key's answer, so no listener runs and card 1 is recorded as
    // hidden just once.
    await report(tracker, ['2']);
    expect(hidden.mock.calls).toEqual([['2'], ['1']]);
    expect(screen.getByTestId('probe-2')).toHaveTextContent('shown');
  });

  test('a covered list hides every card; uncovered, the cards last reported show again', async () => {
    const { tracker, hidden } = await renderTwoCards();
    await report(tracker, ['1']);
    await act(async () => tracker.setCovered(true));
    // Card 2 was already hidden when the cover came, so covering the list adds only card 1.
    expect(hidden.mock.calls).toEqual([['2'], ['1']]);
    expect(screen.getByTestId('probe-1')).toHaveTextContent('hidden');
    // A report while covered is kept for later.
    await report(tracker, ['2']);
    expect(screen.getByTestId('probe-2')).toHaveTextContent('hidden');
    await act(async () => tracker.setCovered(false));
    expect(screen.getByTestId('probe-1')).toHaveTextContent('hidden');
    expect(screen.getByTestId('probe-2')).toHaveTextContent('shown');
  });

  test('a recycled card follows the key of the item it shows now', async () => {
    const tracker = new CardVisibilityTracker();
    const hidden = jest.fn();
    // The report comes before any card has subscribed; the tracker keeps the set, and the card
    // reads it when it mounts.
    await report(tracker, ['7']);
    const tree = (key: string) => (
      <CardVisibilityList tracker={tracker}>
        <CardVisibilityScope itemKey={key}>
          <Probe name="cell" onHidden={hidden} />
        </CardVisibilityScope>
      </CardVisibilityList>
    );
    const view = await render(tree('7'));
    expect(screen.getByTestId('probe-cell')).toHaveTextContent('shown');
    // The probe stays mounted while its scope's key changes, so the hook subscribes under "8" and
    // reads that key's answer. Since "8" is not in {7}, the same card goes from shown to hidden
    // without a new report.
    await view.rerender(tree('8'));
    expect(screen.getByTestId('probe-cell')).toHaveTextContent('hidden');
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  test('outside a tracked list a card always counts as shown', async () => {
    const hidden = jest.fn();
    await render(
      <CardVisibilityScope itemKey="1">
        <Probe name="free" onHidden={hidden} />
      </CardVisibilityScope>,
    );
    expect(screen.getByTestId('probe-free')).toHaveTextContent('shown');
    expect(hidden).not.toHaveBeenCalled();
  });

  test.each([
    ['one pixel shows', 799, true],
    ['the card ends at the top edge', -100, false],
    ['the card starts at the bottom edge', 800, false],
  ])("the list's config: %s", (_name, top, expected) => {
    // The list's own helper with the tracker's config, for a 100-high card in an 800-high list.
    let viewable: number[] = [];
    const helper = new ViewabilityHelper(CardVisibilityTracker.viewabilityConfig, (indices) => {
      viewable = indices;
    });
    const layout = () => ({ x: 0, y: top, width: 360, height: 100 });
    // The expectation below does not wait, so it relies on the config's view time of 0 for an
    // immediate answer. A top of 799 leaves one pixel inside the 800-high list, while -100 puts
    // the card's end at 0 and 800 puts its start at the lower edge, so neither shows a pixel.
    helper.updateViewableItems(false, 0, { width: 360, height: 800 }, layout, [0]);
    expect(viewable).toEqual(expected ? [0] : []);
  });
});
