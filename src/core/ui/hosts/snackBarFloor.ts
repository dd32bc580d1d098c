import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { createStore } from 'zustand/vanilla';

// What stands at the bottom of the screen (a chat's field, a sheet, a menu) and would hide under a snack
// bar: the bar stands above the tallest of them.

interface FloorState {
  readonly floor: number;
}

const heights = new Map<number, number>();
let nextKey = 1;
export const snackBarFloorStore = createStore<FloorState>()(() => ({ floor: 0 }));

function setHeight(key: number, height: number | null): void {
  if (height === null || height <= 0) heights.delete(key);
  else heights.set(key, height);
  const floor = Math.max(0, ...heights.values());
  if (snackBarFloorStore.getState().floor !== floor) snackBarFloorStore.setState({ floor }, true);
}

/**
 * The layout handler of a view at the bottom of the screen: while it is mounted and laid out (a page the
 * browser hides measures 0), snack bars stand above it.
 */
export function useSnackBarFloor(): (event: LayoutChangeEvent) => void {
  const [key] = useState(() => nextKey++);
  useEffect(() => () => setHeight(key, null), [key]);
  return useCallback((event: LayoutChangeEvent) => setHeight(key, event.nativeEvent.layout.height), [key]);
}

export function resetSnackBarFloorForTests(): void {
  heights.clear();
  snackBarFloorStore.setState({ floor: 0 }, true);
}
