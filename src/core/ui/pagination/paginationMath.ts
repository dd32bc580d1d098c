/** Stands for a gap mark ("…") in the number row. */
export const PAGINATION_GAP = -1;

/** Up to this many pages every page gets a number and there is no jump row. */
export const ALL_PAGES_LIMIT = 7;

/**
 * The number row: every page up to seven pages; beyond that the first two, the last two and the
 * current page with its neighbours, with a gap mark wherever pages are skipped.
 */
export function paginationItems(currentPage: number, pageCount: number): number[] {
  if (pageCount <= ALL_PAGES_LIMIT) {
    return Array.from({ length: Math.max(0, pageCount) }, (_, i) => i + 1);
  }
  const pages = new Set([1, 2, pageCount - 1, pageCount]);
  for (const page of [currentPage - 1, currentPage, currentPage + 1]) {
    if (page >= 1 && page <= pageCount) pages.add(page);
  }
  const items: number[] = [];
  let previous: number | undefined;
  for (const page of [...pages].sort((a, b) => a - b)) {
    if (previous !== undefined && page - previous > 1) items.push(PAGINATION_GAP);
    items.push(page);
    previous = page;
  }
  return items;
}

/** The page the previous arrow selects, or undefined when it is disabled. */
export function previousPageTarget(currentPage: number): number | undefined {
  return currentPage >= 2 ? currentPage - 1 : undefined;
}

/** The page the next arrow selects, or undefined when it is disabled. */
export function nextPageTarget(currentPage: number, pageCount: number): number | undefined {
  return currentPage < pageCount ? currentPage + 1 : undefined;
}

/** The jump field keeps digits only, whatever is typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The page a submitted jump field selects: undefined when the text is no integer or names the page
 * already shown; otherwise the number clamped into 1..pageCount.
 */
export function jumpTargetPage(text: string, currentPage: number, pageCount: number): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const typed = Number(trimmed);
  let page = typed <= 0 ? 1 : typed;
  if (page > pageCount) page = pageCount;
  return page === currentPage ? undefined : page;
}

/** A row wider than the room it has is shrunk to fit, never enlarged. */
export function scaleDownFactor(available: number, natural: number): number {
  if (!(available > 0) || !(natural > available)) return 1;
  return available / natural;
}
