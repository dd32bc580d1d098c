/*
 * Renders `LinkSpans` inside a `Text` and checks what a member sees and can tap. The first test
 * passes the real `launchExternalUrl` with `Linking.openURL` stubbed, so it covers the path from
 * text to opened address; the second passes a bare mock to show that a foreign address never
 * reaches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { resetApiLinesForTests } from '#/core/api/apiLines';

import { launchExternalUrl } from './launchExternalUrl';
import { LinkSpans } from './LinkSpans';
import { resetOwnSiteHostsForTests } from './ownSiteHosts';

// The host set is remembered from its first use, so it is reset together with the lines to keep
// tests independent.
beforeEach(() => {
  resetApiLinesForTests();
  resetOwnSiteHostsForTests();
});
// Linking.openURL is already a jest mock, so its calls are cleared rather than restored.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const BASE = { fontSize: 15, color: '#1A1A1A' };

describe('LinkSpans', () => {
  test('a site link is blue and underlined on the base style, and a tap opens it outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(
      <Text>
        <LinkSpans
          text="看看 https://www.quoddle.example/post/12。"
          baseStyle={BASE}
          onLinkTap={launchExternalUrl}
        />
      </Text>,
    );
    const link = screen.getByText('https://www.quoddle.example/post/12');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      fontSize: 15,
      color: '#38BDF8',
      textDecorationLine: 'underline',
      textDecorationColor: '#38BDF8',
    });
    // The full stop is split off the link into a run of its own, and the exact match proves that
    // no link style leaks onto it.
    expect(StyleSheet.flatten(screen.getByText('。').props.style)).toEqual(BASE);
    await fireEvent.press(link);
    expect(open).toHaveBeenCalledWith('https://www.quoddle.example/post/12');
  });

  test('an address of another site is plain text without a tap action', async () => {
    const onLinkTap = jest.fn();
    await render(
      <Text>
        <LinkSpans text="看看 https://other.example/post/12。" baseStyle={BASE} onLinkTap={onLinkTap} />
      </Text>,
    );
    // The full stop is part of this run: punctuation is split off only when the address becomes a
    // link.
    const plain = screen.getByText('https://other.example/post/12。');
    expect(plain.props.onPress).toBeUndefined();
    expect(StyleSheet.flatten(plain.props.style)).toEqual(BASE);
    await fireEvent.press(plain);
    expect(onLinkTap).not.toHaveBeenCalled();
  });
});
