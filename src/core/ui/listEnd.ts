import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Whether the scroll offset is within `distance` of the greatest offset the list can reach. */
export function isWithinOfListEnd(
  offset: number,
  contentHeight: number,
  viewportHeight: number,
  distance: number,
): boolean {
  return offset >= Math.max(0, contentHeight - viewportHeight) - distance;
}

/** A list's scroll handler that also calls `onNearEnd` on every update within `distance` of the end. */
export function scrollHandlerNearEnd(
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
  distance: number,
  onNearEnd: () => void,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return (event) => {
    onScroll(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (isWithinOfListEnd(contentOffset.y, contentSize.height, layoutMeasurement.height, distance))
      onNearEnd();
  };
}
