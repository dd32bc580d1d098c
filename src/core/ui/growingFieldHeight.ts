/** The measures of a text field that grows with its text. */
export interface GrowingFieldLines {
  readonly lineHeight: number;
  readonly paddingVertical: number;
  readonly maxLines: number;
}

/** The field's height for its content: one line at least, `maxLines` at most (it scrolls beyond). */
export function growingFieldHeight(contentHeight: number | undefined, lines: GrowingFieldLines): number {
  const least = lines.lineHeight + 2 * lines.paddingVertical;
  const most = lines.maxLines * lines.lineHeight + 2 * lines.paddingVertical;
  if (contentHeight === undefined || !Number.isFinite(contentHeight)) return least;
  return Math.min(most, Math.max(least, Math.ceil(contentHeight)));
}
