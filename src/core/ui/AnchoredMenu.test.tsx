/*
 * Drives a small host component, whose own state opens and closes the menu, through taps on its
 * anchor and its item. Each case first brings the menu to an awkward moment, then opens it, closes
 * it and opens it again, checking after each step whether the item is in the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Menu, PaperProvider } from 'react-native-paper';

import { settle } from '#/testing/screenKit';

import { AnchoredMenu } from './AnchoredMenu';

// Longer than the toolkit's 250 ms fade.
const FADE = 400;

function Dropdown() {
  const [open, setOpen] = useState(false);
  return (
    <AnchoredMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable testID="anchor" onPress={() => setOpen(true)}>
          <Text>打开</Text>
        </Pressable>
      }
    >
      <Menu.Item testID="item" title="深色" onPress={() => setOpen(false)} />
    </AnchoredMenu>
  );
}

async function renderDropdown() {
  await render(
    <PaperProvider>
      <Dropdown />
    </PaperProvider>,
  );
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const menuShown = () => screen.queryByTestId('item') !== null;

describe('a menu opened at any moment stays open and the next opening works', () => {
  test.each([
    ['a tap right after the menu is made', async () => {}],
    [
      'a tap during the closing fade of the last opening',
      async () => {
        await tap('anchor');
        await settle(FADE);
        // No settle follows, so the next tap on the anchor lands while this closing fade is still
        // running.
        await tap('item');
      },
    ],
  ])('%s', async (_, before) => {
    await renderDropdown();
    await before();
    await tap('anchor');
    // A leftover closing fade would unmount the menu only at its end, so an earlier check could
    // pass wrongly.
    await settle(FADE);
    expect(menuShown()).toBe(true);

    await tap('item');
    await settle(FADE);
    expect(menuShown()).toBe(false);
    await tap('anchor');
    await settle(FADE);
    expect(menuShown()).toBe(true);
  });
});
