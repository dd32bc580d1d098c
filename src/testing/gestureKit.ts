import { fireEvent, screen } from '@testing-library/react-native';

import { gestureDotCentre } from '#/app/lock/gestureMaths';

import { settle } from './screenKit';

/** The stored digest of the pattern 0-4-8-5-2 under the salt 00..0f, worked out apart from the app's code. */
export const STORED_PATTERN_04852 =
  '000102030405060708090a0b0c0d0e0f:bcbaa1cbd1cd6e3f25fb655260332bb8706f05034eb45b652d5eebc41d41843e';

/** A touch event's place on the pad. */
export const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

/** One drag over the shown gesture pad: down on the first point, through the others, up. */
export async function dragThrough(points: readonly { x: number; y: number }[]) {
  const pad = screen.getByTestId('gesture-pad');
  const [first, ...rest] = points;
  await fireEvent(pad, 'responderGrant', at(first!.x, first!.y));
  for (const point of rest) await fireEvent(pad, 'responderMove', at(point.x, point.y));
  await fireEvent(pad, 'responderRelease', at(0, 0));
  await settle();
}

/** Draws the dots on the 280-point pad, in order. */
export const drawPattern = (dots: readonly number[]) =>
  dragThrough(dots.map((dot) => gestureDotCentre(dot, 280, 280)));
