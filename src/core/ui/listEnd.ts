/** Whether the scroll offset is within `distance` of the greatest offset the list can reach. */
export function isWithinOfListEnd(
  offset: number,
  contentHeight: number,
  viewportHeight: number,
  distance: number,
): boolean {
  return offset >= Math.max(0, contentHeight - viewportHeight) - distance;
}
