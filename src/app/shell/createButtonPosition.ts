import { PrefKeys } from '#/core/settings/prefKeys';
import { readDouble, writeDouble } from '#/core/settings/preferences';

import type { Point } from './createButtonGeometry';

/** The stored top-left corner, or null (the default place) unless both coordinates are stored as doubles. */
export async function restoreCreateButtonPosition(): Promise<Point | null> {
  try {
    const [left, top] = await Promise.all([
      readDouble(PrefKeys.createFabDx),
      readDouble(PrefKeys.createFabDy),
    ]);
    return left !== undefined && top !== undefined ? { x: left, y: top } : null;
  } catch {
    return null;
  }
}

/** Stores the position, left first; never fails. */
export async function saveCreateButtonPosition(position: Point): Promise<void> {
  try {
    await writeDouble(PrefKeys.createFabDx, position.x);
    await writeDouble(PrefKeys.createFabDy, position.y);
  } catch {
    // the next run starts at the last position that was stored
  }
}
