/**
 * For a text field whose box draws its own edge: no browser focus ring on the web. A zero width alone is
 * not enough, since a browser draws its "auto" ring whatever the width; a solid outline of no width is
 * nothing. Native platforms draw no outline either way.
 */
export const NO_BROWSER_OUTLINE = { outlineStyle: 'solid', outlineWidth: 0 } as const;
