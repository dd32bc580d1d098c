export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface InsertedText {
  readonly text: string;
  /** A caret right after the inserted text. */
  readonly selection: TextSelection;
}

/**
 * Puts `insert` into `text` in place of the selection (at the caret when it is empty). An end that is
 * negative (the field never had a caret) counts as the end of the text; a selection made backwards is
 * read in text order, so no part of the text is doubled.
 */
export function insertAtSelection(
  text: string,
  selection: TextSelection | undefined,
  insert: string,
): InsertedText {
  const clamp = (position: number) => (position < 0 ? text.length : Math.min(position, text.length));
  const a = clamp(selection?.start ?? -1);
  const b = clamp(selection?.end ?? -1);
  const start = Math.min(a, b);
  const end = Math.max(a, b);
  const caret = start + insert.length;
  return Object.freeze({
    text: text.slice(0, start) + insert + text.slice(end),
    selection: Object.freeze({ start: caret, end: caret }),
  });
}
