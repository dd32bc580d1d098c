/** A list the offset keeper can move. */
export interface OffsetList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The ref for a list whose page another page may cover. A phone keeps the offset of a covered page's
 * list by itself, so nothing is done here.
 */
export function useKeptListOffset(): (list: OffsetList | null) => void {
  return keepNothing;
}

const keepNothing = () => undefined;
