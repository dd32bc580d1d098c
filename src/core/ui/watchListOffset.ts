/**
 * Reports every offset a list scrolls to, for a platform whose own scroll reports can lag behind the
 * list; answers the stop. A phone's lists report every position they reach, so nothing is watched here.
 */
export function watchListOffset(_list: unknown, _report: (offset: number) => void): () => void {
  return () => undefined;
}
