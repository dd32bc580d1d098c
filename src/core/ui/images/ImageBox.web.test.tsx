/*
 * Tests the browser variant of ImageBox, imported by its .web path: the placeholder, the loaded
 * picture, the error view, the change of address and the fitting styles. The pictures are looked
 * up as img elements in the rendered tree, and their props stand for what the browser would be
 * given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ImageBox } from './ImageBox.web';

// The browser's own image element; its load and error events are fired by hand.
const box = (url: string, fit: 'cover' | 'contain' = 'cover', alignment: 'center' | 'top' = 'center') => (
  <ImageBox
    url={url}
    fit={fit}
    alignment={alignment}
    placeholder={<Text>loading</Text>}
    error={<Text>failed</Text>}
  />
);

/**
 * Searches by element type, as the img carries no test ID or text to find it by.
 */
const pictures = () => screen.container.queryAll((node) => node.type === 'img');

function onlyPicture() {
  const found = pictures();
  expect(found).toHaveLength(1);
  return found[0]!;
}

describe('the web image box', () => {
  test('shows the placeholder over the picture until it has loaded, then the picture alone', async () => {
    await render(box('https://img.example/a.png'));
    expect(onlyPicture().props.src).toBe('https://img.example/a.png');
    expect(screen.getByText('loading')).toBeTruthy();
    await fireEvent(onlyPicture(), 'load');
    expect(screen.queryByText('loading')).toBeNull();
    // The picture that was mounted under the placeholder must still be there, since loading only
    // removes the cover.
    expect(pictures()).toHaveLength(1);
  });

  test('a picture that fails shows the error view instead of the box', async () => {
    await render(box('https://img.example/a.png'));
    await fireEvent(onlyPicture(), 'error');
    expect(screen.getByText('failed')).toBeTruthy();
    // The failed status returns the error view before the box is built, so no broken img is left
    // behind it.
    expect(pictures()).toHaveLength(0);
  });

  test.each(['load', 'error'])(
    'the %s of the address it showed before does not reach the new one',
    async (kind) => {
      const { rerender } = await render(box('https://img.example/a.png'));
      const oldPicture = onlyPicture();
      await rerender(box('https://img.example/b.png'));
      const newPicture = onlyPicture();
      // The key on the URL forces a new element; a reused one would make the stale event below
      // count for b.png.
      expect(newPicture).not.toBe(oldPicture);
      await fireEvent(oldPicture, kind);
      expect(screen.getByText('loading')).toBeTruthy();
      await fireEvent(newPicture, kind);
      // For an error the placeholder goes as well, because the error view takes the place of the
      // box.
      expect(screen.queryByText('loading')).toBeNull();
    },
  );

  test.each([
    ['cover', 'center'],
    ['contain', 'top'],
  ] as const)('fits the picture by %s at %s, filling its box', async (fit, alignment) => {
    await render(box('https://img.example/a.png', fit, alignment));
    // The absolute 100 % sides make the picture fill the box, and fit and alignment pass through
    // as objectFit and objectPosition.
    expect(onlyPicture().props.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      objectFit: fit,
      objectPosition: alignment,
    });
  });
});
