/*
 * Pins down where the create button may stand, using fixed windows and plain numbers without
 * rendering anything.
 */
import { defaultPosition, draggedPosition, effectivePosition, snappedPosition } from './createButtonGeometry';

/**
 * In this window x may run from 16 to 288 and y from 96 to 712. The upper limits leave room for a
 * button of 56: 360 - 16 - 56 = 288 and 800 - 16 - 16 - 56 = 712.
 */
const phone = { width: 360, height: 800, topInset: 24, bottomInset: 16 };

test('the default place is 16 from the right and 16 above the bottom inset', () => {
  expect(defaultPosition(phone)).toEqual({ x: 288, y: 712 });
  expect(effectivePosition(null, phone)).toEqual({ x: 288, y: 712 });
});

test.each([
  [
    { x: 900, y: 2000 },
    { x: 288, y: 712 },
  ],
  [
    { x: -40, y: 0 },
    { x: 16, y: 96 },
  ],
  [
    { x: 100, y: 300 },
    { x: 100, y: 300 },
  ],
])('a stored position %j is drawn at %j', (stored, drawn) => {
  expect(effectivePosition(stored, phone)).toEqual(drawn);
});

// The side is chosen at 152, the middle of 16 and 288, and 152 itself goes right. Only x snaps; y
// is merely clamped.
test.each([
  [
    { x: 100, y: 300 },
    { x: 16, y: 300 },
  ],
  [
    { x: 152, y: 300 },
    { x: 288, y: 300 },
  ],
  [
    { x: 151.9, y: 300 },
    { x: 16, y: 300 },
  ],
  [
    { x: 200, y: 20 },
    { x: 288, y: 96 },
  ],
])('releasing at %j glides to %j', (released, target) => {
  expect(snappedPosition(released, phone)).toEqual(target);
});

test('a drag follows the finger within the ranges', () => {
  expect(draggedPosition({ x: 288, y: 712 }, -100, -50, phone)).toEqual({ x: 188, y: 662 });
  expect(draggedPosition({ x: 288, y: 712 }, 500, 500, phone)).toEqual({ x: 288, y: 712 });
});

// The upper limits would be 60 - 16 - 56 = -12 and 100 - 16 - 56 = 28, both below the lower ones,
// so the lower ones must win.
test('a window smaller than the ranges keeps the button at their lower bounds', () => {
  const tiny = { width: 60, height: 100, topInset: 0, bottomInset: 0 };
  expect(effectivePosition(null, tiny)).toEqual({ x: 16, y: 72 });
});
