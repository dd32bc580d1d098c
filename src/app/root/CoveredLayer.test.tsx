/*
 * Rerenders a CoveredLayer around a text field and counts the calls to Keyboard.dismiss as the
 * cover comes and goes.
 */
import { render } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { CoveredLayer } from './CoveredLayer';

describe('CoveredLayer', () => {
  test('covering the page dismisses the keyboard of its field; uncovering leaves it be', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const layer = (covered: boolean) => (
      <CoveredLayer covered={covered}>
        <TextInput testID="field" />
      </CoveredLayer>
    );
    const view = await render(layer(false));
    expect(dismiss).not.toHaveBeenCalled();
    await view.rerender(layer(true));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The effect runs again because covered changed, but returns before dismissing, so the count
    // stays at 1.
    await view.rerender(layer(false));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
