/**
 * Reports every offset the list's scroll node reaches. react-native-web reports at most one scroll per
 * throttle interval and the last position only once scrolling has rested for 100 ms, so a tap just after
 * a scroll comes before the report of where the list stopped.
 */
export function watchListOffset(list: unknown, report: (offset: number) => void): () => void {
  const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  if (!(node instanceof HTMLElement)) return () => undefined;
  const onScroll = () => {
    // A page the stack hides has lost its offset: that is not where the member left the list.
    if (node.clientHeight > 0) report(node.scrollTop);
  };
  node.addEventListener('scroll', onScroll, { passive: true });
  return () => node.removeEventListener('scroll', onScroll);
}
