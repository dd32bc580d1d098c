import Graphemer from 'graphemer';

// User-perceived characters (extended grapheme clusters) through a library of their own: Hermes may have
// no Intl.Segmenter.
let splitter: Graphemer | undefined;
const graphemer = () => (splitter ??= new Graphemer());

/** How many characters a user sees in the text: an emoji made of several code points counts as one. */
export function graphemeCount(text: string): number {
  return graphemer().countGraphemes(text);
}

/** The text's user-perceived characters, in order. */
export function splitGraphemes(text: string): string[] {
  return graphemer().splitGraphemes(text);
}

/** The first user-perceived character, or "" for an empty text. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  return text.slice(0, Graphemer.nextBreak(text, 0));
}
