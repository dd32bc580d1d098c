/*
 * Checks what stands in the avatar's circle without an address, with a picture, and after that
 * picture fails. Failures are fired as error events on the image view, so nothing depends on the
 * network.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Avatar } from './Avatar';
import { imageViews, onlyImageView, shownUri } from './testImages';

/**
 * The avatar passes an array of styles; flattening merges it into one object to compare.
 */
const circleOf = () => StyleSheet.flatten(screen.getByTestId('avatar').props.style);

describe('Avatar', () => {
  test.each([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
  ])('%s: the fallback in a circle of the size', async (_name, url) => {
    await render(<Avatar url={url} size={48} fallback={<Text>A</Text>} fill="#FF6B351F" testID="avatar" />);
    expect(screen.getByText('A')).toBeTruthy();
    // Without an address no image view is mounted at all, so an empty source is never loaded.
    expect(imageViews()).toHaveLength(0);
    expect(circleOf()).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: '#FF6B351F',
    });
  });

  test('a picture shows in the circle; when it fails the fallback stands in', async () => {
    await render(
      <Avatar url="https://img.example/a.png" size={32} fallback={<Text>A</Text>} testID="avatar" />,
    );
    // The address has no ".gif" in it, so the image view mounts at once instead of waiting for a
    // cached file.
    expect(shownUri()).toBe('https://img.example/a.png');
    // The avatar's placeholder is null, so the fallback stays away while the picture is still
    // loading.
    expect(screen.queryByText('A')).toBeNull();
    await fireEvent(onlyImageView(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('A')).toBeTruthy();
  });

  test('a failed picture shows what is given for a failure, or nothing', async () => {
    // A null `failed` differs from leaving it out: the default to the fallback applies only to
    // undefined.
    const page = (failed: string | null) => (
      <Avatar
        url="https://img.example/a.png"
        size={64}
        fallback={<Text>icon</Text>}
        failed={failed === null ? null : <Text>{failed}</Text>}
        testID="avatar"
      />
    );
    const view = await render(page('broken'));
    await fireEvent(onlyImageView(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('broken')).toBeTruthy();
    // The load state belongs to the mounted component, so unmounting lets the same address start
    // again from loading.
    await view.unmount();
    await render(page(null));
    await fireEvent(onlyImageView(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByText('icon')).toBeNull();
    expect(imageViews()).toHaveLength(0);
  });
});
