/*
 * Checks that a changed address brings an image view of its own, so that an event fired on the
 * view of a.png cannot alter what is shown for b.png.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ImageBox } from './ImageBox';
import { onlyImageView } from './testImages';

const box = (url: string) => (
  <ImageBox
    url={url}
    fit="cover"
    alignment="center"
    placeholder={<Text>loading</Text>}
    error={<Text>failed</Text>}
  />
);

test.each(['load', 'error'])(
  'a %s event of the address it showed before does not reach the new one',
  async (kind) => {
    const { rerender } = await render(box('https://img.example/a.png'));
    const oldView = onlyImageView();
    await rerender(box('https://img.example/b.png'));
    const newView = onlyImageView();
    // The old address's view is gone with its events; the new address has a view of its own.
    expect(newView).not.toBe(oldView);
    // Fired on the view kept from before the rerender; the placeholder of b.png has to survive it.
    await fireEvent(oldView, kind, { nativeEvent: { source: { width: 4, height: 2 }, error: 'HTTP 404' } });
    expect(screen.getByText('loading')).toBeTruthy();
    await fireEvent(newView, kind, { nativeEvent: { source: { width: 4, height: 2 }, error: 'HTTP 404' } });
    // Both kinds take the placeholder away: a load uncovers the picture, an error replaces the
    // whole box.
    expect(screen.queryByText('loading') === null).toBe(true);
  },
);
