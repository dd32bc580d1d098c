import { screen, type RenderResult } from '@testing-library/react-native';
import { Image, type ImageRef } from 'expo-image';
import { StyleSheet } from 'react-native';

// Helpers for tests of the image views: expo-image's native side does not exist under jest, so its
// module functions are stubbed per test and its view's load and error events are fired by hand.

export function decodedImage(width: number, height: number): ImageRef {
  return { width, height, scale: 1, release: jest.fn() } as unknown as ImageRef;
}

/** Every probe waits for the returned promises, in call order; later calls wait forever. */
export function stubImageLoads(...answers: Promise<ImageRef>[]): jest.SpyInstance {
  const spy = jest.spyOn(Image, 'loadAsync');
  for (const answer of answers) spy.mockReturnValueOnce(answer);
  spy.mockReturnValue(new Promise(() => {}));
  return spy;
}

type Screen = Pick<RenderResult, 'container'>;

export function imageViews(on: Screen = screen) {
  return on.container.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
}

export function onlyImageView(on: Screen = screen) {
  const views = imageViews(on);
  expect(views).toHaveLength(1);
  return views[0]!;
}

export function shownUri(on: Screen = screen): string {
  const source = onlyImageView(on).props.source as { uri: string }[];
  return source[0]!.uri;
}

/** The size of the box that holds the image view. */
export function imageBoxSize(on: Screen = screen) {
  const style = StyleSheet.flatten(onlyImageView(on).parent!.props.style);
  return { width: style.width, height: style.height };
}
